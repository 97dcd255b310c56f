import { WeatherData } from "../model/weather_data";
import { SAVED_FIRST_SCREEN_KEY } from "../platform/preferences/saved_first_screen";
import { savedFirstScreen } from "../screens/home/saved_first_screen";

/**
 * The page's storage entry the app leaves after showing the stored forecast `data` (at its
 * coordinates) with `tilesPerColumn` tiles a column, as the next start finds it.
 */
export function keptFirstScreen(
  data: string,
  latitude: number,
  longitude: number,
  tilesPerColumn: number,
): Record<string, string> {
  const weatherData = new WeatherData();
  weatherData.setData(data, latitude, longitude);
  const saved = savedFirstScreen(weatherData, data, longitude, tilesPerColumn);
  return { [SAVED_FIRST_SCREEN_KEY]: JSON.stringify(saved) };
}
