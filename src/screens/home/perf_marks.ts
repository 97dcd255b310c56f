import { afterNextFrame } from "../../ui/frames";

/** Name of the performance mark set at the time the first frame holding the forecast strip is shown. */
export const FORECAST_STRIP_PAINTED = "forecast-strip-painted";

/** Name of the performance mark set as that frame starts, before its style, layout and paint. */
export const FORECAST_STRIP_FRAME = "forecast-strip-frame";

/** The `elementtiming` name given to the strip's first text. */
export const STRIP_TIMING_NAME = "forecast-strip";

/** The `elementtiming` name given to the strip's first glyph, drawn in the icon web font. */
export const STRIP_GLYPH_TIMING_NAME = "forecast-strip-glyph";

/** How the strip's glyphs are found: each carries its code point in this attribute. */
const GLYPH_SELECTOR = "[data-glyph]";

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

/**
 * Calls `shown` once the element's first text and its first glyph have both reached the screen,
 * with the later of the two times: the glyphs wait for a web font, so the strip is not on screen
 * until they are.
 */
function whenTextAndGlyphShown(element: HTMLElement, shown: (time: number) => void): () => void {
  const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
  text?.parentElement?.setAttribute("elementtiming", STRIP_TIMING_NAME);
  const glyph = element.querySelector(GLYPH_SELECTOR);
  glyph?.setAttribute("elementtiming", STRIP_GLYPH_TIMING_NAME);
  const awaited = new Map<string, number>();
  if (text?.parentElement) awaited.set(STRIP_TIMING_NAME, Number.NaN);
  if (glyph !== null) awaited.set(STRIP_GLYPH_TIMING_NAME, Number.NaN);
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTimingEntry[]) {
      if (!Number.isNaN(awaited.get(entry.identifier) ?? 0)) continue;
      // The presentation time; a browser that withholds it gives the paint's time instead.
      awaited.set(entry.identifier, entry.renderTime > 0 ? entry.renderTime : entry.loadTime);
    }
    const times = [...awaited.values()];
    if (times.length === 0 || times.some(Number.isNaN)) return;
    observer.disconnect();
    shown(Math.max(...times));
  });
  observer.observe({ type: "element" });
  return () => {
    observer.disconnect();
  };
}

/**
 * Ref callback for the forecast strip's element: on each mount, marks the start of the first
 * frame that holds it and the time its first text and first glyph were both on screen, then
 * calls `onShown`.
 */
export function markForecastStripPainted(
  element: HTMLElement | null,
  onShown?: () => void,
): (() => void) | undefined {
  if (element === null) return undefined;
  const frame = requestAnimationFrame(() => {
    performance.mark(FORECAST_STRIP_FRAME);
  });
  const markShown = (time: number) => {
    performance.mark(FORECAST_STRIP_PAINTED, { startTime: time });
    onShown?.();
  };
  // Without Element Timing, the nearest the browser tells is once the next frame has been drawn.
  const stopWatching = elementTimingSupported()
    ? whenTextAndGlyphShown(element, markShown)
    : afterNextFrame(() => {
        markShown(performance.now());
      });
  return () => {
    cancelAnimationFrame(frame);
    stopWatching();
  };
}
