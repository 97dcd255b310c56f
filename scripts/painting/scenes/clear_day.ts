/*
 * Paints the clear day backdrop from back to front: sky, sun, two clouds, hills, grass, then the
 * shade for the labels. The random source is shared, so an extra draw changes what follows.
 */
import { daylightHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { cloud } from "../toolkit/clouds";
import { labelShade } from "../toolkit/label_shade";
import { grass } from "../toolkit/land";
import type { Rand } from "../toolkit/random";
import { sky, sun } from "../toolkit/sky";

export function paintClearDay(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#0f3f86"],
    [0.35, "#2f73c4"],
    [0.62, "#8cc2ec"],
    [1, "#cfe6f5"],
  ]);
  sun(ctx, 600, 300, 34, [255, 236, 170]);
  cloud(ctx, rand, { x: 230, y: 480, w: 200, h: 60, light: "#ffffff", shade: "#c7d6e6", blur: 2 });
  cloud(ctx, rand, { x: 880, y: 520, w: 160, h: 45, light: "#ffffff", shade: "#c9d8e8", blur: 2 });
  // Comes after the clouds, so the land can overlap them.
  daylightHills(ctx, rand, 0);
  grass(ctx, rand, 720, 500, 0.2, "rgba(25,55,22,0.7)");
  labelShade(ctx, 0.35);
}
