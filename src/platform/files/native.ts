import { Directory, Filesystem } from "@capacitor/filesystem";
import { bytesFromLatin1, latin1FromBytes } from "../../lib/latin1";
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
    await Filesystem.writeFile({ path, data: btoa(latin1FromBytes(bytes)) });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
    return bytesFromLatin1(atob(data));
  }
}
