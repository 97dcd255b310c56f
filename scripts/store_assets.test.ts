import { readFile } from "node:fs/promises";
import path from "node:path";
import { expect, test } from "vitest";
import { imageSize } from "./paint_images";
import { STORE_PICTURES, STORE_SCREENSHOTS } from "./store_assets";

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
