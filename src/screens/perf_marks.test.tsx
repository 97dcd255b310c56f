// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { AppModel } from "../model/app_model.ts";
import { _buildWeatherDataNewVertical } from "./forecast_strip.tsx";
import type { ForecastStripContext } from "./forecast_strip.tsx";
import { FORECAST_STRIP_PAINTED } from "./perf_marks.ts";
import { forecastRecord } from "./test_support.ts";

const context: ForecastStripContext = {
  screenWidth: 412,
  longPressHandlers: () => ({}) as ReturnType<ForecastStripContext["longPressHandlers"]>,
  openDetails: vi.fn(),
};

/**
 * Only listByDate is provided, and the cast hides the rest: a strip that reads more of the model
 * needs it added here.
 */
const model = {
  weatherData: { listByDate: () => new Map([["Mar 07, 2024", [forecastRecord()]]]) },
} as unknown as AppModel;

function Strip() {
  return <>{_buildWeatherDataNewVertical(context, model)}</>;
}

const marks = () => performance.getEntriesByName(FORECAST_STRIP_PAINTED, "mark").length;

/**
 * Frame callbacks run in request order, so one requested at mount runs before this one resolves.
 */
async function nextFrame(): Promise<void> {
  await act(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          resolve();
        });
      }),
  );
}

// Marks sit on a timeline shared by the whole file and outlast an unmount, so leftovers would
// upset the counts.
beforeEach(() => {
  performance.clearMarks();
});
afterEach(cleanup);

test("the strip is marked once per mount, in the first frame after it mounts", async () => {
  const { rerender, unmount } = render(<Strip />);
  expect(marks()).toBe(0);
  await nextFrame();
  expect(marks()).toBe(1);

  // Later renders of the same strip are not new arrivals on screen.
  rerender(<Strip />);
  await nextFrame();
  // A ref callback whose identity changed between renders would run again and add a mark.
  expect(marks()).toBe(1);

  unmount();
  await nextFrame();
  expect(marks()).toBe(1);
  render(<Strip />);
  await nextFrame();
  // The first mount's mark remains and the new mount adds its own: 1 + 1 = 2.
  expect(marks()).toBe(2);
});
