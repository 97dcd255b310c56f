import { sharedUntilFailure } from "../../platform/load_with_retry";

// The map's parts load side by side as soon as the picker's own code runs, not one after another
// as each is first rendered.
export const loadLeafletMap = sharedUntilFailure(() => import("./leaflet_map"));
