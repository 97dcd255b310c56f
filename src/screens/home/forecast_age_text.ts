// The caption of an old forecast, shared by the app's place band and the page's plain first screen.
const HOUR_SECONDS = 3600;
const DAY_HOURS = 24;

/**
 * How old a forecast loaded at `lastLoaded` is at `now` (both epoch seconds): "" within its first
 * hour, and when it was never loaded or the clock lies before it; otherwise "Updated 3 h ago",
 * and from a day on "Updated 1 day ago", "Updated 3 days ago".
 */
export function forecastAgeText(lastLoaded: number, now: number): string {
  const age = now - lastLoaded;
  if (lastLoaded <= 0 || age <= HOUR_SECONDS) return "";
  const hours = Math.floor(age / HOUR_SECONDS);
  if (hours < DAY_HOURS) return `Updated ${String(hours)} h ago`;
  const days = Math.floor(hours / DAY_HOURS);
  return `Updated ${String(days)} ${days === 1 ? "day" : "days"} ago`;
}
