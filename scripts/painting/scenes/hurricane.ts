/*
 * Paints a storm as seen from orbit: the surface, the spiral over it, the limb, then the label
 * shading on top.
 */
import type { Ctx } from "../toolkit/canvas";
import { labelShade } from "../toolkit/label_shade";
import { earthLimb, oceanAndLand, spiralStorm } from "../toolkit/orbit";
import type { Rand } from "../toolkit/random";

export function paintHurricane(ctx: Ctx, rand: Rand): void {
  oceanAndLand(ctx, rand);
  spiralStorm(ctx, rand, 560, 460, 380);
  earthLimb(ctx, 560, 2200, 2030);
  labelShade(ctx, 0.35);
}
