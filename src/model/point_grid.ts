import { wrapLongitude } from "./longitude";

const EARTH_RADIUS_KM = 6371;
const RADIANS = Math.PI / 180;
export const KM_PER_DEGREE = EARTH_RADIUS_KM * RADIANS;
const ROWS = 180;
const COLUMNS = 360;

/** Great-circle distance, from the chord between the two points on the unit sphere. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const [x1, y1, z1] = unitVector(lat1, lon1);
  const [x2, y2, z2] = unitVector(lat2, lon2);
  return chordToKm((x1 - x2) ** 2 + (y1 - y2) ** 2 + (z1 - z2) ** 2);
}

function unitVector(latitude: number, longitude: number): [number, number, number] {
  const phi = latitude * RADIANS;
  const lambda = longitude * RADIANS;
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}

function chordToKm(chordSquared: number): number {
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(chordSquared) / 2));
}

function kmToChordSquared(km: number): number {
  return (2 * Math.sin(Math.min(Math.PI, km / EARTH_RADIUS_KM) / 2)) ** 2;
}

function cellRow(latitude: number): number {
  return Math.min(ROWS - 1, Math.max(0, Math.floor(latitude) + ROWS / 2));
}

function cellColumn(longitude: number): number {
  return Math.floor(wrapLongitude(longitude)) + COLUMNS / 2;
}

/**
 * Points bucketed by whole degrees: a query visits only the cells its radius can reach, and
 * compares chords on the unit sphere before it computes any distance.
 */
export class PointGrid {
  /** Where each cell's points start in `order`; the last entry is the number of points. */
  private readonly cellStarts = new Int32Array(ROWS * COLUMNS + 1);
  private readonly order: Int32Array;
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  private readonly z: Float64Array;

  constructor(latitudes: ArrayLike<number>, longitudes: ArrayLike<number>) {
    const count = latitudes.length;
    const cells = new Int32Array(count);
    this.x = new Float64Array(count);
    this.y = new Float64Array(count);
    this.z = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      const latitude = latitudes[i] ?? 0;
      const longitude = longitudes[i] ?? 0;
      const cell = cellRow(latitude) * COLUMNS + cellColumn(longitude);
      cells[i] = cell;
      this.cellStarts[cell + 1] = (this.cellStarts[cell + 1] ?? 0) + 1;
      [this.x[i], this.y[i], this.z[i]] = unitVector(latitude, longitude);
    }
    for (let cell = 1; cell < this.cellStarts.length; cell++) {
      this.cellStarts[cell] = (this.cellStarts[cell] ?? 0) + (this.cellStarts[cell - 1] ?? 0);
    }
    const filled = this.cellStarts.slice(0, -1);
    this.order = new Int32Array(count);
    for (let i = 0; i < count; i++) {
      const cell = cells[i] ?? 0;
      this.order[filled[cell] ?? 0] = i;
      filled[cell] = (filled[cell] ?? 0) + 1;
    }
  }

  /** Calls `visit` with every point within `radiusKm` of the given one and its distance. */
  forEachWithin(
    latitude: number,
    longitude: number,
    radiusKm: number,
    visit: (point: number, km: number) => void,
  ): void {
    const [x, y, z] = unitVector(latitude, longitude);
    const maxChordSquared = kmToChordSquared(radiusKm);
    const rowSpan = Math.ceil(radiusKm / KM_PER_DEGREE);
    // Degrees of longitude are shortest at the latitude farthest from the equator in reach.
    const farthest = Math.abs(latitude) + rowSpan;
    const columnSpan =
      farthest >= 89
        ? COLUMNS
        : Math.ceil(radiusKm / (KM_PER_DEGREE * Math.cos(farthest * RADIANS)));
    const row = cellRow(latitude);
    const column = cellColumn(longitude);
    const firstColumn = 2 * columnSpan + 1 >= COLUMNS ? 0 : column - columnSpan;
    const lastColumn = 2 * columnSpan + 1 >= COLUMNS ? COLUMNS - 1 : column + columnSpan;
    for (let r = Math.max(0, row - rowSpan); r <= Math.min(ROWS - 1, row + rowSpan); r++) {
      for (let c = firstColumn; c <= lastColumn; c++) {
        const cell = r * COLUMNS + ((c + COLUMNS) % COLUMNS);
        const end = this.cellStarts[cell + 1] ?? 0;
        for (let at = this.cellStarts[cell] ?? 0; at < end; at++) {
          const point = this.order[at] ?? 0;
          const chordSquared =
            ((this.x[point] ?? 0) - x) ** 2 +
            ((this.y[point] ?? 0) - y) ** 2 +
            ((this.z[point] ?? 0) - z) ** 2;
          if (chordSquared <= maxChordSquared) visit(point, chordToKm(chordSquared));
        }
      }
    }
  }
}
