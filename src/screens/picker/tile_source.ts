import { textSetting } from "../../platform/platform";
import type { MapTileSource } from "./definitions";
import { DEFAULT_ATTRIBUTION, DEFAULT_TILE_URL } from "./tile_defaults";

/** The build's map tile settings, OpenStreetMap's standard tiles when unset. */
export function mapTileSource(env: Record<string, unknown> = import.meta.env): MapTileSource {
  return {
    urlTemplate: textSetting(env.VITE_MAP_TILE_URL) || DEFAULT_TILE_URL,
    attribution: textSetting(env.VITE_MAP_ATTRIBUTION) || DEFAULT_ATTRIBUTION,
  };
}
