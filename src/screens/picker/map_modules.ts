// The map's parts load side by side as soon as the picker's own code runs, not one after another
// as each is first rendered. A failed load is forgotten, so that the next call tries again.
let leafletMap: Promise<typeof import("./leaflet_map")> | undefined;

export function loadLeafletMap(): Promise<typeof import("./leaflet_map")> {
  leafletMap ??= import("./leaflet_map").catch((error: unknown) => {
    leafletMap = undefined;
    throw error;
  });
  return leafletMap;
}
