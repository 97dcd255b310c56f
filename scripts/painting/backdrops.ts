// The pictures the app ships, named by the files they are written to. A backdrop's seed follows
// from its place in this list, so keep the order when adding one.
export const BACKDROP_FILES = [
  "rain.jpg",
  "storm.jpg",
  "snow.jpg",
  "clear_day.jpg",
  "clear_nightsky.jpg",
  "clouds.jpg",
  "clouds_night.jpg",
  "tornado.jpg",
  "hurricane.jpg",
  "downpour.jpg",
  "fog.jpg",
  "clouds_overcast.jpg",
  "windy.jpg",
  "hail.jpg",
  "weather.jpg",
] as const;

export type BackdropFile = (typeof BACKDROP_FILES)[number];

export function isBackdropFile(file: string): file is BackdropFile {
  return (BACKDROP_FILES as readonly string[]).includes(file);
}

export const LAUNCHER_FILE = "ic_launcher.png";

export type PaintingFile = BackdropFile | typeof LAUNCHER_FILE;

/** The seed each backdrop is painted with, so other pictures can repaint the same scene. */
export function backdropSeed(file: BackdropFile): number {
  return 1000 + BACKDROP_FILES.indexOf(file) * 7919;
}
