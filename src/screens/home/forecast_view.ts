import { useLayoutEffect, useMemo } from "react";
import type { ReactNode, RefObject } from "react";
import type { AppModel } from "../../model/app_model";
import type { Weather } from "../../model/weather";
import { _buildWeatherDataNewVertical } from "./forecast_strip";
import type { ForecastStripContext } from "./forecast_strip";
import { takeOverStoredFirstScreen } from "./stored_first_screen_handoff";

interface ForecastViewInputs extends ForecastStripContext {
  model: AppModel;
  startUpSettled: boolean;
  homeElement: RefObject<HTMLElement | null>;
  onTileLongPress: (weather: Weather) => void;
}

/**
 * The forecast strip, or null without a forecast. It depends on the records and the width only:
 * a busy spinner or an ad coming and going must not redraw every tile.
 */
export function useForecastView({
  model,
  screenWidth,
  longPressHandlers,
  openDetails,
  startUpSettled,
  homeElement,
  onTileLongPress,
}: ForecastViewInputs): ReactNode {
  const weatherList = model.weatherData.weatherList;
  const forecastView = useMemo(() => {
    if (weatherList.length === 0) return null;
    const stripContext: ForecastStripContext = { screenWidth, longPressHandlers, openDetails };
    return _buildWeatherDataNewVertical(stripContext, model);
  }, [weatherList, screenWidth, longPressHandlers, openDetails, model]);
  // The page drew this very screen before the script ran; it goes in the commit that draws ours.
  const showsForecast = startUpSettled && forecastView !== null;
  useLayoutEffect(() => {
    const home = homeElement.current;
    if (!showsForecast || home === null) return;
    takeOverStoredFirstScreen(home, (recordIndex) => {
      const weather = model.weatherData.weatherList[recordIndex];
      if (weather !== undefined) onTileLongPress(weather);
    });
  }, [showsForecast, model, onTileLongPress, homeElement]);
  return forecastView;
}
