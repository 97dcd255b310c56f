// The strip's geometry, shared by its React view and the page's plain first screen.

export const TILE_MARGIN = 4;
export const TILE_HEIGHT = 100;
export const TILE_RADIUS = 16;
export const CONDITION_GLYPH_SIZE = 40;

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

/** The most tiles one column can show at once on a screen `screenHeight` high. */
export function tilesOnScreen(screenHeight = screen.height): number {
  // The screen's height, not the window's: reading that during a render forces a layout.
  return Math.max(1, Math.ceil((screenHeight - CHROME_HEIGHT) / (TILE_HEIGHT + 2 * TILE_MARGIN)));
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

/** The tile's background: its two colours across its diagonal. */
export function tileBackground(colors: readonly [string, string], screenWidth: number): string {
  const width = screenWidth / 3 - 2 * TILE_MARGIN;
  return diagonalGradient(colors, width, TILE_HEIGHT);
}
