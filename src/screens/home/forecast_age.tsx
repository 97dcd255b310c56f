import { useEffect, useReducer } from "react";
import type { AppModel } from "../../model/app_model";
import { forecastAgeText } from "./forecast_age_text";

/** The caption moves on by whole hours; checking each minute keeps it at most that late. */
const CHECK_EVERY_MS = 60_000;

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
