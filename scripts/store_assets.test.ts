import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { imageSize } from "./painting/image_size";
import {
  PHONE_SCREENSHOT_RULES,
  phoneScreenshotProblems,
  STORE_PICTURES,
  STORE_SCREENSHOTS,
} from "./store_assets";

const STORE_DIR = path.join(import.meta.dirname, "..", "docs", "store");

// What the store accepts: a 32-bit PNG icon, and pictures without an alpha channel elsewhere.
test.each([...Object.values(STORE_PICTURES), ...STORE_SCREENSHOTS])(
  "docs/store/$file is $width×$height in a form the store takes",
  async ({ file, width, height }) => {
    const data = await readFile(path.join(STORE_DIR, file));
    expect(imageSize(data, file)).toEqual({ width, height });
    if (file.endsWith(".png")) {
      const colourType = data[25];
      expect(colourType).toBe(6);
    } else {
      expect(data.readUInt16BE(0)).toBe(0xffd8);
    }
  },
);

describe("phone screenshots", () => {
  test.each([
    [1080, 2160, []],
    [1080, 1920, []],
    [320, 640, []],
    [2160, 1080, []],
    [1080, 2400, ["1080×2400 is longer than 2:1"]],
    [319, 600, ["319 px is outside 320–3840 px"]],
    [2000, 3841, ["3841 px is outside 320–3840 px"]],
  ])("%d×%d: %j", (width, height, expected) => {
    expect(phoneScreenshotProblems(width, height)).toEqual(expected);
  });

  test("every committed screenshot keeps the store's rules, and their number is allowed", async () => {
    const files = (await readdir(STORE_DIR)).filter((file) => file.startsWith("screenshot-"));
    expect(files.sort()).toEqual(STORE_SCREENSHOTS.map(({ file }) => file).sort());
    expect(files.length).toBeGreaterThanOrEqual(PHONE_SCREENSHOT_RULES.minCount);
    expect(files.length).toBeLessThanOrEqual(PHONE_SCREENSHOT_RULES.maxCount);
    for (const file of files) {
      const size = imageSize(await readFile(path.join(STORE_DIR, file)), file);
      expect([file, phoneScreenshotProblems(size?.width ?? 0, size?.height ?? 0)]).toEqual([
        file,
        [],
      ]);
    }
  });

  test("the listing leads with the forecast, not the mostly empty first start", () => {
    expect(STORE_SCREENSHOTS[0].file).toMatch(/forecast-strip/);
    expect(STORE_SCREENSHOTS.map(({ file }) => file)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/detail-sheet/),
        expect.stringMatching(/place-search/),
      ]),
    );
  });
});
