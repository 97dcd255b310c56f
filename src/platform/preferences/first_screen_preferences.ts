import type { PreferenceStore } from "./definitions";

/**
 * The store's keys the page's first screen reads. On the phone the store is not the web view's
 * own storage, which a script can read before anything has loaded; a copy of these values is
 * kept there for it.
 */
export const MIRRORED_KEYS = [
  "DATA",
  "DATA_LATITUDE",
  "DATA_LONGITUDE",
  "LAST_LOADED",
  "LOAD_COUNT",
  "REWARDS",
  "LATITUDE",
  "LONGITUDE",
] as const;

/** Where the copy is kept, as one text: it is written and removed whole. */
export const MIRROR_KEY = "FirstScreenMirror";

/** The copy names each value as the web build's store names it in the web view's storage. */
const WEB_STORE_PREFIX = "CapacitorStorage.";

type MirrorStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** What the store is known to hold, shared by every store writing to the same storage. */
interface Known {
  values: Map<string, string | null>;
  /** Writes of mirrored keys begun and not yet settled. */
  pending: number;
}

const knownByStorage = new WeakMap<MirrorStorage, Known>();

const isMirrored = (key: string) => (MIRRORED_KEYS as readonly string[]).includes(key);

/**
 * A store that keeps a copy of the first screen's values in `mirror`, once it has read or
 * written each of them. The copy never runs ahead of the store: it is removed before any of
 * these values changes and written again only once every write has landed, so a write that
 * fails or is cut short leaves no copy, never one the store does not hold.
 */
export class MirroredPreferenceStore implements PreferenceStore {
  readonly #known: Known;

  constructor(
    private readonly inner: PreferenceStore,
    private readonly mirror: MirrorStorage,
  ) {
    let known = knownByStorage.get(mirror);
    if (known === undefined) {
      known = { values: new Map(), pending: 0 };
      knownByStorage.set(mirror, known);
    }
    this.#known = known;
  }

  async get(key: string): Promise<string | null> {
    const value = await this.inner.get(key);
    const { values, pending } = this.#known;
    // A read during a write may be from before it; one that tells something new completes the copy.
    if (isMirrored(key) && pending === 0 && (!values.has(key) || values.get(key) !== value)) {
      values.set(key, value);
      this.#writeCopy();
    }
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!isMirrored(key)) return this.inner.set(key, value);
    const known = this.#known;
    known.pending += 1;
    this.#removeCopy();
    try {
      await this.inner.set(key, value);
      known.values.set(key, value);
    } catch (error) {
      known.values.delete(key);
      throw error;
    } finally {
      known.pending -= 1;
      if (known.pending === 0) this.#writeCopy();
    }
  }

  #removeCopy(): void {
    try {
      this.mirror.removeItem(MIRROR_KEY);
    } catch {
      // A copy that cannot be touched is one the first screen will not find whole.
    }
  }

  #writeCopy(): void {
    const { values } = this.#known;
    if (!MIRRORED_KEYS.every((key) => values.has(key))) return;
    try {
      const entries = [...values].map(([key, value]) => [WEB_STORE_PREFIX + key, value]);
      this.mirror.setItem(MIRROR_KEY, JSON.stringify(Object.fromEntries(entries)));
    } catch {
      this.#removeCopy();
    }
  }
}

/**
 * The first screen's view of the store: the copy where one is kept, read as the web build's
 * store would be; otherwise `storage` itself (on the web, the store lives there).
 */
export function firstScreenStore(storage: Pick<Storage, "getItem">): Pick<Storage, "getItem"> {
  const copy = readCopy(storage.getItem(MIRROR_KEY));
  if (copy === undefined) return storage;
  return {
    getItem: (key) => {
      const value = Object.hasOwn(copy, key) ? copy[key] : undefined;
      return typeof value === "string" ? value : null;
    },
  };
}

function readCopy(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const copy: unknown = JSON.parse(text);
    return typeof copy === "object" && copy !== null ? (copy as Record<string, unknown>) : {};
  } catch {
    // A copy that does not read draws nothing.
    return {};
  }
}
