import { Directory, Filesystem } from "@capacitor/filesystem";
import { PluginFileStore } from "./plugin_store";

/** The device's app-specific external storage; paths are the file:// URIs the plugin reports. */
export class NativeFileStore extends PluginFileStore {
  async externalStorageDirectories(): Promise<string[]> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: "" });
      return [uri.replace(/\/+$/, "")];
    } catch {
      // No external storage mounted: the platform reports no directory.
      return [];
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the native side decodes base64 into raw bytes.
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes) });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = "";
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}
