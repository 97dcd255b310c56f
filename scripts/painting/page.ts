// What the painting page offers the scripts that drive it, bundled into one script for the page.
export { renderJob } from "./render";
export { paintFeatureGraphic, paintStoreIcon } from "./store_pictures";
