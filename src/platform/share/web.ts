import type { ShareRequest, ShareSheet } from "./definitions";

export type ReadBytes = (path: string) => Promise<Uint8Array>;

/**
 * The Web Share API with the files where the browser accepts them; elsewhere each file is
 * offered as a download under its own name.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly readBytes: ReadBytes) {}

  async share(request: ShareRequest): Promise<void> {
    const files = await Promise.all(
      request.files.map(async (path, index) => {
        const bytes = await this.readBytes(path);
        const type = request.mimeTypes[index] ?? "application/octet-stream";
        return new File([bytes.slice()], baseName(path), { type });
      }),
    );
    if (typeof navigator.canShare === "function" && navigator.canShare({ files })) {
      try {
        await navigator.share({ files, title: request.subject, text: request.text });
        return;
      } catch (error) {
        // The sheet needs a recent tap; a slow capture can outlast it. A cancel is left alone.
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    files.forEach(download);
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the URL only after the click returns; let it live a while.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 30_000);
}
