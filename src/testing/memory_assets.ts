import type { AssetLoader } from "../platform/assets/definitions";

/** Assets held in memory for tests; a missing path reads as "". */
export class MemoryAssetLoader implements AssetLoader {
  readonly files: Map<string, string>;

  constructor(files: Record<string, string> = {}) {
    this.files = new Map(Object.entries(files));
  }

  loadText(path: string): Promise<string> {
    return Promise.resolve(this.files.get(path) ?? "");
  }
}
