/*
 * Implements the path checks, directory creation and deletion on the filesystem plugin, leaving
 * the root directories and byte transfer to subclasses. Both existence checks go through one stat
 * helper, while failures to create or delete reach the caller.
 */
import { Filesystem } from "@capacitor/filesystem";
import type { FileStore } from "./definitions";

/** The operations the filesystem plugin does alike on the phone and in its browser store. */
export abstract class PluginFileStore implements FileStore {
  abstract externalStorageDirectories(): Promise<string[]>;
  abstract writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  abstract readBytes(path: string): Promise<Uint8Array>;

  async directoryExists(path: string): Promise<boolean> {
    return (await entryType(path)) === "directory";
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
}

/**
 * A stat failure of whatever cause gives null, so the path counts as neither file nor directory.
 */
async function entryType(path: string): Promise<"file" | "directory" | null> {
  try {
    return (await Filesystem.stat({ path })).type;
  } catch {
    return null;
  }
}
