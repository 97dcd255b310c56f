export type { LocationPickerSettings, MapTileSource, PickedLocation } from "./definitions";
export { LocationPickerPage } from "./location_picker_page";
