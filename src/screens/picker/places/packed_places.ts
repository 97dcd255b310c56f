/**
 * The place index as shipped: the build writes it from the gazetteer data; every field is text so
 * the whole of it is one small lazily loaded script. Its points are the places' own, then those
 * of the sections folded into them (see src/model/place_naming.ts).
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
  /**
   * Base64 of little-endian 16-bit hundredths of a degree: every point's latitude, then every
   * point's longitude.
   */
  readonly coordinates: string;
  /** Base64 of one byte a point: its reach in steps of REACH_STEP_KM. */
  readonly reaches: string;
  /** Base64 of a little-endian 16-bit number a folded section: the place it belongs to. */
  readonly sectionOf: string;
}
