import { sharedUntilFailure } from "../../platform/load_with_retry";

// The map module asks for the drawn world itself, so its loader lives apart from the map's.
export const loadWorldOutlines = sharedUntilFailure(() => import("./world_outlines"));
