import { expect, test } from "vitest";
import { Simplifier } from "./simplifier";

test.each([
  [51.49361, 51.49],
  [-0.12762, -0.1276],
  [-122.41942, -122.4],
  [123.45678, 123.5],
  [9.99999, 10.0],
  [12345.678, 12350.0],
  [0.0, 0.0],
  [-0.0, -0.0],
  [NaN, NaN],
  // Exact halves go away from zero, also below zero.
  [1.0625, 1.063],
  [-1.0625, -1.063],
  [1234.5, 1235.0],
  [-1234.5, -1235.0],
  // The double nearest 1.0005 lies just below the half, so it rounds down.
  [1.0005, 1.0],
  [0.000123456, 0.0001235],
  [179.99999, 180.0],
])("%s keeps 4 significant digits: %s", (value, rounded) => {
  expect(Object.is(Simplifier.toDecimalPlaces(value), rounded)).toBe(true);
});
