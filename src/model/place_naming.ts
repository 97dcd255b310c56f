import { PointGrid } from "./point_grid";

/**
 * The one rule that names a point, shared by the weather service's answer and the picker's
 * readout so that the two cannot disagree.
 *
 * Every place reaches out from its point by a distance that grows with the square root of its
 * population (as the radius of a town of even density does): 2 km for a town of up to about
 * 50 000 people, 9 km for a city of a million, 26 km for one of 8 million, at most 40 km.
 * - A point within the reach of one or more places is named by the place it lies deepest
 *   within: the smallest distance as a share of that place's reach, the more populous on a tie.
 *   So a larger place wins over a nearer small one while the point lies deeper in it, and a town
 *   at its own point keeps its name however large the city around it.
 * - A section of a place (a city's district, GeoNames' PPLX) is no place of its own when it lies
 *   within twice the reach of a more populous place: it is folded into that city, and its own
 *   reach counts as the city's. It never names a point, and search does not offer it.
 * - Outside every reach, the nearest place within 50 km names the point, N km from it.
 * - Beyond that, no place does.
 */

/** Farthest a place may be and still name a point. */
export const NAMING_RADIUS_KM = 50;
export const MIN_REACH_KM = 2;
export const MAX_REACH_KM = 40;
/** Reaches are kept in steps of this much, so one byte carries each in the shipped index. */
export const REACH_STEP_KM = 0.2;
const REACH_KM_PER_ROOT_PERSON = 0.009;

/** How far a place of this many people reaches, in steps of REACH_STEP_KM. */
export function reachKm(population: number): number {
  const km = REACH_KM_PER_ROOT_PERSON * Math.sqrt(Math.max(0, population));
  const clamped = Math.min(MAX_REACH_KM, Math.max(MIN_REACH_KM, km));
  return Math.round(clamped / REACH_STEP_KM) * REACH_STEP_KM;
}

/**
 * The points that can name: each place's own point and those of the sections folded into it.
 * Places are numbered most populous first.
 */
export interface NamingPoints {
  readonly latitudes: ArrayLike<number>;
  readonly longitudes: ArrayLike<number>;
  readonly reachesKm: ArrayLike<number>;
  /** The place each point names. */
  readonly placeOf: ArrayLike<number>;
}

/** The place that names a point and how the point lies to it. */
export interface PointName {
  readonly place: number;
  /** From the point to the nearest point of that place (its own or a section's). */
  readonly distanceKm: number;
  /** The point is within the place's reach: in the place, not near it. */
  readonly within: boolean;
}

export class PlaceNaming {
  private readonly grid: PointGrid;

  constructor(
    private readonly points: NamingPoints,
    private readonly radiusKm = NAMING_RADIUS_KM,
  ) {
    this.grid = new PointGrid(points.latitudes, points.longitudes);
  }

  /** The place that names the point, if one is within the radius. */
  name(latitude: number, longitude: number): PointName | undefined {
    const { reachesKm, placeOf } = this.points;
    let deepest: PointName | undefined;
    let deepestShare = Infinity;
    let nearest: PointName | undefined;
    this.grid.forEachWithin(latitude, longitude, this.radiusKm, (point, km) => {
      const place = placeOf[point] ?? 0;
      const share = km / (reachesKm[point] ?? MIN_REACH_KM);
      if (share <= 1 && isBefore(share, place, deepestShare, deepest)) {
        deepest = { place, distanceKm: km, within: true };
        deepestShare = share;
      }
      if (isBefore(km, place, nearest?.distanceKm ?? Infinity, nearest)) {
        nearest = { place, distanceKm: km, within: false };
      }
    });
    return deepest ?? nearest;
  }
}

/** Smaller first, the more populous (lower-numbered) place on a tie, whatever the visiting order. */
function isBefore(
  value: number,
  place: number,
  bestValue: number,
  best: PointName | undefined,
): boolean {
  return value < bestValue || (value === bestValue && best !== undefined && place < best.place);
}
