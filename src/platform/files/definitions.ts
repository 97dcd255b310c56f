/** File and directory operations on the app's own storage. Paths are absolute in the store's own form. */
export interface FileStore {
  /** The app's own directories on external storage, primary first; empty when none is mounted. */
  externalStorageDirectories(): Promise<string[]>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates one directory whose parent exists. */
  createDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** Replaces the whole content of the file, creating it when missing. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}
