import type { Ctx } from "../toolkit/canvas.ts";
import { labelShade } from "../toolkit/label_shade.ts";
import { earthLimb, oceanAndLand, spiralStorm } from "../toolkit/orbit.ts";
import type { Rand } from "../toolkit/random.ts";

export function paintHurricane(ctx: Ctx, rand: Rand): void {
  oceanAndLand(ctx, rand);
  spiralStorm(ctx, rand, 560, 460, 380);
  earthLimb(ctx, 560, 2200, 2030);
  labelShade(ctx, 0.35);
}
