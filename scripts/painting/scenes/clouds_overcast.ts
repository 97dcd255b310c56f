/*
 * Paints the overcast backdrop with no sun: two cloud decks over a grey sky, then three ridges
 * from far to near. It builds its own dull land instead of using the shared hills.
 */
import type { Ctx } from "../toolkit/canvas";
import { cloudDeck } from "../toolkit/clouds";
import { labelShade } from "../toolkit/label_shade";
import { ridge } from "../toolkit/land";
import type { Rand } from "../toolkit/random";
import { sky } from "../toolkit/sky";
import { treeLine } from "../toolkit/trees";

export function paintCloudsOvercast(ctx: Ctx, rand: Rand): void {
  sky(ctx, [
    [0, "#3e454e"],
    [0.5, "#7c858f"],
    [1, "#a3abb2"],
  ]);
  cloudDeck(ctx, rand, 0, 520, ["#4f5761", "#646d77", "#7d858e", "#949ba3"], 140, 16);
  // The second deck uses lighter greys and goes over the first.
  cloudDeck(ctx, rand, 360, 560, ["#9aa1a8", "#b0b6bb"], 40, 22);
  ridge(ctx, rand, 575, 60, "#7c8687", "#6c7677");
  const far = ridge(ctx, rand, 620, 50, "#56665a", "#48574b");
  treeLine(ctx, rand, far, 40, [16, 30], "#3d4c40", "mixed");
  const near = ridge(ctx, rand, 710, 80, "#44573f", "#28352a");
  treeLine(ctx, rand, near, 5, [60, 100], "#263226", "broadleaf");
  labelShade(ctx, 0.4);
}
