// The first screen of the forecast on screen, kept for the next start: the page's first script
// then draws it from the kept texts, without the date library or the decoder.
import { useEffect } from "react";
import type { WeatherData } from "../../model/weather_data";
import { keepSavedFirstScreen } from "../../platform/preferences/saved_first_screen";
import { whenIdle } from "../../lib/idle";
import { tileView } from "../../ui/tile_view";
import { shownTileCounts, tilesOnScreen } from "./strip_layout";
import type { DayView, SavedFirstScreen } from "./stored_first_screen";

/** The day columns' labels and the tiles a column of `tilesPerColumn` shows at once. */
export function firstScreenDays(weatherData: WeatherData, tilesPerColumn: number): DayView[] {
  const indexOf = new Map(weatherData.weatherList.map((weather, index) => [weather, index]));
  const byDay = [...weatherData.listByDate().values()];
  const counts = shownTileCounts(
    byDay.map((records) => records.length),
    tilesPerColumn,
    0,
  );
  return byDay.flatMap((records, index): DayView[] => {
    const first = records[0];
    if (first === undefined) return [];
    const tiles = records
      .slice(0, counts[index])
      .map((weather) => ({ index: indexOf.get(weather) ?? -1, view: tileView(weather) }));
    return [{ weekday: first.formattedDay(), date: first.formattedMonthDate(), tiles }];
  });
}

/** The first screen kept for a forecast: its text, its longitude and what it shows. */
export function savedFirstScreen(
  weatherData: WeatherData,
  data: string,
  longitude: number,
  tilesPerColumn: number,
): SavedFirstScreen {
  const days = firstScreenDays(weatherData, tilesPerColumn);
  return { data, longitude, tilesPerColumn, name: weatherData.name, days };
}

interface ShownForecast {
  readonly weatherData: WeatherData;
  readonly data: string;
  readonly dataLongitude: number;
}

/** Once a forecast is on screen, its first screen is kept, in an idle moment. */
export function useSavedFirstScreen(model: ShownForecast, shown: boolean): void {
  const { data, dataLongitude } = model;
  useEffect(() => {
    if (!shown || !model.weatherData.hasData()) return;
    return whenIdle(() => {
      const saved = savedFirstScreen(model.weatherData, data, dataLongitude, tilesOnScreen());
      keepSavedFirstScreen(localStorage, JSON.stringify(saved));
    });
  }, [model, data, dataLongitude, shown]);
}
