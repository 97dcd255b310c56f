import { expect, test } from "vitest";
import { bodyMediumStyle, headlineMediumStyle, heavier } from "./theme";

test.each([
  [headlineMediumStyle, 2, 600],
  [bodyMediumStyle, 1, 800],
  [bodyMediumStyle, 3, 900],
])("heavier by steps of 100, at most 900", (style, steps, weight) => {
  expect(heavier(style, steps).fontWeight).toBe(weight);
});
