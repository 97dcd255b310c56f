import { Share } from "@capacitor/share";
import type { ShareRequest, ShareSheet } from "./definitions";

/** The Android share sheet; the plugin derives the MIME type from the file's name. */
export class NativeShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    await Share.share({ title: request.subject, text: request.text, files: request.files });
  }
}
