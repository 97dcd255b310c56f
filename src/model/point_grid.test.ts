import { describe, expect, test } from "vitest";
import { distanceKm, PointGrid } from "./point_grid";

// A seeded spread over the whole globe, crowded near the poles and the antimeridian.
function spread(count: number): { latitudes: number[]; longitudes: number[] } {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const latitudes: number[] = [];
  const longitudes: number[] = [];
  for (let i = 0; i < count; i++) {
    const band = i % 4;
    latitudes.push(
      band === 0 ? 88 + 2 * next() : band === 1 ? -90 + 2 * next() : 180 * next() - 90,
    );
    longitudes.push(band === 2 ? (next() < 0.5 ? 179 : -180) + next() : 360 * next() - 180);
  }
  return { latitudes, longitudes };
}

describe("the point grid", () => {
  const { latitudes, longitudes } = spread(4000);
  const grid = new PointGrid(latitudes, longitudes);

  test.each([
    [89.6, 0, 50],
    [-89.9, 120, 30],
    [88.5, -179.5, 50],
    [10, 179.9, 300],
    [-45, -179.99, 120],
    [0, 0, 500],
    [60, 30, 400],
  ])(
    "near (%f, %f) within %f km it finds what a full scan finds",
    (latitude, longitude, radius) => {
      const scanned = latitudes
        .map((pointLatitude, point) => ({
          point,
          km: distanceKm(latitude, longitude, pointLatitude, longitudes[point] ?? 0),
        }))
        .filter(({ km }) => km <= radius);
      const found: { point: number; km: number }[] = [];
      grid.forEachWithin(latitude, longitude, radius, (point, km) => found.push({ point, km }));
      expect(found.sort((a, b) => a.point - b.point)).toEqual(scanned);
      expect(scanned.length).toBeGreaterThan(0);
    },
  );

  test.each([
    [0, 0, 0, 1, 111.19],
    [51.49, 0, 48.85, 2.35, 337.9],
    [-16.8, 179.9, -16.85, -179.95, 17.0],
    [90, 0, -90, 0, 20015.1],
  ])("(%f, %f) to (%f, %f) is %f km", (lat1, lon1, lat2, lon2, km) => {
    expect(distanceKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 0);
  });
});
