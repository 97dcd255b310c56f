/** Name of the performance mark set once the forecast strip has reached the screen. */
export const FORECAST_STRIP_PAINTED = "forecast-strip-painted";

/**
 * Ref callback for the forecast strip's element: on each mount, marks the start of the first
 * frame that holds it (that frame's style, layout and paint follow at once).
 */
export function markForecastStripPainted(element: HTMLElement | null): void {
  if (element === null) return;
  requestAnimationFrame(() => {
    performance.mark(FORECAST_STRIP_PAINTED);
  });
}
