import { useEffect, useReducer } from "react";
import type { AppModel } from "../model/app_model.ts";

const HOUR_SECONDS = 3600;
const DAY_HOURS = 24;
/** The caption moves on by whole hours; checking each minute keeps it at most that late. */
const CHECK_EVERY_MS = 60_000;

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

/** The age of the forecast on screen, kept current while the screen stays open. */
export function useForecastAge(model: AppModel): string {
  const [, recheck] = useReducer((checks: number) => checks + 1, 0);
  useEffect(() => {
    const timer = setInterval(recheck, CHECK_EVERY_MS);
    return () => {
      clearInterval(timer);
    };
  }, []);
  if (!model.weatherData.hasData()) return "";
  return forecastAgeText(model.lastLoaded, model.nowInSeconds());
}
