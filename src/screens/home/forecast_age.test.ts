import { expect, test } from "vitest";
import { forecastAgeText } from "./forecast_age_text";

const NOW = 1_766_000_000;
const HOUR = 3600;

test.each([
  ["never loaded", 0, ""],
  ["a minute old", NOW - 60, ""],
  ["exactly an hour old", NOW - HOUR, ""],
  ["just over an hour", NOW - HOUR - 1, "Updated 1 h ago"],
  ["three hours and a half", NOW - 3.5 * HOUR, "Updated 3 h ago"],
  ["just under a day", NOW - 24 * HOUR + 1, "Updated 23 h ago"],
  ["a day", NOW - 24 * HOUR, "Updated 1 day ago"],
  ["three days and a bit", NOW - 75 * HOUR, "Updated 3 days ago"],
  ["loaded after now (a clock set back)", NOW + HOUR * 5, ""],
])("%s: %j", (_case, lastLoaded, text) => {
  expect(forecastAgeText(lastLoaded, NOW)).toBe(text);
});
