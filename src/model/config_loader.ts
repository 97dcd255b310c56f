import type { AssetLoader } from "../platform/assets/definitions";

const CONFIG_ASSET = "assets/config/config.json";

/** Reads the deployment settings ("weather_url", "key") from the app's config asset. */
export class ConfigLoader {
  static loadFromConfig(assets: AssetLoader): Promise<Map<string, unknown>> {
    return ConfigLoader.loadFromConfigWithFile(assets);
  }

  /** Throws when the asset is missing, is not JSON, or is not a JSON object. */
  static async loadFromConfigWithFile(assets: AssetLoader): Promise<Map<string, unknown>> {
    const decoded: unknown = JSON.parse(await ConfigLoader._loadAsset(assets));
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`${CONFIG_ASSET} is not a JSON object`);
    }
    return new Map(Object.entries(decoded));
  }

  static _loadAsset(assets: AssetLoader): Promise<string> {
    return assets.loadText(CONFIG_ASSET);
  }
}
