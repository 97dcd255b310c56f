import { expect, test } from "vitest";
import { LruMap } from "./lru_map";

type Step = ["set", string, number] | ["get", string] | ["peek", string];

const contents = (map: LruMap<string, number>, keys: string[]) => keys.map((key) => map.peek(key));

// Each case fills a map of two with a, then b, takes its steps, then sets c.
test.each<[string, Step[], (number | undefined)[]]>([
  ["drops the entry set longest ago", [], [undefined, 2, 3]],
  ["a get counts as a use", [["get", "a"]], [1, undefined, 3]],
  ["a peek does not", [["peek", "a"]], [undefined, 2, 3]],
  ["setting a kept key replaces it and counts as a use", [["set", "a", 10]], [10, undefined, 3]],
  ["a get of a missing key changes nothing", [["get", "x"]], [undefined, 2, 3]],
])("%s", (_name, steps, expected) => {
  const map = new LruMap<string, number>(2);
  map.set("a", 1);
  map.set("b", 2);
  for (const step of steps) {
    if (step[0] === "set") map.set(step[1], step[2]);
    else if (step[0] === "get") map.get(step[1]);
    else map.peek(step[1]);
  }
  map.set("c", 3);
  expect(contents(map, ["a", "b", "c"])).toEqual(expected);
});

test("holds its bound over many keys and keeps the latest ones", () => {
  const map = new LruMap<number, number>(100);
  for (let i = 0; i < 1000; i++) map.set(i, i * 2);
  expect(map.peek(899)).toBeUndefined();
  expect([map.peek(900), map.peek(999)]).toEqual([1800, 1998]);
});

test("with weights, drops the entries used longest ago until the rest fit", () => {
  const map = new LruMap<string, number>(100, { weigh: (value) => value, maxWeight: 10 });
  map.set("a", 4);
  map.set("b", 4);
  map.get("a");
  map.set("c", 5);
  expect([map.peek("a"), map.peek("b"), map.peek("c"), map.weight]).toEqual([4, undefined, 5, 9]);
  map.set("c", 1);
  expect(map.weight).toBe(5);
  // Heavier than the whole bound: not kept, and nothing else is dropped for it.
  map.set("d", 11);
  expect([map.peek("a"), map.peek("c"), map.peek("d"), map.weight]).toEqual([4, 1, undefined, 5]);
});
