import { afterNextFrame } from "./frames.ts";

/** Name of the performance mark set at the time the first frame holding the forecast strip is shown. */
export const FORECAST_STRIP_PAINTED = "forecast-strip-painted";

/** Name of the performance mark set as that frame starts, before its style, layout and paint. */
export const FORECAST_STRIP_FRAME = "forecast-strip-frame";

/** The `elementtiming` name given to the strip's first text. */
export const STRIP_TIMING_NAME = "forecast-strip";

/** The part of an Element Timing entry read here (the DOM typings do not carry it yet). */
interface ElementTimingEntry extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}

function elementTimingSupported(): boolean {
  if (typeof PerformanceObserver !== "function") return false;
  // Older web views have the observer without this list.
  const entryTypes: unknown = PerformanceObserver.supportedEntryTypes;
  return Array.isArray(entryTypes) && entryTypes.includes("element");
}

/** Calls `shown` with the time the element's first text reached the screen. */
function whenFirstTextShown(element: HTMLElement, shown: (time: number) => void): () => void {
  const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
  text?.parentElement?.setAttribute("elementtiming", STRIP_TIMING_NAME);
  const observer = new PerformanceObserver((list) => {
    const entry = (list.getEntries() as ElementTimingEntry[]).find(
      (candidate) => candidate.identifier === STRIP_TIMING_NAME,
    );
    if (entry === undefined) return;
    observer.disconnect();
    // The presentation time; a browser that withholds it gives the paint's time instead.
    shown(entry.renderTime > 0 ? entry.renderTime : entry.loadTime);
  });
  observer.observe({ type: "element" });
  return () => {
    observer.disconnect();
  };
}

/**
 * Ref callback for the forecast strip's element: on each mount, marks the start of the first
 * frame that holds it and the time that frame reached the screen.
 */
export function markForecastStripPainted(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return undefined;
  const frame = requestAnimationFrame(() => {
    performance.mark(FORECAST_STRIP_FRAME);
  });
  const markShown = (time: number) => {
    performance.mark(FORECAST_STRIP_PAINTED, { startTime: time });
  };
  // Without Element Timing, the nearest the browser tells is once the next frame has been drawn.
  const stopWatching = elementTimingSupported()
    ? whenFirstTextShown(element, markShown)
    : afterNextFrame(() => {
        markShown(performance.now());
      });
  return () => {
    cancelAnimationFrame(frame);
    stopWatching();
  };
}
