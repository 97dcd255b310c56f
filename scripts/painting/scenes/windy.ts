/*
 * Paints a bright, windy day, with streaks of wind both behind and in front of the hills. The
 * nearer ridge is kept so that the windsock can be planted on it.
 */
import { daylightHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { cloud } from "../toolkit/clouds";
import { labelShade } from "../toolkit/label_shade";
import { grass, heightAt } from "../toolkit/land";
import { between, type Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";
import { flyingLeaves, windsock, windStreaks } from "../toolkit/wind";

export function paintWindy(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#13477f"],
    [0.4, "#3a7fc0"],
    [0.65, "#9ac7e8"],
    [1, "#cde4f2"],
  ]);
  for (let i = 0; i < 6; i++) {
    // The ranges keep each cloud at least 260 / 50 = 5.2 times as wide as it is high, so it looks
    // drawn out. The values are taken in property order, so reordering the properties changes the
    // picture.
    cloud(ctx, rand, {
      x: between(rand, 60, 1020),
      y: between(rand, 280, 500),
      w: between(rand, 260, 420),
      h: between(rand, 30, 50),
      light: "#ffffff",
      shade: "#b9c8da",
      blur: 5,
    });
  }
  windStreaks(ctx, rand, 40, 220, 560);
  const near = daylightHills(ctx, rand, 0);
  windsock(ctx, 430, 430, heightAt(near, 430) + 10);
  grass(ctx, rand, 690, 900, 0.9, "rgba(70,105,45,0.8)");
  flyingLeaves(ctx, rand, 40, 300, 760);
  windStreaks(ctx, rand, 14, 560, 760);
  labelShade(ctx, 0.38);
}
