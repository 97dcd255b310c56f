import type { AssetLoader } from "./definitions";

/** Reads assets from where the app is served (the WebView's bundle on Android). */
export class WebAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    try {
      const response = await fetch(new URL(path, document.baseURI));
      if (!response.ok) return "";
      return new TextDecoder("utf-8", { fatal: true }).decode(await response.arrayBuffer());
    } catch {
      return "";
    }
  }
}
