/*
 * Paints the cloudy day backdrop: sky and sun first, then a list of clouds, and the same untinted
 * hills as the clear day. The grass and label shade go on top.
 */
import { daylightHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { cloud, type CloudSpec } from "../toolkit/clouds";
import { labelShade } from "../toolkit/label_shade";
import { grass } from "../toolkit/land";
import type { Rand } from "../toolkit/random";
import { sky, sun } from "../toolkit/sky";

export function paintClouds(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#164a8c"],
    [0.4, "#3d7fc4"],
    [0.65, "#9cc6e6"],
    [1, "#d6e8f2"],
  ]);
  sun(ctx, 610, 200, 28, [255, 240, 190]);
  // List order is painting order: where two clouds overlap, the later one lies in front.
  // Reordering also changes which random values each receives.
  const clouds: CloudSpec[] = [
    { x: 250, y: 390, w: 380, h: 150, light: "#ffffff", shade: "#9fb0c6", blur: 2 },
    { x: 730, y: 300, w: 300, h: 110, light: "#ffffff", shade: "#a9b8cc", blur: 2 },
    { x: 560, y: 470, w: 260, h: 80, light: "#fbfdff", shade: "#b5c3d4", blur: 2.5 },
    { x: 960, y: 460, w: 240, h: 80, light: "#fbfdff", shade: "#b6c4d5", blur: 2.5 },
    { x: 90, y: 500, w: 200, h: 60, light: "#f7fbff", shade: "#bccadb", blur: 3 },
  ];
  for (const c of clouds) cloud(ctx, rand, c);
  daylightHills(ctx, rand, 0);
  grass(ctx, rand, 720, 450, 0.15, "rgba(25,55,22,0.7)");
  labelShade(ctx, 0.38);
}
