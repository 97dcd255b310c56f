/*
 * Fills a two-entry cache past its bound to show that reading an entry and overwriting it both
 * renew it, so the other one is dropped.
 */
import { expect, test } from "vitest";
import { AnswerCache } from "./answer_cache";

test("keeps the answers used most recently within its bound", () => {
  const cache = new AnswerCache(2);
  cache.set("a", "A");
  cache.set("b", "B");
  expect(cache.get("a")).toBe("A");
  cache.set("c", "C");
  expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual(["A", undefined, "C"]);
  cache.set("a", "A2");
  cache.set("d", "D");
  expect([cache.get("a"), cache.get("c"), cache.get("d")]).toEqual(["A2", undefined, "D"]);
});
