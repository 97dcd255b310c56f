export type { LocationPickerSettings, MapTileSource, PickedLocation } from "./definitions.ts";
export { LocationPickerPage } from "./location_picker_page.tsx";
