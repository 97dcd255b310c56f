import { foldPlaceText, foldQuery } from "./folding";
import { COORDINATE_SCALE } from "./packed_places";
import type { PackedPlaces } from "./packed_places";

/** One place of the index. */
export interface Place {
  readonly name: string;
  /** Region abbreviation where the data has a readable one ("NY"), else "". */
  readonly region: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface NearbyPlace {
  readonly place: Place;
  readonly distanceKm: number;
}

const EARTH_RADIUS_KM = 6371;
const RADIANS = Math.PI / 180;
const KM_PER_DEGREE = EARTH_RADIUS_KM * RADIANS;
export const SUGGESTION_LIMIT = 8;
export const NEARBY_KM = 50;

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(((lat2 - lat1) * RADIANS) / 2) ** 2 +
    Math.cos(lat1 * RADIANS) *
      Math.cos(lat2 * RADIANS) *
      Math.sin(((lon2 - lon1) * RADIANS) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Name search and nearest place over the shipped index. Places are kept most populous first, so
 * a scan of the folded names meets the matches already in the order they are offered.
 */
export class PlaceIndex {
  private readonly names: readonly string[];
  private readonly regions: readonly string[];
  private readonly countryNames: readonly string[];
  private readonly countryOfPlace: Uint8Array;
  private readonly latitudes: Float64Array;
  private readonly longitudes: Float64Array;
  /** "\n" + every folded name + "\n", one a line. */
  private readonly folded: string;
  /** Where each place's line starts in `folded`. */
  private readonly lineStarts: Int32Array;

  constructor(packed: PackedPlaces) {
    this.names = packed.names.split("\n");
    const count = this.names.length;
    this.regions = packed.regions.split("\n");
    this.countryNames = packed.countries.split("\n").map((line) => line.slice(3));
    this.countryOfPlace = bytesOf(packed.countryOfPlace);
    const coordinates = new DataView(bytesOf(packed.coordinates).buffer);
    this.latitudes = new Float64Array(count);
    this.longitudes = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      this.latitudes[i] = coordinates.getInt16(2 * i, true) / COORDINATE_SCALE;
      this.longitudes[i] = coordinates.getInt16(2 * (count + i), true) / COORDINATE_SCALE;
    }
    this.folded = `\n${foldPlaceText(packed.names)}\n`;
    this.lineStarts = new Int32Array(count);
    let start = 1;
    for (let i = 0; i < count; i++) {
      this.lineStarts[i] = start;
      start = this.folded.indexOf("\n", start) + 1;
    }
  }

  get size(): number {
    return this.names.length;
  }

  place(index: number): Place {
    return {
      name: this.names[index] ?? "",
      region: this.regions[index] ?? "",
      country: this.countryNames[this.countryOfPlace[index] ?? 0] ?? "",
      latitude: this.latitudes[index] ?? 0,
      longitude: this.longitudes[index] ?? 0,
    };
  }

  /**
   * Places whose whole name is the query first, then those whose name or one of its words starts
   * with it, each group most populous first. Case and diacritics do not matter.
   */
  search(query: string, limit = SUGGESTION_LIMIT): Place[] {
    const folded = foldQuery(query);
    if (folded === "") return [];
    const found: number[] = [];
    const exact = `\n${folded}\n`;
    for (let at = this.folded.indexOf(exact); at >= 0 && found.length < limit;) {
      found.push(this.lineAt(at + 1));
      at = this.folded.indexOf(exact, at + exact.length - 1);
    }
    // Name starts and word starts, merged by position, which is population order.
    const nameStart = `\n${folded}`;
    const wordStart = ` ${folded}`;
    let atName = this.folded.indexOf(nameStart);
    let atWord = this.folded.indexOf(wordStart);
    while (found.length < limit && (atName >= 0 || atWord >= 0)) {
      const takeName = atName >= 0 && (atWord < 0 || atName < atWord);
      const at = takeName ? atName : atWord;
      const line = this.lineAt(at + 1);
      if (!found.includes(line)) found.push(line);
      if (takeName) atName = this.folded.indexOf(nameStart, at + 1);
      else atWord = this.folded.indexOf(wordStart, at + 1);
    }
    return found.map((index) => this.place(index));
  }

  /** The closest place within radiusKm of the point, if any. */
  nearest(latitude: number, longitude: number, radiusKm = NEARBY_KM): NearbyPlace | undefined {
    const latitudeSpan = radiusKm / KM_PER_DEGREE;
    let best = -1;
    let bestKm = radiusKm;
    for (let i = 0; i < this.latitudes.length; i++) {
      const placeLatitude = this.latitudes[i] ?? 0;
      if (Math.abs(placeLatitude - latitude) > latitudeSpan) continue;
      const km = distanceKm(latitude, longitude, placeLatitude, this.longitudes[i] ?? 0);
      if (km <= bestKm) {
        best = i;
        bestKm = km;
      }
    }
    return best < 0 ? undefined : { place: this.place(best), distanceKm: bestKm };
  }

  /** The place whose line holds this position of `folded`. */
  private lineAt(position: number): number {
    let low = 0;
    let high = this.lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.lineStarts[middle] ?? 0) <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
