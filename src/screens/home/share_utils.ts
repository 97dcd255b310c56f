import type { RefObject } from "react";
import { appFileStore } from "../../platform/files/index";
import type { FileStore } from "../../platform/files/index";
import { appShareSheet } from "../../platform/share/index";
import { loadWithRetry } from "../../platform/load_with_retry";
import type { ShareRequest, ShareSheet } from "../../platform/share/index";

/** A captured picture of a screen region, one pixel per logical pixel. */
export interface CapturedImage {
  /** The PNG bytes; empty when the encoder produced nothing. */
  encodePng(): Promise<Uint8Array>;
}

export type RegionCapturer = (region: HTMLElement) => Promise<CapturedImage>;

export interface ShareServices {
  capture: RegionCapturer;
  files: FileStore;
  shareSheet: ShareSheet;
}

const SCREENSHOT_FILE_NAME = "screenshot.png";

/**
 * Captures the region behind `screenshotKey`, stores it as the one screenshot file and hands it
 * to the share sheet. Any failure ends the pass quietly: sharing is never worth an error message.
 */
export async function shareScreenShot(
  screenshotKey: RefObject<HTMLElement | null>,
  context: HTMLElement | null,
  services?: ShareServices,
): Promise<void> {
  try {
    const region = screenshotKey.current;
    if (!region?.isConnected) return;
    const { capture, files, shareSheet } = services ?? defaultShareServices();
    const image = await capture(region);
    const directory = await getAppImageDir(files);
    if (directory === null || !(await files.directoryExists(directory))) return;
    const file = await _writeImageToFile(image, directory, files);
    if (!(await files.fileExists(file))) return;
    if (!context) return;
    const box = context.getBoundingClientRect();
    const request: ShareRequest = {
      files: [file],
      mimeTypes: ["image/png"],
      subject: "Weather*",
      text: "Share",
      origin: { left: box.left, top: box.top, width: box.width, height: box.height },
    };
    shareSheet.share(request).catch(ignore);
  } catch {
    // Nothing to show: the user simply gets no share sheet.
  }
}

/**
 * Replaces the screenshot file in `directory` with the image's PNG bytes. The old file goes
 * first, so when encoding yields nothing no file is left and no stale picture can be shared.
 */
export async function _writeImageToFile(
  image: CapturedImage,
  directory: string,
  files: FileStore,
): Promise<string> {
  const path = `${directory}/${SCREENSHOT_FILE_NAME}`;
  if (await files.fileExists(path)) await files.deleteFile(path);
  const bytes = await image.encodePng();
  if (bytes.length > 0) await files.writeBytes(path, bytes);
  return path;
}

/** The "images" directory under the app's first external storage directory, created when missing. */
export async function getAppImageDir(files: FileStore): Promise<string | null> {
  const [base] = await files.externalStorageDirectories();
  if (base === undefined) throw new Error("no external storage directory");
  if (!(await files.directoryExists(base))) return null;
  const directory = `${base}/images`;
  if (!(await files.directoryExists(directory))) await files.createDirectory(directory);
  return directory;
}

function defaultShareServices(): ShareServices {
  return { capture: captureRegion, files: appFileStore(), shareSheet: appShareSheet() };
}

const SCROLL_SHIFT_ATTRIBUTE = "data-capture-shift";

/**
 * Captures at scale 1 (one image pixel per CSS pixel, whatever the device pixel ratio). The
 * capture library renders a clone that forgets scroll positions, so the children of scrolled
 * boxes are shifted in the clone to show what is on screen now.
 */
async function captureRegion(region: HTMLElement): Promise<CapturedImage> {
  const { domToCanvas } = await loadWithRetry(() => import("modern-screenshot"));
  const shifted = markScrolledChildren(region);
  try {
    const canvas = await domToCanvas(region, {
      scale: 1,
      onCloneEachNode: (cloned) => {
        if (!(cloned instanceof HTMLElement)) return;
        const shift = cloned.getAttribute(SCROLL_SHIFT_ATTRIBUTE);
        if (shift === null) return;
        cloned.removeAttribute(SCROLL_SHIFT_ATTRIBUTE);
        cloned.style.translate = shift;
      },
    });
    return { encodePng: () => canvasToPng(canvas) };
  } finally {
    for (const element of shifted) element.removeAttribute(SCROLL_SHIFT_ATTRIBUTE);
  }
}

function markScrolledChildren(region: HTMLElement): Element[] {
  const marked: Element[] = [];
  for (const box of [region, ...region.querySelectorAll("*")]) {
    if (box.scrollLeft === 0 && box.scrollTop === 0) continue;
    for (const child of box.children) {
      child.setAttribute(SCROLL_SHIFT_ATTRIBUTE, `${-box.scrollLeft}px ${-box.scrollTop}px`);
      marked.push(child);
    }
  }
  return marked;
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        resolve(new Uint8Array());
        return;
      }
      blob.arrayBuffer().then((buffer) => {
        resolve(new Uint8Array(buffer));
      }, reject);
    }, "image/png");
  });
}

function ignore(): void {
  // The share sheet's own outcome is not observed.
}
