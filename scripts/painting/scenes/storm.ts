/*
 * Paints a thunderstorm from back to front. The bolt is drawn after the cloud ceiling and before
 * the hills, so the hills cover whatever part of it reaches them, and the rain falls across
 * everything.
 */
import { stormCeiling, wetHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { labelShade } from "../toolkit/label_shade";
import { lightning } from "../toolkit/lightning";
import { rain } from "../toolkit/precipitation";
import type { Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";

export function paintStorm(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#0f0d1e"],
    [0.5, "#2c2a4a"],
    [1, "#3c3b5a"],
  ]);
  stormCeiling(ctx, rand, ["#15142a", "#211f3b", "#2f2c4d", "#3d3a5e"]);
  lightning(ctx, rand, [560, 250], [480, 640]);
  wetHills(ctx, rand, 0.5);
  rain(ctx, rand, 1200, 0.18, [30, 70], [185, 190, 220], 0.8);
  labelShade(ctx, 0.4);
}
