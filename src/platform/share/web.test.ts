// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ShareRequest } from "./definitions";
import { WebShareSheet } from "./web";

const PNG_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
const request: ShareRequest = {
  files: ["/EXTERNAL/images/screenshot.png"],
  mimeTypes: ["image/png"],
  subject: "Weather*",
  text: "Share",
  origin: { left: 0, top: 0, width: 412, height: 915 },
};

const readBytes = (path: string) =>
  path === request.files[0] ? Promise.resolve(PNG_BYTES) : Promise.reject(new Error(path));

let clicked: { href: string; download: string }[];

beforeEach(() => {
  clicked = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
  URL.createObjectURL = vi.fn(() => "blob:screenshot");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
});

function stubWebShare(canShare: ((data: ShareData) => boolean) | undefined) {
  const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
  Object.defineProperty(navigator, "canShare", { configurable: true, value: canShare });
  Object.defineProperty(navigator, "share", { configurable: true, value: share });
  return share;
}

describe("WebShareSheet", () => {
  test("hands the file with its name and type to the Web Share API", async () => {
    const share = stubWebShare(() => true);

    await new WebShareSheet(readBytes).share(request);

    const data = share.mock.calls[0]?.[0];
    expect(data?.title).toBe("Weather*");
    expect(data?.text).toBe("Share");
    const [file] = data?.files ?? [];
    expect([file?.name, file?.type]).toEqual(["screenshot.png", "image/png"]);
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(PNG_BYTES);
    expect(clicked).toEqual([]);
  });

  test.each([
    ["has no canShare", undefined],
    ["cannot share files", () => false],
  ])("a browser that %s gets a download of screenshot.png", async (_case, canShare) => {
    const share = stubWebShare(canShare);

    await new WebShareSheet(readBytes).share(request);

    expect(share).not.toHaveBeenCalled();
    expect(clicked).toEqual([{ href: "blob:screenshot", download: "screenshot.png" }]);
    expect(document.querySelector("a")).toBeNull();
  });

  test.each([
    ["the tap that allowed sharing has expired", "NotAllowedError", 1],
    ["the user cancelled the sheet", "AbortError", 0],
  ])("when %s, downloads: %i", async (_case, errorName, downloads) => {
    const share = stubWebShare(() => true);
    share.mockRejectedValue(new DOMException("refused", errorName));

    // The sheet's own outcome is not observed, so only what happens around it counts here.
    await new WebShareSheet(readBytes).share(request).catch(() => undefined);

    expect(clicked).toHaveLength(downloads);
  });

  test("a file that cannot be read is not shared", async () => {
    const share = stubWebShare(() => true);

    await expect(
      new WebShareSheet(readBytes).share({ ...request, files: ["/EXTERNAL/images/other.png"] }),
    ).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});
