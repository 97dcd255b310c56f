import { CapacitorPreferenceStore } from "./capacitor";
import type { PreferenceStore } from "./definitions";

export type { PreferenceStore } from "./definitions";

/** The store of the platform the app runs on. */
export function createPreferenceStore(): PreferenceStore {
  return new CapacitorPreferenceStore();
}
