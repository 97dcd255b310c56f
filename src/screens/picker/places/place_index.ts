import { bytesFromLatin1 } from "../../../lib/latin1";
import { NAMING_RADIUS_KM, PlaceNaming, REACH_STEP_KM } from "../../../model/place_naming";
import { COORDINATE_SCALE } from "../../../model/place_selection";
import { foldQuery } from "./folding";
import { nameTableSteps } from "./name_table";
import type { NameTable } from "./name_table";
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

interface IndexParts {
  readonly names: readonly string[];
  readonly regions: readonly string[];
  readonly countryNames: readonly string[];
  readonly countryOfPlace: Uint8Array;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly naming: PlaceNaming;
  readonly table: NameTable;
}

/** Name search and the naming of points over the shipped index; places most populous first. */
export class PlaceIndex {
  constructor(private readonly parts: IndexParts) {}

  get size(): number {
    return this.parts.names.length;
  }

  place(index: number): Place {
    const { names, regions, countryNames, countryOfPlace, latitudes, longitudes } = this.parts;
    return {
      name: names[index] ?? "",
      region: regions[index] ?? "",
      country: countryNames[countryOfPlace[index] ?? 0] ?? "",
      latitude: latitudes[index] ?? 0,
      longitude: longitudes[index] ?? 0,
    };
  }

  /**
   * Places whose whole name is the query first, then those whose name or one of its words starts
   * with it, each group most populous first. Case and diacritics do not matter.
   */
  search(query: string, limit = SUGGESTION_LIMIT): Place[] {
    const folded = foldQuery(query);
    if (folded === "") return [];
    return this.parts.table.search(folded, limit).map((index) => this.place(index));
  }

  /** The place that names the point, if any is near enough. */
  nameOf(latitude: number, longitude: number): NearbyPlace | undefined {
    const named = this.parts.naming.name(latitude, longitude);
    if (named === undefined) return undefined;
    return { place: this.place(named.place), distanceKm: named.distanceKm, within: named.within };
  }
}

/** Builds the index from the shipped one, pausing (a `yield`) between steps of a few ms each. */
function* placeIndexSteps(packed: PackedPlaces): Generator<void, PlaceIndex> {
  const names = packed.names.split("\n");
  const count = names.length;
  const coordinates = new DataView(bytesOf(packed.coordinates).buffer);
  const sectionOf = new DataView(bytesOf(packed.sectionOf).buffer);
  const points = count + sectionOf.byteLength / 2;
  const latitudes = new Float64Array(points);
  const longitudes = new Float64Array(points);
  const placeOf = new Int32Array(points);
  for (let i = 0; i < points; i++) {
    latitudes[i] = coordinates.getInt16(2 * i, true) / COORDINATE_SCALE;
    longitudes[i] = coordinates.getInt16(2 * (points + i), true) / COORDINATE_SCALE;
    placeOf[i] = i < count ? i : sectionOf.getUint16(2 * (i - count), true);
  }
  const reachesKm = Float64Array.from(bytesOf(packed.reaches), (steps) => steps * REACH_STEP_KM);
  yield;
  const naming = new PlaceNaming({ latitudes, longitudes, reachesKm, placeOf });
  yield;
  const table = yield* nameTableSteps(packed.names);
  return new PlaceIndex({
    names,
    regions: packed.regions.split("\n"),
    countryNames: packed.countries.split("\n").map((line) => line.slice(3)),
    countryOfPlace: bytesOf(packed.countryOfPlace),
    latitudes,
    longitudes,
    naming,
    table,
  });
}

/** The index, built at once. */
export function buildPlaceIndex(packed: PackedPlaces): PlaceIndex {
  const steps = placeIndexSteps(packed);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/** The index, built in steps with `pause` between them, so the page stays free for input. */
export async function buildPlaceIndexInSteps(
  packed: PackedPlaces,
  pause: () => Promise<void>,
): Promise<PlaceIndex> {
  const steps = placeIndexSteps(packed);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    await pause();
  }
}
