// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import L from "leaflet";
import { unwrapLongitudes, worldPixel } from "./world_rings";

// Each point is compared with the previous one after that one was moved, so a shift carries on. In
// the first row -179 becomes 181, and -170 is then 351 below 181 and becomes 190.
describe("lines across the date line", () => {
  test.each([
    // eastward over the line: goes on past +180 instead of jumping back
    [
      [
        [179, 65],
        [-179, 66],
        [-170, 67],
      ],
      [
        [179, 65],
        [181, 66],
        [190, 67],
      ],
    ],
    // westward over it
    [
      [
        [-179, -16],
        [179, -17],
      ],
      [
        [-179, -16],
        [-181, -17],
      ],
    ],
    // nowhere near it: unchanged
    [
      [
        [10, 50],
        [20, 51],
        [-5, 52],
      ],
      [
        [10, 50],
        [20, 51],
        [-5, 52],
      ],
    ],
    [[], []],
  ])("%j draws as %j", (line, expected) => {
    expect(unwrapLongitudes(line)).toEqual(expected);
  });
});

// Checks worldPixel against Leaflet's own Web Mercator, since the drawn outlines must line up with
// the tiles. The row at latitude 89.9 covers the clamp at the projection's limit.
describe("points projected ahead", () => {
  test.each([
    [0, 0],
    [-0.1276, 51.5072],
    [139.69, 35.69],
    [-179.9, -16.8],
    [180, 85.0511287798],
    [-74.01, 40.71],
    [10, 89.9],
  ])("(%f, %f) lies where the map's own projection puts it at zoom 0", (longitude, latitude) => {
    // Leaflet takes latitude first, worldPixel longitude first.
    const expected = L.CRS.EPSG3857.latLngToPoint(L.latLng(latitude, longitude), 0);
    const [x, y] = worldPixel(longitude, latitude);
    expect(x).toBeCloseTo(expected.x, 9);
    expect(y).toBeCloseTo(expected.y, 9);
  });
});
