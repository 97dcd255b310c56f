/*
 * Paints a snowy evening in layers from far to near, with snow falling both behind and in front of
 * the land. Each ridge is kept where later calls need its outline to stand trees or the cabin on
 * it.
 */
import { cabin } from "../toolkit/buildings";
import type { Ctx } from "../toolkit/canvas";
import { cloudDeck } from "../toolkit/clouds";
import { labelShade } from "../toolkit/label_shade";
import { heightAt, ridge } from "../toolkit/land";
import { snowfall } from "../toolkit/precipitation";
import type { Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";
import { treeLine } from "../toolkit/trees";

export function paintSnow(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#222e45"],
    [0.5, "#56678a"],
    [1, "#7b8ba6"],
  ]);
  cloudDeck(ctx, rand, 0, 480, ["#3a4761", "#4e5c77", "#65738d"], 120, 18);
  snowfall(ctx, rand, 500, [1, 2.2], 1.2, 0.7);
  ridge(ctx, rand, 590, 60, "#8d9cb5", "#8294ae");
  const far = ridge(ctx, rand, 640, 50, "#9fb0c9", "#7e90ac");
  treeLine(ctx, rand, far, 40, [20, 40], "#2c3d3a", "pine", true);
  const near = ridge(ctx, rand, 730, 70, "#a3b3cb", "#4f5e7a");
  // The cabin spans x 600 to 690, so the ridge is sampled near its middle; the extra 4 sets the
  // base slightly into the snow.
  cabin(ctx, 600, heightAt(near, 640) + 4, 90, "#e9eef6", "#4a3a32");
  treeLine(ctx, rand, near, 6, [110, 190], "#1e2d2b", "pine", true);
  snowfall(ctx, rand, 350, [2, 4], 0.8, 0.9);
  snowfall(ctx, rand, 40, [7, 14], 4, 0.7);
  labelShade(ctx, 0.42);
}
