import { textSetting } from "../../platform/platform";
import type { MapTileSource } from "./definitions";

const DEFAULT_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
const DEFAULT_ATTRIBUTION = "© OpenStreetMap contributors";

/** The build's map tile settings, OpenStreetMap's standard tiles when unset. */
export function mapTileSource(env: Record<string, unknown> = import.meta.env): MapTileSource {
  return {
    urlTemplate: textSetting(env.VITE_MAP_TILE_URL) || DEFAULT_TILE_URL,
    attribution: textSetting(env.VITE_MAP_ATTRIBUTION) || DEFAULT_ATTRIBUTION,
  };
}
