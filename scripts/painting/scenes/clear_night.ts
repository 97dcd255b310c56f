/*
 * Paints the clear night backdrop in layers, with the hills after the sky's lights so that land
 * hides those behind it.
 */
import { nightHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { labelShade } from "../toolkit/label_shade";
import type { Rand } from "../toolkit/random";
import { milkyWay, moon, sky, stars } from "../toolkit/sky";

export function paintClearNight(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#030713"],
    [0.45, "#0b1633"],
    [0.65, "#1d2d57"],
    [1, "#22335e"],
  ]);
  milkyWay(ctx, rand);
  stars(ctx, rand, 700, 640);
  // Follows the stars so that they don't show through the disc.
  moon(ctx, 640, 300, 40, -0.55);
  nightHills(ctx, rand);
  labelShade(ctx, 0.3);
}
