export type { LocationPickerSettings, MapTileSource, PickedLocation } from "./definitions";
export { LocationPickerPage, prepareLocationPicker } from "./location_picker_page";
