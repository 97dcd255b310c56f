// The map module asks for the drawn world itself, so its loader lives apart from the map's.
// A failed load is forgotten, so that the next call tries again.
let worldOutlines: Promise<typeof import("./world_outlines")> | undefined;

export function loadWorldOutlines(): Promise<typeof import("./world_outlines")> {
  worldOutlines ??= import("./world_outlines").catch((error: unknown) => {
    worldOutlines = undefined;
    throw error;
  });
  return worldOutlines;
}
