import type { AssetLoader } from "./definitions";
import { WebAssetLoader } from "./web";

export type { AssetLoader } from "./definitions";

/** The asset bundle of the platform the app runs on. */
export function createAssetLoader(): AssetLoader {
  return new WebAssetLoader();
}
