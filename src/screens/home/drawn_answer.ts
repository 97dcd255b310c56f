// A forecast that has just arrived is first drawn in plain DOM, by the drawer that draws the first
// screen from its snapshot at start-up: its first screen is on screen in the frame after it was decoded, and
// React's own strip takes its place in an idle moment once that frame is shown.
import { whenIdle } from "../../lib/idle";
import type { WeatherData } from "../../model/weather_data";
import { drawStrip } from "../../first_screen/draw";
import { takeLongPresses, takeOverPlainStrip } from "../../first_screen/handoff";
import { firstScreenDays } from "../../first_screen/snapshot";
import { tilesOnScreen } from "./strip_layout";

/** Where the browser cannot tell when the strip was shown, React takes over this late at most. */
const LONGEST_PLAIN_MS = 1000;

export interface DrawnAnswer {
  /**
   * React's own strip, drawn in `home` to the same pixels, takes the plain one's place; without
   * `home` (the screen has gone) the plain strip just goes. Presses under way still count.
   */
  replaceBy(home: HTMLElement | null): void;
}

export interface DrawnAnswerCalls {
  /** A long press on a tile, with the index of the tile's record. */
  onLongPress: (recordIndex: number) => void;
  /** The strip is on screen and the page idle: time for React's strip. */
  onReadyForReact: () => void;
}

/** The strip's first screen for `weatherData`, drawn into `host` for a window `screenWidth` wide. */
export function drawAnswer(
  host: HTMLElement,
  weatherData: WeatherData,
  screenWidth: number,
  { onLongPress, onReadyForReact }: DrawnAnswerCalls,
): DrawnAnswer {
  let cancelIdle: (() => void) | undefined;
  let replaced = false;
  const readyWhenIdle = () => {
    clearTimeout(latest);
    if (!replaced) cancelIdle ??= whenIdle(onReadyForReact);
  };
  const latest = setTimeout(readyWhenIdle, LONGEST_PLAIN_MS);
  const strip = drawStrip(
    firstScreenDays(weatherData, tilesOnScreen()),
    screenWidth,
    readyWhenIdle,
  );
  // React's tiles, with their names and roles, are what a screen reader meets.
  strip.element.setAttribute("aria-hidden", "true");
  host.append(strip.element);
  const stopTakingPresses = takeLongPresses(strip.element, strip.recordIndexOf, onLongPress);
  return {
    replaceBy(home) {
      replaced = true;
      clearTimeout(latest);
      cancelIdle?.();
      if (home === null) strip.element.remove();
      else takeOverPlainStrip(strip.element, home);
      stopTakingPresses();
    },
  };
}
