/**
 * The drawn world as the build ships it: Natural Earth's land and country borders, projected
 * ahead as the map projects (Web Mercator) into the pixels of a world one tile across, so the
 * picker draws them without projecting a point.
 */
export interface PackedWorldRings {
  /**
   * Base64 of little-endian 16-bit numbers: x, y of each point of each land ring, in steps of
   * 1/RING_STEPS_PER_PIXEL of a pixel from the world's centre.
   */
  readonly land: string;
  /** The number of points in each land ring, in order. */
  readonly landLengths: readonly number[];
  /** The borders between countries, as `land`. */
  readonly borders: string;
  readonly borderLengths: readonly number[];
}

/** The world's width at zoom 0: one of the map's tiles. */
export const WORLD_PIXELS = 256;
export const RING_STEPS_PER_PIXEL = 128;
/** Where Web Mercator stops, as the map's projection does. */
const MAX_LATITUDE = 85.0511287798;
const RADIANS = Math.PI / 180;

type Position = readonly number[];

/**
 * The line with each point moved by whole turns to lie within half a turn of the one before:
 * rings that cross the date line jump from +180 to -180 in the data, which would draw as a line
 * across the whole map.
 */
export function unwrapLongitudes(line: readonly Position[]): [number, number][] {
  let previous: number | undefined;
  return line.map(([longitude = 0, latitude = 0]) => {
    let unwrapped = longitude;
    if (previous !== undefined) {
      while (unwrapped - previous > 180) unwrapped -= 360;
      while (unwrapped - previous < -180) unwrapped += 360;
    }
    previous = unwrapped;
    return [unwrapped, latitude];
  });
}

/** A point's place in the zoom-0 world, in pixels from its top left, as the map projects it. */
export function worldPixel(longitude: number, latitude: number): [number, number] {
  const sine = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * RADIANS);
  return [
    WORLD_PIXELS * (longitude / 360 + 0.5),
    WORLD_PIXELS * (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)),
  ];
}
