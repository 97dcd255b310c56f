/*
 * Paints a tornado over dark farmland, working from the sky towards the viewer. The funnel comes
 * before the wall cloud and the ridges, so they can cover its two ends.
 */
import { cabin, fence } from "../toolkit/buildings";
import type { Ctx } from "../toolkit/canvas";
import { cloudDeck } from "../toolkit/clouds";
import { funnel, wallCloud } from "../toolkit/funnel";
import { labelShade } from "../toolkit/label_shade";
import { grass, heightAt, ridge } from "../toolkit/land";
import type { Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";

export function paintTornado(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#1d2224"],
    [0.45, "#4a5450"],
    [0.62, "#a8ad8e"],
    [0.7, "#8c937c"],
    [1, "#5a5f52"],
  ]);
  cloudDeck(ctx, rand, -60, 300, ["#1e2324", "#2a3031", "#363d3d", "#444b49"], 150, 12);
  cloudDeck(ctx, rand, 250, 360, ["#2a3031", "#363d3d"], 40, 10);
  funnel(ctx, rand, [520, 290], [580, 655], 240);
  // Its blobs centre between y 270 and 320, over the funnel's top edge at 290, which would
  // otherwise show as a flat cut.
  wallCloud(ctx, rand, 530, 320, 520);
  ridge(ctx, rand, 640, 12, "#4e5548", "#3c4237");
  const field = ridge(ctx, rand, 680, 16, "#4a5034", "#23261a");
  fence(ctx, 60, heightAt(field, 60) + 190, 980, heightAt(field, 980) + 5, "rgba(20,20,16,0.9)");
  cabin(ctx, 700, 656, 46, "#1b1c18", "#2a2b24");
  grass(ctx, rand, 700, 400, 0.4, "rgba(20,24,14,0.7)");
  labelShade(ctx, 0.35);
}
