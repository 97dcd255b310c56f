import { Preferences } from "@capacitor/preferences";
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
