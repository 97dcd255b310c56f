/** Name of the performance mark set once the forecast strip has reached the screen. */
export const FORECAST_STRIP_PAINTED = "forecast-strip-painted";

/**
 * Ref callback for the forecast strip's element: on each mount, marks the moment just after the
 * frame that shows it (a task queued from requestAnimationFrame runs once that frame is drawn).
 */
export function markForecastStripPainted(element: HTMLElement | null): void {
  if (element === null) return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      performance.mark(FORECAST_STRIP_PAINTED);
    };
    channel.port2.postMessage(null);
  });
}
