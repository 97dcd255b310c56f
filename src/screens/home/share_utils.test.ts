// @vitest-environment jsdom
import { afterEach, describe, expect, test } from "vitest";
import { MemoryFileStore } from "../../testing/memory_files";
import { MemoryShareSheet } from "../../testing/memory_share";
import { _writeImageToFile, getAppImageDir, shareScreenShot } from "./share_utils";
import type { CapturedImage, RegionCapturer, ShareServices } from "./share_utils";

const BASE = "/storage/app/files";
const IMAGES = `${BASE}/images`;
const SCREENSHOT = `${IMAGES}/screenshot.png`;

function imageOf(bytes: number[]): CapturedImage {
  return { encodePng: () => Promise.resolve(Uint8Array.from(bytes)) };
}

function capturerOf(...images: CapturedImage[]): RegionCapturer & { regions: HTMLElement[] } {
  const regions: HTMLElement[] = [];
  const capture = (region: HTMLElement) => {
    regions.push(region);
    const image = images.shift();
    return image ? Promise.resolve(image) : Promise.reject(new Error("capture failed"));
  };
  return Object.assign(capture, { regions });
}

function mountedElement(rect?: { left: number; top: number; width: number; height: number }) {
  const element = document.createElement("div");
  if (rect)
    element.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, ...rect });
  document.body.append(element);
  return element;
}

function setup(images: CapturedImage[], files = new MemoryFileStore([BASE])) {
  const shareSheet = new MemoryShareSheet();
  const capture = capturerOf(...images);
  const services: ShareServices = { capture, files, shareSheet };
  const region = mountedElement();
  const home = mountedElement({ left: 0, top: 56, width: 412, height: 859 });
  return { files, shareSheet, capture, services, region, home, key: { current: region } };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("shareScreenShot", () => {
  test("the first share creates the image directory, writes the file and offers it", async () => {
    const { files, shareSheet, capture, services, region, home, key } = setup([imageOf([1, 2, 3])]);

    await shareScreenShot(key, home, services);

    expect(capture.regions).toEqual([region]);
    expect(files.directories.has(IMAGES)).toBe(true);
    expect(files.files.get(SCREENSHOT)).toEqual(Uint8Array.from([1, 2, 3]));
    expect(shareSheet.requests).toEqual([
      {
        files: [SCREENSHOT],
        mimeTypes: ["image/png"],
        subject: "Weather*",
        text: "Share",
        origin: { left: 0, top: 56, width: 412, height: 859 },
      },
    ]);
  });

  test("a second share replaces the file at the same path", async () => {
    const { files, shareSheet, services, home, key } = setup([imageOf([1]), imageOf([9, 8])]);

    await shareScreenShot(key, home, services);
    await shareScreenShot(key, home, services);

    expect([...files.files.keys()]).toEqual([SCREENSHOT]);
    expect(files.files.get(SCREENSHOT)).toEqual(Uint8Array.from([9, 8]));
    expect(shareSheet.requests.map((request) => request.files)).toEqual([
      [SCREENSHOT],
      [SCREENSHOT],
    ]);
  });

  test("an encoder that yields no bytes removes the old file and shares nothing", async () => {
    const { files, shareSheet, services, home, key } = setup([imageOf([]), imageOf([])]);
    files.directories.add(IMAGES);
    files.files.set(SCREENSHOT, Uint8Array.from([7, 7]));

    await shareScreenShot(key, home, services);

    expect(files.files.has(SCREENSHOT)).toBe(false);
    expect(shareSheet.requests).toEqual([]);
  });

  test.each([
    ["no external storage directory", new MemoryFileStore([])],
    ["a missing base directory", new MemoryFileStore([BASE], { rootsExist: false })],
  ])("%s: nothing is written or shared", async (_case, store) => {
    const { files, shareSheet, services, home, key } = setup([imageOf([1])], store);

    await expect(shareScreenShot(key, home, services)).resolves.toBeUndefined();

    expect(files.files.size).toBe(0);
    expect(files.directories.has(IMAGES)).toBe(false);
    expect(shareSheet.requests).toEqual([]);
  });

  test("a failing capture ends the pass without touching the old file", async () => {
    const { files, shareSheet, services, home, key } = setup([]);
    files.directories.add(IMAGES);
    files.files.set(SCREENSHOT, Uint8Array.from([5]));

    await expect(shareScreenShot(key, home, services)).resolves.toBeUndefined();

    expect(files.files.get(SCREENSHOT)).toEqual(Uint8Array.from([5]));
    expect(shareSheet.requests).toEqual([]);
  });

  test("a failing write ends the pass quietly", async () => {
    const { files, shareSheet, services, home, key } = setup([imageOf([1])]);
    files.writeBytes = () => Promise.reject(new Error("disk full"));

    await expect(shareScreenShot(key, home, services)).resolves.toBeUndefined();

    expect(shareSheet.requests).toEqual([]);
  });

  test.each([
    ["the key attached to nothing", { current: null }],
    ["the key's element no longer on the page", { current: document.createElement("div") }],
  ])("%s: nothing is captured or shared", async (_case, detachedKey) => {
    const { files, shareSheet, capture, services, home } = setup([imageOf([1])]);

    await shareScreenShot(detachedKey, home, services);

    expect(capture.regions).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(shareSheet.requests).toEqual([]);
  });

  test("without the home screen's box the file is written but not offered", async () => {
    const { files, shareSheet, services, key } = setup([imageOf([4])]);

    await shareScreenShot(key, null, services);

    expect(files.files.get(SCREENSHOT)).toEqual(Uint8Array.from([4]));
    expect(shareSheet.requests).toEqual([]);
  });

  test("a share sheet that rejects does not reach the caller", async () => {
    const { services, home, key } = setup([imageOf([1])]);
    services.shareSheet = { share: () => Promise.reject(new Error("cancelled")) };

    await expect(shareScreenShot(key, home, services)).resolves.toBeUndefined();
  });
});

describe("getAppImageDir", () => {
  test("an existing image directory is reused", async () => {
    const files = new MemoryFileStore([BASE, "/sdcard/app/files"]);
    files.directories.add(IMAGES);

    await expect(getAppImageDir(files)).resolves.toBe(IMAGES);
  });

  test("the first of several directories is taken", async () => {
    const files = new MemoryFileStore([BASE, "/sdcard/app/files"]);

    await expect(getAppImageDir(files)).resolves.toBe(IMAGES);
    expect(files.directories.has("/sdcard/app/files/images")).toBe(false);
  });

  test("an empty directory list is an error for the caller", async () => {
    await expect(getAppImageDir(new MemoryFileStore([]))).rejects.toThrow();
  });
});

describe("_writeImageToFile", () => {
  test("yields the path even when nothing could be written", async () => {
    const files = new MemoryFileStore([IMAGES]);

    await expect(_writeImageToFile(imageOf([]), IMAGES, files)).resolves.toBe(SCREENSHOT);
    expect(files.files.size).toBe(0);
  });
});
