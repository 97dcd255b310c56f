import { makeForecastText, sampleRecords } from "../../e2e/fixtures";
import { PHONE_VIEWPORT } from "./chromium";
import { tilesOnScreen } from "../../src/screens/home/strip_layout";
import { firstScreenSnapshotEntry } from "../../src/first_screen/snapshot_fixture";

const PLACE = { latitude: 51.49, longitude: -0.1276 };
// A fixed hour, so every run draws the same days.
const START = Date.UTC(2026, 2, 7, 0, 0, 0);

/**
 * A stored forecast of `count` records as the app leaves it: the preference store's entries, and
 * the snapshot of its first screen the app kept in the page's storage after showing it.
 */
export function storedForecast(count: number, stepHours = 3) {
  const data = makeForecastText(sampleRecords(START, count, stepHours, PLACE), "London");
  return {
    entries: {
      DATA: data,
      DATA_LATITUDE: String(PLACE.latitude),
      DATA_LONGITUDE: String(PLACE.longitude),
    },
    storage: firstScreenSnapshotEntry(
      data,
      PLACE.latitude,
      PLACE.longitude,
      tilesOnScreen(PHONE_VIEWPORT.height),
    ),
  };
}
