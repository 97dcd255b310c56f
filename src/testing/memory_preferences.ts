import type { PreferenceStore } from "../platform/preferences/definitions";

/** An in-memory store for tests; keeps every write in the order it was applied. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, string>;
  readonly writes: [key: string, value: string][] = [];

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}
