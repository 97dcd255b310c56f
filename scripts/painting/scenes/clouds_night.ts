/*
 * Paints the cloudy night backdrop, with clouds over the moon and stars and a cabin placed on the
 * hills. The ridge points returned by the hills decide the cabin's height, so the hills must come
 * first.
 */
import { nightHills } from "./backgrounds";
import { cabin } from "../toolkit/buildings";
import type { Ctx } from "../toolkit/canvas";
import { cloud, type CloudSpec } from "../toolkit/clouds";
import { labelShade } from "../toolkit/label_shade";
import { heightAt } from "../toolkit/land";
import type { Rand } from "../toolkit/random";
import { moon, sky, stars } from "../toolkit/sky";

export function paintCloudsNight(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#050a18"],
    [0.5, "#142246"],
    [1, "#26375f"],
  ]);
  stars(ctx, rand, 250, 560);
  moon(ctx, 560, 290, 44, 0.9);
  const silver = "#bec8e1";
  // The sign of lightDx depends on the side of the moon: the cloud at x 280 has 0.5, the one at
  // 690 has -0.5.
  const clouds: CloudSpec[] = [
    { x: 280, y: 330, w: 360, h: 120, light: silver, shade: "#2a3656", blur: 3, lightDx: 0.5 },
    { x: 690, y: 380, w: 300, h: 90, light: silver, shade: "#26304d", blur: 3, lightDx: -0.5 },
    { x: 920, y: 300, w: 260, h: 90, light: "#a0accd", shade: "#222c48", blur: 3, alpha: 0.9 },
    { x: 460, y: 500, w: 300, h: 70, light: "#96a2c3", shade: "#222c46", blur: 4, alpha: 0.9 },
  ];
  for (const c of clouds) cloud(ctx, rand, c);
  const near = nightHills(ctx, rand);
  // Canvas y grows downwards, so adding 6 sinks the cabin slightly below the ridge height read at
  // 760.
  cabin(ctx, 720, heightAt(near, 760) + 6, 60, "#05080f", "#0a0f1a");
  labelShade(ctx, 0.3);
}
