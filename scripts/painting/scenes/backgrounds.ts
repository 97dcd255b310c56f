// The skies and hills that several scenes share.
import type { Ctx, Point } from "../toolkit/canvas";
import { cloudDeck } from "../toolkit/clouds";
import { ridge, texturedLand } from "../toolkit/land";
import type { Rand } from "../toolkit/random";
import { treeLine } from "../toolkit/trees";

/**
 * Only the farthest ridge takes the tint: 0 gives rgba(120,150,175,1). The nearer land is painted
 * through the callback, far trees before the near ridge so that the ridge can cover their feet.
 * The near ridge's points are what the callback hands back.
 */
export function daylightHills(ctx: Ctx, rand: Rand, tint: number): Point[] {
  ridge(ctx, rand, 560, 70, `rgba(${120 + tint},${150 + tint},${175 + tint},1)`, "#7f9aa8");
  return texturedLand(ctx, rand, 0.35, (l) => {
    const far = ridge(l, rand, 610, 60, "#5d8a5c", "#3f6a44");
    treeLine(l, rand, far, 40, [18, 34], "#2f5534", "mixed");
    const near = ridge(l, rand, 700, 90, "#3f7138", "#20401f");
    treeLine(l, rand, near, 6, [60, 110], "#1c3a1d", "broadleaf");
    return near;
  });
}

/**
 * Works from far to near straight on the given canvas, and returns the near ridge's points so a
 * scene can stand something on it.
 */
export function nightHills(ctx: Ctx, rand: Rand): Point[] {
  ridge(ctx, rand, 590, 70, "#1a2440", "#141c33");
  const far = ridge(ctx, rand, 640, 60, "#111a2c", "#0c1422");
  treeLine(ctx, rand, far, 30, [18, 34], "#0b1220", "pine");
  const near = ridge(ctx, rand, 730, 80, "#0a101c", "#05080f");
  treeLine(ctx, rand, near, 8, [70, 130], "#05080f", "pine");
  return near;
}

export function stormCeiling(ctx: Ctx, rand: Rand, colours: readonly string[]): void {
  cloudDeck(ctx, rand, -40, 420, colours, 170, 14);
  cloudDeck(ctx, rand, 300, 500, colours, 60, 8);
}

/**
 * One factor scales the red, green and blue of every colour here, so the hills darken together.
 * With 0.8 the farthest ridge starts at rgb(74,82,90), since 73.6, 81.6 and 89.6 are rounded.
 */
export function wetHills(ctx: Ctx, rand: Rand, light: number): Point[] {
  const v = (n: number) => Math.round(n * light);
  ridge(
    ctx,
    rand,
    590,
    60,
    `rgb(${v(92)},${v(102)},${v(112)})`,
    `rgb(${v(80)},${v(90)},${v(100)})`,
  );
  const colour = (r: number, g: number, b: number) => `rgb(${v(r)},${v(g)},${v(b)})`;
  return texturedLand(ctx, rand, 0.3, (l) => {
    const far = ridge(l, rand, 640, 50, colour(58, 72, 64), colour(48, 60, 54));
    treeLine(l, rand, far, 40, [16, 32], colour(40, 52, 45), "mixed");
    const near = ridge(l, rand, 730, 80, colour(42, 60, 42), colour(18, 26, 20));
    treeLine(l, rand, near, 5, [60, 110], colour(20, 30, 22), "broadleaf");
    return near;
  });
}
