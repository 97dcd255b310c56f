import { makeForecastText, sampleRecords } from "../../e2e/fixtures";

const PLACE = { latitude: 51.49, longitude: -0.1276 };
// A fixed hour, so every run draws the same days.
const START = Date.UTC(2026, 2, 7, 0, 0, 0);

/** The preference store holding a stored forecast of `count` records, as the app leaves it. */
export function storedForecastPrefs(count: number, stepHours = 3): Record<string, string> {
  return {
    DATA: makeForecastText(sampleRecords(START, count, stepHours, PLACE), "London"),
    DATA_LATITUDE: String(PLACE.latitude),
    DATA_LONGITUDE: String(PLACE.longitude),
  };
}
