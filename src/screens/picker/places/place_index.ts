import { bytesFromLatin1 } from "../../../lib/latin1";
import { NAMING_RADIUS_KM, PlaceNaming, REACH_STEP_KM } from "../../../model/place_naming";
import { COORDINATE_SCALE } from "../../../model/place_selection";
import { foldPlaceText, foldQuery } from "./folding";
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

/** The place that names a point, as the naming rule gives it (src/model/place_naming.ts). */
export interface NearbyPlace {
  readonly place: Place;
  readonly distanceKm: number;
  /** In the place rather than near it. */
  readonly within: boolean;
}

export const SUGGESTION_LIMIT = 8;
export const NEARBY_KM = NAMING_RADIUS_KM;

const bytesOf = (base64: string) => bytesFromLatin1(atob(base64));

/**
 * Name search and the naming of points over the shipped index. Places are kept most populous first, so
 * a scan of the folded names meets the matches already in the order they are offered.
 */
export class PlaceIndex {
  private readonly names: readonly string[];
  private readonly regions: readonly string[];
  private readonly countryNames: readonly string[];
  private readonly countryOfPlace: Uint8Array;
  private readonly latitudes: Float64Array;
  private readonly longitudes: Float64Array;
  private readonly naming: PlaceNaming;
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
    const sectionOf = new DataView(bytesOf(packed.sectionOf).buffer);
    const points = count + sectionOf.byteLength / 2;
    this.latitudes = new Float64Array(points);
    this.longitudes = new Float64Array(points);
    const placeOf = new Int32Array(points);
    for (let i = 0; i < points; i++) {
      this.latitudes[i] = coordinates.getInt16(2 * i, true) / COORDINATE_SCALE;
      this.longitudes[i] = coordinates.getInt16(2 * (points + i), true) / COORDINATE_SCALE;
      placeOf[i] = i < count ? i : sectionOf.getUint16(2 * (i - count), true);
    }
    const reachesKm = Float64Array.from(bytesOf(packed.reaches), (steps) => steps * REACH_STEP_KM);
    this.naming = new PlaceNaming({
      latitudes: this.latitudes,
      longitudes: this.longitudes,
      reachesKm,
      placeOf,
    });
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

  /** The place that names the point, if any is near enough. */
  nameOf(latitude: number, longitude: number): NearbyPlace | undefined {
    const named = this.naming.name(latitude, longitude);
    if (named === undefined) return undefined;
    return { place: this.place(named.place), distanceKm: named.distanceKm, within: named.within };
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
