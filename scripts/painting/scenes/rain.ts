/*
 * Paints steady rain from back to front, with distant shafts behind the hills and falling streaks
 * in front of them. The random calls share one generator, so their order is part of the picture.
 */
import { stormCeiling, wetHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { fogVeil } from "../toolkit/fog";
import { labelShade } from "../toolkit/label_shade";
import { rain, rainShafts, splashes } from "../toolkit/precipitation";
import type { Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";

export function paintRain(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#2c333d"],
    [0.55, "#5d6773"],
    [1, "#76808a"],
  ]);
  stormCeiling(ctx, rand, ["#2f3742", "#3d4652", "#4d5764", "#5e6875"]);
  rainShafts(ctx, rand, 6, 420, 660);
  wetHills(ctx, rand, 1);
  // Strongest at y 620 with alpha 0.2, easing to 0.12 at 720. Coming after the hills, it hazes
  // them but not the rain.
  fogVeil(ctx, 520, 720, [120, 130, 142], 0.2);
  rain(ctx, rand, 900, 0.12, [25, 55], [200, 212, 226], 0.7);
  rain(ctx, rand, 300, 0.12, [50, 90], [215, 225, 238], 1.2);
  splashes(ctx, rand, 120, 760, 900);
  labelShade(ctx, 0.35);
}
