/*
 * Checks halves on both sides of zero and the sign of zero, which toBe distinguishes: -0.4 must
 * give -0.
 */
import { expect, test } from "vitest";
import { roundHalfAwayFromZero } from "./rounding";

test.each([
  [0.5, 1],
  [-0.5, -1],
  [1.5, 2],
  [2.5, 3],
  [-2.5, -3],
  [1012.5, 1013],
  [2.4, 2],
  [-2.6, -3],
  [0.49999999999999994, 0],
  [-0.4, -0],
  [0, 0],
  [-0, -0],
  [7, 7],
  [NaN, NaN],
  [-Infinity, -Infinity],
])("%s rounds to %s", (value, rounded) => {
  expect(roundHalfAwayFromZero(value)).toBe(rounded);
});
