/**
 * The place index as shipped: the build writes it from the gazetteer data; every field is text so
 * the whole of it is one small lazily loaded script.
 */
export interface PackedPlaces {
  /** Place names, most populous first, one a line. */
  readonly names: string;
  /** The countries, one a line: "IS Iceland". */
  readonly countries: string;
  /** Base64 of one byte a place: its line in `countries`. */
  readonly countryOfPlace: string;
  /** The region abbreviation of each place ("NY"), or nothing, one a line. */
  readonly regions: string;
  /** Base64 of little-endian 16-bit hundredths of a degree: every latitude, then every longitude. */
  readonly coordinates: string;
}

/** Coordinates are kept in hundredths of a degree (about 1 km). */
export const COORDINATE_SCALE = 100;
