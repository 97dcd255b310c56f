// The map's parts load side by side as soon as the picker's own code runs, not one after another
// as each is first rendered. A failed load is forgotten, so that the next call tries again.
let leafletMap: Promise<typeof import("./leaflet_map.tsx")> | undefined;
let worldOutlines: Promise<typeof import("./world_outlines.ts")> | undefined;

export function loadLeafletMap(): Promise<typeof import("./leaflet_map.tsx")> {
  leafletMap ??= import("./leaflet_map.tsx").catch((error: unknown) => {
    leafletMap = undefined;
    throw error;
  });
  return leafletMap;
}

export function loadWorldOutlines(): Promise<typeof import("./world_outlines.ts")> {
  worldOutlines ??= import("./world_outlines.ts").catch((error: unknown) => {
    worldOutlines = undefined;
    throw error;
  });
  return worldOutlines;
}
