import { expect, test } from "vitest";
import { mapTileSource } from "./tile_source";

test.each([
  [{}, "https://tile.openstreetmap.org/{z}/{x}/{y}.png", "© OpenStreetMap contributors"],
  [
    { VITE_MAP_TILE_URL: "", VITE_MAP_ATTRIBUTION: "" },
    "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
    "© OpenStreetMap contributors",
  ],
  [
    {
      VITE_MAP_TILE_URL: "http://127.0.0.1:8080/{z}/{x}/{y}.png",
      VITE_MAP_ATTRIBUTION: "Own tiles",
    },
    "http://127.0.0.1:8080/{z}/{x}/{y}.png",
    "Own tiles",
  ],
])("settings %o give tiles from %s credited %s", (env, urlTemplate, attribution) => {
  expect(mapTileSource(env)).toEqual({ urlTemplate, attribution });
});
