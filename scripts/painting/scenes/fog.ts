/*
 * Paints the fog backdrop by alternating land and mist, so that distance shows as fading. A nearer
 * ridge with a fence and trees follows, then a last set of bands and the label shade.
 */
import { fence } from "../toolkit/buildings";
import type { Ctx } from "../toolkit/canvas";
import { fogBands, fogVeil } from "../toolkit/fog";
import { labelShade } from "../toolkit/label_shade";
import { heightAt, ridge } from "../toolkit/land";
import type { Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";
import { treeLine } from "../toolkit/trees";

export function paintFog(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#474e55"],
    [0.5, "#7a8186"],
    [1, "#858b90"],
  ]);
  const mist: [number, number, number] = [146, 153, 158];
  const layers: [number, number, string, number, [number, number]][] = [
    [540, 20, "#7b8287", 30, [70, 120]],
    [590, 30, "#62696e", 22, [100, 170]],
    [650, 40, "#464d52", 12, [150, 240]],
  ];
  // Later veils also fall on earlier layers, so the farthest fades most. Bases 540, 590 and 650
  // give veils from 280 to 620, 330 to 670 and 390 to 730.
  for (const [base, amp, colour, trees, size] of layers) {
    const line = ridge(ctx, rand, base, amp, colour, colour);
    treeLine(ctx, rand, line, trees, size, colour, "pine");
    fogVeil(ctx, base - 260, base + 80, mist, 0.38);
    fogBands(ctx, rand, base - 80, base + 30, mist);
  }
  const near = ridge(ctx, rand, 740, 50, "#3b4246", "#23282b");
  // Each end takes its height from the ridge at its own x, so the fence needs the near ridge's
  // points.
  fence(ctx, 120, heightAt(near, 120) + 130, 700, heightAt(near, 700) + 8, "rgba(35,38,40,0.9)");
  treeLine(ctx, rand, near, 3, [160, 230], "#2a3033", "broadleaf");
  fogBands(ctx, rand, 680, 860, mist);
  labelShade(ctx, 0.4);
}
