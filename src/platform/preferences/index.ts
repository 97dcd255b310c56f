import { Capacitor } from "@capacitor/core";
import { CapacitorPreferenceStore } from "./capacitor";
import type { PreferenceStore } from "./definitions";
import { SnapshottingPreferenceStore } from "./first_screen_preferences";
import type { FirstScreenValues } from "./first_screen_preferences";

export type { PreferenceStore } from "./definitions";

/** The store of the platform the app runs on. */
export function createPreferenceStore(firstScreen: FirstScreenValues): PreferenceStore {
  const store = new CapacitorPreferenceStore();
  // In the browser the store is the page's own storage already, which the first screen reads.
  return Capacitor.isNativePlatform()
    ? new SnapshottingPreferenceStore(store, localStorage, firstScreen)
    : store;
}
