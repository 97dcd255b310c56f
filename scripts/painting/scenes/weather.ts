/*
 * Paints a low sun breaking through after a shower. The clouds are lit to agree with the sun at x
 * 620, so moving the sun means changing their `lightDx` values too.
 */
import { daylightHills } from "./backgrounds";
import type { Ctx } from "../toolkit/canvas";
import { cloud } from "../toolkit/clouds";
import { labelShade } from "../toolkit/label_shade";
import { grass } from "../toolkit/land";
import { rainShafts } from "../toolkit/precipitation";
import type { Rand } from "../toolkit/random";
import { rainbow, sky, sun, sunRays } from "../toolkit/sky";

export function paintWeather(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#1b3f78"],
    [0.35, "#4a78b5"],
    [0.62, "#e8c58c"],
    [1, "#f2d7a6"],
  ]);
  rainShafts(ctx, rand, 3, 380, 620);
  rainbow(ctx, 330, 800, 440, 0.2);
  // This cloud lies left of the sun, so its light comes from the right: a positive `lightDx`.
  cloud(ctx, rand, {
    x: 260,
    y: 380,
    w: 360,
    h: 130,
    light: "#fff1da",
    shade: "#7f8aa3",
    blur: 3,
    lightDx: 0.4,
  });
  sun(ctx, 620, 330, 30, [255, 210, 140]);
  sunRays(ctx, rand, 620, 330, 600, 14);
  // Right of the sun, so lit from the left; drawn after the sun and its rays, it can cover part of
  // them.
  cloud(ctx, rand, {
    x: 700,
    y: 360,
    w: 280,
    h: 90,
    light: "#fff4e0",
    shade: "#8f95aa",
    blur: 2.5,
    lightDx: -0.4,
  });
  cloud(ctx, rand, { x: 930, y: 470, w: 220, h: 70, light: "#ffe9cf", shade: "#9a9aae", blur: 3 });
  daylightHills(ctx, rand, 20);
  grass(ctx, rand, 720, 500, 0.25, "rgba(30,50,20,0.7)");
  labelShade(ctx, 0.4);
}
