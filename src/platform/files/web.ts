import { Filesystem } from "@capacitor/filesystem";
import type { FileStore } from "./definitions.ts";

/** The root the filesystem plugin's browser store (IndexedDB) uses for its external directory. */
export const WEB_EXTERNAL_ROOT = "/EXTERNAL";

/**
 * The browser stand-in for external storage, kept in the filesystem plugin's IndexedDB store.
 * The store keeps no entry for its root, so the root always counts as existing.
 */
export class WebFileStore implements FileStore {
  externalStorageDirectories(): Promise<string[]> {
    return Promise.resolve([WEB_EXTERNAL_ROOT]);
  }

  async directoryExists(path: string): Promise<boolean> {
    return path === WEB_EXTERNAL_ROOT || (await entryType(path)) === "directory";
  }

  async createDirectory(path: string): Promise<void> {
    await Filesystem.mkdir({ path, recursive: false });
  }

  async fileExists(path: string): Promise<boolean> {
    return (await entryType(path)) === "file";
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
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

async function entryType(path: string): Promise<"file" | "directory" | null> {
  try {
    return (await Filesystem.stat({ path })).type;
  } catch {
    return null;
  }
}
