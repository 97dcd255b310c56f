// Cold start from the app's kept first screen: its texts read from the page's storage and drawn,
// nothing decoded and no label formatted.
import { SAVED_FIRST_SCREEN_KEY } from "../../src/platform/preferences/saved_first_screen";
import type { TileView } from "../../src/ui/tile_view";
import { drawAppBar, drawDays, drawPlaceBand } from "./strip";

interface KeptScreen {
  name: string;
  days: { weekday: string; date: string; tiles: { view: TileView }[] }[];
}

const root = document.getElementById("root");
const kept = JSON.parse(
  localStorage.getItem(SAVED_FIRST_SCREEN_KEY) ?? "null",
) as KeptScreen | null;
if (root !== null && kept !== null) {
  drawAppBar(root);
  drawDays(drawPlaceBand(root), kept.name, kept.days, (tile) => tile.view);
}
