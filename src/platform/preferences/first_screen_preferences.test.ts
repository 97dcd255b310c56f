/*
 * Checks when the snapshot exists and what it says, by wrapping an in-memory or held store and
 * looking straight into a fake web view storage. Most tests first read every first-screen key,
 * because no snapshot is written until each is known, and then start writes and settle them. What
 * is known is shared per storage object, so each test builds its own storage to start from
 * nothing.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../../testing/memory_preferences";
import type { PreferenceStore } from "./definitions";
import {
  firstScreenPreferences,
  PREFERENCES_SNAPSHOT_KEY,
  SnapshottingPreferenceStore,
} from "./first_screen_preferences";

// The app passes the core's schema; these few keys show the rules.
const FIRST_SCREEN = {
  keys: ["DATA", "LAST_LOADED", "LOAD_COUNT", "REWARDS"],
  webStorePrefix: "CapacitorStorage.",
};

function webViewStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // Null for a missing key, as `Storage` answers; `firstScreenPreferences` takes null to mean
    // that there is no snapshot.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** A store whose writes land only when told to, or fail. */
class HeldStore implements PreferenceStore {
  readonly inner = new MemoryPreferenceStore();
  /**
   * One entry per `set`, in call order. The snapshotting store calls the inner `set` before its
   * first await, so the entry is there as soon as its own `set` returns.
   */
  readonly held: { land: () => void; fail: () => void }[] = [];

  get(key: string) {
    return this.inner.get(key);
  }

  set(key: string, value: string) {
    return new Promise<void>((resolve, reject) => {
      this.held.push({
        // The value is stored before the promise resolves, so a landed write can be read back.
        land: () => void this.inner.set(key, value).then(resolve),
        fail: () => {
          reject(new Error("store full"));
        },
      });
    });
  }
}

async function readAll(store: PreferenceStore) {
  // A key read as absent counts as known too, with the value null.
  for (const key of FIRST_SCREEN.keys) await store.get(key);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the first screen's snapshot of the store", () => {
  test("holds every value once they are all known, named as the web build's store names them", async () => {
    const storage = webViewStorage();
    const store = new SnapshottingPreferenceStore(
      new MemoryPreferenceStore({ REWARDS: "2" }),
      storage,
      FIRST_SCREEN,
    );
    await store.set("DATA", "text");
    // Only DATA is known, one key of four, so nothing is written yet.
    expect(storage.items.has(PREFERENCES_SNAPSHOT_KEY)).toBe(false);
    await readAll(store);
    await store.set("LAST_LOADED", "1700000000");
    const reader = firstScreenPreferences(storage);
    expect(reader.getItem("CapacitorStorage.DATA")).toBe("text");
    expect(reader.getItem("CapacitorStorage.REWARDS")).toBe("2");
    // Kept in the snapshot as JSON null, which the reader returns as null because it is not a
    // string.
    expect(reader.getItem("CapacitorStorage.LOAD_COUNT")).toBeNull();
  });

  test("is gone while a write is on its way, and comes back only after the last one lands", async () => {
    const storage = webViewStorage();
    const held = new HeldStore();
    const store = new SnapshottingPreferenceStore(held, storage, FIRST_SCREEN);
    await readAll(store);
    // Neither write is awaited, so two are pending: landing the first leaves one and no snapshot,
    // landing the second leaves none and the snapshot returns.
    const first = store.set("DATA", "");
    const second = store.set("DATA", "new");
    expect(storage.items.has(PREFERENCES_SNAPSHOT_KEY)).toBe(false);
    held.held[0]?.land();
    await first;
    expect(storage.items.has(PREFERENCES_SNAPSHOT_KEY)).toBe(false);
    held.held[1]?.land();
    await second;
    expect(firstScreenPreferences(storage).getItem("CapacitorStorage.DATA")).toBe("new");
  });

  test("a write that fails leaves no snapshot", async () => {
    const storage = webViewStorage();
    const held = new HeldStore();
    const store = new SnapshottingPreferenceStore(held, storage, FIRST_SCREEN);
    await readAll(store);
    const write = store.set("DATA", "new");
    // The failure makes DATA unknown again, so although no write is pending, three known keys of
    // four are too few for a snapshot.
    held.held[0]?.fail();
    await expect(write).rejects.toThrow("store full");
    await settle();
    expect(storage.items.has(PREFERENCES_SNAPSHOT_KEY)).toBe(false);
  });

  test("values the first screen does not read pass it by", async () => {
    const storage = webViewStorage();
    const inner = new MemoryPreferenceStore();
    const store = new SnapshottingPreferenceStore(inner, storage, FIRST_SCREEN);
    await readAll(store);
    await store.set("DATA", "text");
    const snapshot = storage.items.get(PREFERENCES_SNAPSHOT_KEY);
    await store.set("RECENT_PLACES", "[]");
    // The text is unchanged because this key goes straight to the inner store, without the
    // snapshot being removed or rewritten.
    expect(storage.items.get(PREFERENCES_SNAPSHOT_KEY)).toBe(snapshot);
    expect(inner.values.get("RECENT_PLACES")).toBe("[]");
  });

  test("without a snapshot, the first screen reads the page's storage itself", () => {
    const storage = webViewStorage();
    // Stored under the prefixed name, the same one a snapshot would use, so the reader asks alike
    // in both cases.
    storage.setItem("CapacitorStorage.DATA", "web");
    expect(firstScreenPreferences(storage).getItem("CapacitorStorage.DATA")).toBe("web");
  });
});
