import { WeatherData } from "../model/weather_data";
import { firstScreenSnapshot } from "./snapshot";
import { SNAPSHOT_KEY } from "./snapshot_storage";

/**
 * The page's storage entry the app leaves after showing the stored forecast `data` (at its
 * coordinates) with `tilesPerColumn` tiles a column: the snapshot the next start finds.
 */
export function firstScreenSnapshotEntry(
  data: string,
  latitude: number,
  longitude: number,
  tilesPerColumn: number,
): Record<string, string> {
  const weatherData = new WeatherData();
  weatherData.setData(data, latitude, longitude);
  const snapshot = firstScreenSnapshot(weatherData, data, longitude, tilesPerColumn);
  return { [SNAPSHOT_KEY]: JSON.stringify(snapshot) };
}
