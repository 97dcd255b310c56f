/*
 * Checks both longitude readers at the antimeridian, past it and for non-finite input. They differ
 * at the edges: 180 wraps to -180 but is normalised to itself.
 */
import { describe, expect, test } from "vitest";
import { normaliseLongitude, wrapLongitude } from "./longitude";

describe("wrapLongitude", () => {
  // 181 gives 361 % 360 = 1, then -179. The second remainder handles negatives: -181 leaves -1,
  // then 359, then 179.
  test.each([
    [0, 0],
    [-0, 0],
    [179, 179],
    [179.5, 179.5],
    [180, -180],
    [-180, -180],
    [181, -179],
    [-181, 179],
    [359, -1],
    [360, 0],
    [540, -180],
    [-540, -180],
    [720.25, 0.25],
    [NaN, NaN],
    [Infinity, NaN],
  ])("%s reads as %s", (longitude, wrapped) => {
    expect(wrapLongitude(longitude)).toBe(wrapped);
  });
});

describe("normaliseLongitude", () => {
  // toBe tells -0 from 0, so the in-range -0 must come back untouched.
  test.each([
    [0, 0],
    [-0, -0],
    [-87.6, -87.6],
    [180, 180],
    [-180, -180],
    [180.5, -179.5],
    [-180.5, 179.5],
    [190, -170],
    [360, 0],
    [540, -180],
    [-540, -180],
    [-720.5, -0.5],
    [NaN, NaN],
    [-Infinity, NaN],
  ])("%s reads as %s", (longitude, normalised) => {
    expect(normaliseLongitude(longitude)).toBe(normalised);
  });
});
