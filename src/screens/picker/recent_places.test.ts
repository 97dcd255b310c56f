import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../../testing/memory_preferences";
import { parseRecentPlaces, RECENT_PLACES_KEY, RecentPlaces } from "./recent_places";

const place = (name: string, latitude: number, longitude: number) => ({
  name,
  latitude,
  longitude,
});

describe("recent places", () => {
  test("the last five saved, newest first; the same point again moves up", async () => {
    const store = new MemoryPreferenceStore();
    const recent = new RecentPlaces(store);
    for (let i = 1; i <= 6; i++) await recent.remember(place(`P${String(i)}`, i, i));
    await recent.remember(place("P3 again", 3, 3));
    expect((await recent.load()).map((entry) => entry.name)).toEqual([
      "P3 again",
      "P6",
      "P5",
      "P4",
      "P2",
    ]);
    expect([...store.values.keys()]).toEqual([RECENT_PLACES_KEY]);
  });

  test("the list at hand is the one last read or written", async () => {
    const store = new MemoryPreferenceStore();
    await store.set(RECENT_PLACES_KEY, JSON.stringify([place("Stored", 1, 1)]));
    const recent = new RecentPlaces(store);
    expect(recent.known).toBeUndefined();
    await recent.load();
    expect(recent.known).toEqual([place("Stored", 1, 1)]);
    const saving = recent.remember(place("New", 2, 2));
    expect(recent.known?.map((entry) => entry.name)).toEqual(["New", "Stored"]);
    await saving;
    expect(await store.get(RECENT_PLACES_KEY)).toBe(JSON.stringify(recent.known));
  });

  test.each([
    [null, []],
    ["", []],
    ["not json", []],
    ['{"name":"x"}', []],
    [
      '[{"name":"Reykjavík","latitude":64.14,"longitude":-21.9},{"name":1},{"name":"x","latitude":95,"longitude":0}]',
      [place("Reykjavík", 64.14, -21.9)],
    ],
  ])("the stored text %j reads as %j", (text, expected) => {
    expect(parseRecentPlaces(text)).toEqual(expected);
  });
});
