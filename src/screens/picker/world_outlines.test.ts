// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { unwrapLongitudes } from "./world_outlines";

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
