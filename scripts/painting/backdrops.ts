// The pictures the app ships, named by the files they are written to: a backdrop for each of the
// app's condition images, and the launcher image.
import { CONDITION_IMAGES, type ConditionImage } from "../../src/model/condition_visuals";

export type BackdropFile = ConditionImage;

// A backdrop's seed follows from its place in the app's list: reordering it repaints them all.
export const BACKDROP_FILES = CONDITION_IMAGES;

export function isBackdropFile(file: string): file is BackdropFile {
  return (BACKDROP_FILES as readonly string[]).includes(file);
}

export const LAUNCHER_FILE = "ic_launcher.png";
/** The web app's icon for launchers that cut icons to a shape of their own. */
export const MASKABLE_ICON_FILE = "ic_launcher_maskable.png";

export type PaintingFile = BackdropFile | typeof LAUNCHER_FILE | typeof MASKABLE_ICON_FILE;

/** The seed each backdrop is painted with, so other pictures can repaint the same scene. */
export function backdropSeed(file: BackdropFile): number {
  return 1000 + BACKDROP_FILES.indexOf(file) * 7919;
}
