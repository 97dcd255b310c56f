/*
 * Paints the downpour backdrop, putting distant rain shafts behind the hills and falling rain in
 * front of them.
 */
import { stormCeiling, wetHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { fogVeil } from "../toolkit/fog";
import { labelShade } from "../toolkit/label_shade";
import { rain, rainShafts, splashes } from "../toolkit/precipitation";
import type { Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";

export function paintDownpour(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#1d232b"],
    [0.55, "#434c57"],
    [1, "#59636e"],
  ]);
  stormCeiling(ctx, rand, ["#1f252d", "#2b323b", "#39414b", "#48515c"]);
  rainShafts(ctx, rand, 10, 380, 700);
  wetHills(ctx, rand, 0.8);
  // The veil goes over the hills but under the rain, so it dulls the land and not the drops.
  fogVeil(ctx, 520, 760, [120, 130, 142], 0.35);
  rain(ctx, rand, 2200, 0.22, [40, 80], [195, 205, 220], 0.8);
  // A second, smaller pass with larger values adds bolder rain over the first.
  rain(ctx, rand, 700, 0.22, [80, 140], [210, 220, 235], 1.6);
  splashes(ctx, rand, 300, 740, 900);
  labelShade(ctx, 0.35);
}
