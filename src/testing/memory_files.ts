import type { FileStore } from "../platform/files/definitions";

/** In-memory store for tests: `roots` are the external directories, created as existing. */
export class MemoryFileStore implements FileStore {
  readonly directories = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  readonly roots: string[];

  constructor(roots: string[] = ["/storage/app/files"], { rootsExist = true } = {}) {
    this.roots = roots;
    if (rootsExist) for (const root of roots) this.directories.add(root);
  }

  externalStorageDirectories(): Promise<string[]> {
    return Promise.resolve([...this.roots]);
  }

  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(this.directories.has(path));
  }

  createDirectory(path: string): Promise<void> {
    if (this.directories.has(path) || this.files.has(path)) return reject(`exists: ${path}`);
    if (!this.directories.has(parentOf(path))) return reject(`no parent: ${path}`);
    this.directories.add(path);
    return Promise.resolve();
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) return reject(`no file: ${path}`);
    return Promise.resolve();
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.directories.has(parentOf(path))) return reject(`no parent: ${path}`);
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes.slice()) : reject(`no file: ${path}`);
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

function reject(message: string): Promise<never> {
  return Promise.reject(new Error(message));
}
