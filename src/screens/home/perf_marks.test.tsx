// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppModel } from "../../model/app_model";
import { _buildWeatherDataNewVertical } from "./forecast_strip";
import type { ForecastStripContext } from "./forecast_strip";
import {
  FORECAST_STRIP_FRAME,
  FORECAST_STRIP_PAINTED,
  STRIP_GLYPH_TIMING_NAME,
  STRIP_TIMING_NAME,
} from "./perf_marks";
import { forecastRecord } from "../../testing/forecast_records";

const context: ForecastStripContext = {
  screenWidth: 412,
  longPressHandlers: () => ({}) as ReturnType<ForecastStripContext["longPressHandlers"]>,
  openDetails: vi.fn(),
};

const model = {
  weatherData: { listByDate: () => new Map([["Mar 07, 2024", [forecastRecord()]]]) },
} as unknown as AppModel;

function Strip() {
  return <>{_buildWeatherDataNewVertical(context, model)}</>;
}

const marks = (name: string) => performance.getEntriesByName(name, "mark");

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => {
      requestAnimationFrame(() => {
        resolve();
      });
    });
    // The frame's own tasks and the message sent after it.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

beforeEach(() => {
  performance.clearMarks();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("without Element Timing", () => {
  test("each mount is marked once: the frame's start, then the frame drawn", async () => {
    const { rerender, unmount } = render(<Strip />);
    expect(marks(FORECAST_STRIP_FRAME)).toHaveLength(0);
    await settle();
    const [frame] = marks(FORECAST_STRIP_FRAME);
    const [painted] = marks(FORECAST_STRIP_PAINTED);
    expect(frame).toBeDefined();
    expect(painted?.startTime).toBeGreaterThanOrEqual(frame?.startTime ?? Infinity);

    // Later renders of the same strip are not new arrivals on screen.
    rerender(<Strip />);
    await settle();
    expect(marks(FORECAST_STRIP_FRAME)).toHaveLength(1);
    expect(marks(FORECAST_STRIP_PAINTED)).toHaveLength(1);

    unmount();
    await settle();
    render(<Strip />);
    await settle();
    expect(marks(FORECAST_STRIP_FRAME)).toHaveLength(2);
    expect(marks(FORECAST_STRIP_PAINTED)).toHaveLength(2);
  });

  test.each([
    ["no observer at all", undefined],
    ["an observer without its list of entry types", class {}],
  ])("with %s, the frame drawn is marked instead", async (_name, observer) => {
    vi.stubGlobal("PerformanceObserver", observer);
    render(<Strip />);
    await settle();
    expect(marks(FORECAST_STRIP_FRAME)).toHaveLength(1);
    expect(marks(FORECAST_STRIP_PAINTED)).toHaveLength(1);
  });

  test("a strip gone before its frame leaves no mark", async () => {
    const { unmount } = render(<Strip />);
    unmount();
    await settle();
    expect(marks(FORECAST_STRIP_FRAME)).toHaveLength(0);
    expect(marks(FORECAST_STRIP_PAINTED)).toHaveLength(0);
  });
});

/** Stands in for the browser's observer: the test hands it the entries the browser would. */
class FakeElementObserver {
  static readonly supportedEntryTypes = ["element", "mark"];
  static live: FakeElementObserver[] = [];
  constructor(private readonly callback: (list: { getEntries: () => unknown[] }) => void) {}
  observe() {
    FakeElementObserver.live.push(this);
  }
  disconnect() {
    FakeElementObserver.live = FakeElementObserver.live.filter((observer) => observer !== this);
  }
  static deliver(...entries: { identifier: string; renderTime: number; loadTime: number }[]) {
    for (const observer of [...FakeElementObserver.live])
      observer.callback({ getEntries: () => entries });
  }
}

describe("with Element Timing", () => {
  beforeEach(() => {
    FakeElementObserver.live = [];
    vi.stubGlobal("PerformanceObserver", FakeElementObserver);
  });

  test("the strip's first text and first glyph are the timed elements", () => {
    const { container, getByText } = render(<Strip />);
    expect(getByText("Thursday").getAttribute("elementtiming")).toBe(STRIP_TIMING_NAME);
    const glyphs = [...container.querySelectorAll("[elementtiming]")].slice(1);
    expect(glyphs.map((glyph) => glyph.getAttribute("elementtiming"))).toEqual([
      STRIP_GLYPH_TIMING_NAME,
    ]);
    expect(glyphs[0]?.hasAttribute("data-glyph")).toBe(true);
  });

  const text = (renderTime: number, loadTime = renderTime) => ({
    identifier: STRIP_TIMING_NAME,
    renderTime,
    loadTime,
  });
  const glyph = (renderTime: number, loadTime = renderTime) => ({
    identifier: STRIP_GLYPH_TIMING_NAME,
    renderTime,
    loadTime,
  });

  test.each([
    {
      case: "the glyph after the text",
      first: text(480.5),
      second: glyph(520.25),
      expected: 520.25,
    },
    { case: "the text after the glyph", first: glyph(400), second: text(480.5), expected: 480.5 },
    {
      case: "paint times when presentation is withheld",
      first: text(0, 470.25),
      second: glyph(0, 460),
      expected: 470.25,
    },
  ])("the painted mark waits for both: $case", async ({ first, second, expected }) => {
    render(<Strip />);
    FakeElementObserver.deliver({ identifier: "some-other-element", renderTime: 1, loadTime: 1 });
    FakeElementObserver.deliver(first);
    expect(marks(FORECAST_STRIP_PAINTED)).toHaveLength(0);

    FakeElementObserver.deliver(second);
    FakeElementObserver.deliver(text(900), glyph(900));
    expect(marks(FORECAST_STRIP_PAINTED).map((mark) => mark.startTime)).toEqual([expected]);
    await settle();
    expect(marks(FORECAST_STRIP_FRAME)).toHaveLength(1);
  });

  test("an unmounted strip stops watching", () => {
    const { unmount } = render(<Strip />);
    unmount();
    FakeElementObserver.deliver(text(480), glyph(480));
    expect(marks(FORECAST_STRIP_PAINTED)).toHaveLength(0);
  });
});
