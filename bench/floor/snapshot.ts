// Cold start from the snapshot of the app's first screen: its texts read from the page's storage
// and drawn, nothing decoded and no label formatted.
import { SNAPSHOT_KEY } from "../../src/first_screen/snapshot_storage";
import type { TileView } from "../../src/ui/tile_view";
import { drawAppBar, drawDays, drawPlaceBand } from "./strip";

interface Snapshot {
  name: string;
  days: { weekday: string; date: string; tiles: { view: TileView }[] }[];
}

const root = document.getElementById("root");
const snapshot = JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? "null") as Snapshot | null;
if (root !== null && snapshot !== null) {
  drawAppBar(root);
  drawDays(drawPlaceBand(root), snapshot.name, snapshot.days, (tile) => tile.view);
}
