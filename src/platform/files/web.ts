import { Filesystem } from "@capacitor/filesystem";
import { PluginFileStore } from "./plugin_store";

/** The root the filesystem plugin's browser store (IndexedDB) uses for its external directory. */
export const WEB_EXTERNAL_ROOT = "/EXTERNAL";

/**
 * The browser stand-in for external storage, kept in the filesystem plugin's IndexedDB store.
 * The store keeps no entry for its root, so the root always counts as existing.
 */
export class WebFileStore extends PluginFileStore {
  externalStorageDirectories(): Promise<string[]> {
    return Promise.resolve([WEB_EXTERNAL_ROOT]);
  }

  override async directoryExists(path: string): Promise<boolean> {
    return path === WEB_EXTERNAL_ROOT || (await super.directoryExists(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: new Blob([bytes.slice()]) });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === "string") throw new Error(`not a binary file: ${path}`);
    return new Uint8Array(await data.arrayBuffer());
  }
}
