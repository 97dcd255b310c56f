import type { PreferenceStore } from "./definitions";

// On the phone the store is not the web view's own storage, which the page's first script can
// read before anything has loaded; a snapshot of the values the first screen reads is kept there
// for it.

/** Where the snapshot is kept, as one text: it is written and removed whole. */
export const PREFERENCES_SNAPSHOT_KEY = "FirstScreenMirror";

/** The store's values the first screen reads, as the core's schema of keys names them. */
export interface FirstScreenValues {
  readonly keys: readonly string[];
  /** What the web build's store puts before a key in the web view's storage; the snapshot
   * names each value so, and reads as that storage would. */
  readonly webStorePrefix: string;
}

type SnapshotStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** What the store is known to hold, shared by every store writing to the same storage. */
interface Known {
  values: Map<string, string | null>;
  /** Writes of the first screen's keys begun and not yet settled. */
  pending: number;
}

const knownByStorage = new WeakMap<SnapshotStorage, Known>();

/**
 * A store that keeps a snapshot of the first screen's values in `snapshotStorage`, once it has
 * read or written each of them. The snapshot never runs ahead of the store: it is removed before
 * any of these values changes and written again only once every write has landed, so a write
 * that fails or is cut short leaves no snapshot, never one the store does not hold.
 */
export class SnapshottingPreferenceStore implements PreferenceStore {
  readonly #known: Known;

  constructor(
    private readonly inner: PreferenceStore,
    private readonly snapshotStorage: SnapshotStorage,
    private readonly firstScreen: FirstScreenValues,
  ) {
    let known = knownByStorage.get(snapshotStorage);
    if (known === undefined) {
      known = { values: new Map(), pending: 0 };
      knownByStorage.set(snapshotStorage, known);
    }
    this.#known = known;
  }

  async get(key: string): Promise<string | null> {
    const value = await this.inner.get(key);
    const { values, pending } = this.#known;
    // A read during a write may be from before it; one that tells something new completes the
    // snapshot.
    if (
      this.#isFirstScreenKey(key) &&
      pending === 0 &&
      (!values.has(key) || values.get(key) !== value)
    ) {
      values.set(key, value);
      this.#writeSnapshot();
    }
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.#isFirstScreenKey(key)) return this.inner.set(key, value);
    const known = this.#known;
    known.pending += 1;
    this.#removeSnapshot();
    try {
      await this.inner.set(key, value);
      known.values.set(key, value);
    } catch (error) {
      known.values.delete(key);
      throw error;
    } finally {
      known.pending -= 1;
      if (known.pending === 0) this.#writeSnapshot();
    }
  }

  #isFirstScreenKey(key: string): boolean {
    return this.firstScreen.keys.includes(key);
  }

  #removeSnapshot(): void {
    try {
      this.snapshotStorage.removeItem(PREFERENCES_SNAPSHOT_KEY);
    } catch {
      // A snapshot that cannot be touched is one the first screen will not find whole.
    }
  }

  #writeSnapshot(): void {
    const { values } = this.#known;
    const { keys, webStorePrefix } = this.firstScreen;
    if (!keys.every((key) => values.has(key))) return;
    try {
      const entries = [...values].map(([key, value]) => [webStorePrefix + key, value]);
      this.snapshotStorage.setItem(
        PREFERENCES_SNAPSHOT_KEY,
        JSON.stringify(Object.fromEntries(entries)),
      );
    } catch {
      this.#removeSnapshot();
    }
  }
}

/**
 * The first screen's view of the store: the snapshot where one is kept, read as the web build's
 * store would be; otherwise `storage` itself (on the web, the store lives there).
 */
export function firstScreenPreferences(
  storage: Pick<Storage, "getItem">,
): Pick<Storage, "getItem"> {
  const snapshot = parseSnapshot(storage.getItem(PREFERENCES_SNAPSHOT_KEY));
  if (snapshot === undefined) return storage;
  return {
    getItem: (key) => {
      const value = Object.hasOwn(snapshot, key) ? snapshot[key] : undefined;
      return typeof value === "string" ? value : null;
    },
  };
}

function parseSnapshot(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const snapshot: unknown = JSON.parse(text);
    return typeof snapshot === "object" && snapshot !== null
      ? (snapshot as Record<string, unknown>)
      : {};
  } catch {
    // A snapshot that does not read draws nothing.
    return {};
  }
}
