/*
 * Paints a hailstorm from back to front: each call draws over the ones before it, so the sky comes
 * first and the label shading last. One random source feeds the calls in turn, so reordering them
 * changes the picture.
 */
import { stormCeiling, wetHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { labelShade } from "../toolkit/label_shade";
import { hailOnGround, hailstones, rain } from "../toolkit/precipitation";
import type { Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";

export function paintHail(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#262d36"],
    [0.55, "#56606c"],
    [1, "#6e7783"],
  ]);
  stormCeiling(ctx, rand, ["#272e38", "#343c47", "#444d59", "#56606c"]);
  wetHills(ctx, rand, 1.25);
  rain(ctx, rand, 400, 0.05, [20, 45], [200, 212, 226], 0.8);
  hailOnGround(ctx, rand, 220, 700);
  hailstones(ctx, rand, 200, 860, 26);
  labelShade(ctx, 0.38);
}
