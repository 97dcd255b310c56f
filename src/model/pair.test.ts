/*
 * Checks that both slots print through String: null and undefined appear as words, and an empty
 * text leaves nothing after the comma.
 */
import { expect, test } from "vitest";
import { Pair } from "./pair";

test.each([
  [new Pair(51.49, -0.1276), "Pair[51.49, -0.1276]"],
  [new Pair(0, ""), "Pair[0, ]"],
  [new Pair("clear_day.jpg", 0xf00d), "Pair[clear_day.jpg, 61453]"],
  [new Pair(null, undefined), "Pair[null, undefined]"],
])("text form of %o is %s", (pair, text) => {
  expect(pair.toString()).toBe(text);
  expect(String(pair)).toBe(text);
});
