// OpenStreetMap's standard tiles and their credit: the map's tiles when the build names none.
// Plain values, read by the build's page policy too.
export const DEFAULT_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const DEFAULT_ATTRIBUTION = "© OpenStreetMap contributors";
