import { Preferences } from "@capacitor/preferences";
// The browser implementation rides in the entry chunk: the first read at start-up would
// otherwise wait for one more script to arrive.
import "@capacitor/preferences/dist/esm/web.js";
import type { PreferenceStore } from "./definitions";
import { SerialQueue } from "./serial_queue";

/**
 * The platform's store (SharedPreferences on Android, localStorage under "CapacitorStorage." on
 * the web). Writes are started without being awaited, so they are queued to land in order.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  private readonly queue = new SerialQueue();

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => (await Preferences.get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => Preferences.set({ key, value }));
  }
}
