// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { makeForecastText, sampleRecords } from "../../e2e/fixtures";
import { WeatherData } from "../model/weather_data";
import { tilesOnScreen } from "../screens/home/strip_layout";
import { firstScreenSnapshot, useFirstScreenSnapshot } from "./snapshot";
import { SNAPSHOT_KEY } from "./snapshot_storage";

/**
 * The two differ in start date and name, so a snapshot of one can never equal that of the other.
 */
const LAKESIDE = makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 16, 6), "Lakeside");
const HILLTOP = makeForecastText(sampleRecords(Date.UTC(2024, 2, 9, 0, 0), 8, 3), "Hilltop");

function shownForecast(data: string, longitude: number) {
  const weatherData = new WeatherData();
  weatherData.setData(data, 0, longitude);
  return { weatherData, data, dataLongitude: longitude };
}

/**
 * Gives the hook a component to live in, so that a rerender with another model reruns its effect
 * as in the app.
 */
function HomeScreen({ model, shown }: { model: ReturnType<typeof shownForecast>; shown: boolean }) {
  useFirstScreenSnapshot(model, shown);
  return null;
}

const snapshotText = () => localStorage.getItem(SNAPSHOT_KEY);
/**
 * Built by the same function the hook calls, so the tests check when a snapshot is kept and for
 * which forecast, not whether its labels are right.
 */
const expected = ({ weatherData, data, dataLongitude }: ReturnType<typeof shownForecast>) =>
  JSON.stringify(firstScreenSnapshot(weatherData, data, dataLongitude, tilesOnScreen()));

// Unmounts while the fake timers are still in place; the storage is emptied because each test
// expects to start without a snapshot.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

test("a forecast on screen is kept once the page is idle, and a newer one takes its place", () => {
  vi.useFakeTimers();
  const lakeside = shownForecast(LAKESIDE, -87.6);
  const { rerender } = render(<HomeScreen model={lakeside} shown />);
  // Still null right after the render: the write waits for an idle moment, which the fake clock
  // has not reached.
  expect(snapshotText()).toBeNull();
  vi.runAllTimers();
  expect(snapshotText()).toBe(expected(lakeside));

  const hilltop = shownForecast(HILLTOP, 10);
  rerender(<HomeScreen model={hilltop} shown />);
  vi.runAllTimers();
  expect(snapshotText()).toBe(expected(hilltop));
});

test.each([
  ["the instruction shows instead", shownForecast(LAKESIDE, 0), false],
  ["the forecast holds no records", shownForecast("", 0), true],
])("nothing is kept while %s", (_case, model, shown) => {
  vi.useFakeTimers();
  render(<HomeScreen model={model} shown={shown} />);
  // Without this the check below would pass even if a write were pending.
  vi.runAllTimers();
  expect(snapshotText()).toBeNull();
});
