// The strip's geometry and colours, shared by its React view and the page's plain first screen.
import type { Weather } from "../../model/weather";

export const TILE_MARGIN = 4;
export const TILE_HEIGHT = 100;
export const TILE_RADIUS = 16;
export const CONDITION_GLYPH_SIZE = 40;

const DAY_GRADIENT = ["#ea80fc", "#03a9f4"] as const;
const NIGHT_GRADIENT = ["#42a5f5", "#311b92"] as const;

/** The tile's two gradient colours: purple accent to light blue by day, blue to deep purple by night. */
export function tileGradientColors(weather: Weather): readonly [string, string] {
  return weather.isDaytime() ? DAY_GRADIENT : NIGHT_GRADIENT;
}

/**
 * A CSS gradient running from the top-left to the bottom-right corner of a width × height box,
 * with lines of equal colour across that diagonal and stops at 0.1 and 1.0 of it.
 */
export function diagonalGradient(colors: readonly [string, string], width: number, height: number) {
  const degrees = 180 - (Math.atan2(width, height) * 180) / Math.PI;
  return `linear-gradient(${degrees.toFixed(3)}deg, ${colors[0]} 10%, ${colors[1]} 100%)`;
}

/** Day columns on screen before any sideways scroll. */
const COLUMNS_ON_SCREEN = 3;

/** The app bar, place header, banner strip and a column's heading take at least this height. */
const CHROME_HEIGHT = 230;

/** Tiles added per frame once the first screen is up: each frame's layout stays short. */
export const TILES_PER_STEP = 12;

/** The most tiles one column can show at once. */
export function tilesOnScreen(): number {
  // The screen's height, not the window's: reading that during a render forces a layout.
  return Math.max(1, Math.ceil((screen.height - CHROME_HEIGHT) / (TILE_HEIGHT + 2 * TILE_MARGIN)));
}

/**
 * How many tiles each day column draws: the ones on the first screen, then `revealed` more,
 * filling the columns from the first.
 */
export function shownTileCounts(
  dayLengths: readonly number[],
  firstScreen: number,
  revealed: number,
): number[] {
  let left = revealed;
  return dayLengths.map((length, index) => {
    const atOnce = index < COLUMNS_ON_SCREEN ? Math.min(length, firstScreen) : 0;
    const more = Math.min(length - atOnce, left);
    left -= more;
    return atOnce + more;
  });
}

/** The tile's background: its day or night gradient across its diagonal. */
export function tileBackground(weather: Weather, screenWidth: number): string {
  const width = screenWidth / 3 - 2 * TILE_MARGIN;
  return diagonalGradient(tileGradientColors(weather), width, TILE_HEIGHT);
}
