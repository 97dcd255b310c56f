// The first screen of the forecast on screen, kept as a snapshot for the next start: the page's
// first script then draws it from the snapshot's texts, without the date library or the decoder.
import { useEffect } from "react";
import type { WeatherData } from "../model/weather_data";
import { whenIdle } from "../lib/idle";
import { tileView } from "../ui/tile_view";
import { shownTileCounts, tilesOnScreen } from "../screens/home/strip_layout";
import type { DayView, FirstScreenSnapshot } from "./draw";
import { writeSnapshotText } from "./snapshot_storage";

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

/** The snapshot of a forecast's first screen: its text, its longitude and what it shows. */
export function firstScreenSnapshot(
  weatherData: WeatherData,
  data: string,
  longitude: number,
  tilesPerColumn: number,
): FirstScreenSnapshot {
  const days = firstScreenDays(weatherData, tilesPerColumn);
  return { data, longitude, tilesPerColumn, name: weatherData.name, days };
}

interface ShownForecast {
  readonly weatherData: WeatherData;
  readonly data: string;
  readonly dataLongitude: number;
}

/** Once a forecast is on screen, the snapshot of its first screen is kept, in an idle moment. */
export function useFirstScreenSnapshot(model: ShownForecast, shown: boolean): void {
  const { data, dataLongitude } = model;
  useEffect(() => {
    if (!shown || !model.weatherData.hasData()) return;
    return whenIdle(() => {
      const snapshot = firstScreenSnapshot(model.weatherData, data, dataLongitude, tilesOnScreen());
      writeSnapshotText(localStorage, JSON.stringify(snapshot));
    });
  }, [model, data, dataLongitude, shown]);
}
