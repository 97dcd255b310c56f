import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { OUT_DIR, paintImages } from "../scripts/paint_images";
import { BACKDROP_FILES, LAUNCHER_FILE, MASKABLE_ICON_FILE } from "../scripts/painting/backdrops";
import { imageSize } from "../scripts/painting/image_size";
import { openPaintingPage } from "../scripts/painting/page_driver";
import { paintStorePictures, STORE_DIR, STORE_PICTURES } from "../scripts/store_assets";
import { launchBrowser } from "./browser";

// The painters repaint the committed pictures. Another Chromium release may round a blur or the
// JPEG coding a little differently; a lost layer, a swapped scene or another seed moves the mean
// by far more than this (out of 255 per channel).
const MEAN_DIFFERENCE_LIMIT = 2;

const PICTURES = [
  ...[...BACKDROP_FILES, LAUNCHER_FILE, MASKABLE_ICON_FILE].map((file) => ({
    file,
    dir: path.resolve(OUT_DIR),
  })),
  ...Object.values(STORE_PICTURES).map(({ file }) => ({ file, dir: STORE_DIR })),
];

let browser: Browser;
let page: Page;
const painted = new Map<string, Buffer>();

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPaintingPage(browser);
  for (const image of await paintImages(page)) painted.set(image.file, image.data);
  for (const picture of await paintStorePictures(page)) painted.set(picture.file, picture.data);
}, 120_000);

afterAll(async () => {
  await browser.close();
});

/** Mean absolute difference per channel between two encoded pictures of the same size. */
function meanDifference(pictures: { painted: string; committed: string }): Promise<number> {
  return page.evaluate(async ({ painted, committed }) => {
    const pixels = async (dataUrl: string) => {
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d context");
      ctx.drawImage(image, 0, 0);
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const [a, b] = await Promise.all([pixels(painted), pixels(committed)]);
    if (a.length !== b.length) throw new Error("the pictures differ in size");
    let sum = 0;
    for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
    return sum / a.length;
  }, pictures);
}

const dataUrl = (data: Buffer, file: string) =>
  `data:image/${file.endsWith(".png") ? "png" : "jpeg"};base64,${data.toString("base64")}`;

test.each(PICTURES)("$file is painted as committed", async ({ file, dir }) => {
  const committed = await readFile(path.join(dir, file));
  const fresh = painted.get(file);
  if (fresh === undefined) throw new Error(`${file} was not painted`);
  expect(imageSize(fresh, file)).toEqual(imageSize(committed, file));
  const difference = await meanDifference({
    painted: dataUrl(fresh, file),
    committed: dataUrl(committed, file),
  });
  expect(difference).toBeLessThan(MEAN_DIFFERENCE_LIMIT);
});

test("the maskable icon fills its square, and only the tile lies outside the circle no mask cuts", async () => {
  const committed = await readFile(path.join(OUT_DIR, MASKABLE_ICON_FILE));
  expect(imageSize(committed, MASKABLE_ICON_FILE)).toEqual({ width: 512, height: 512 });
  const stray = await page.evaluate(
    async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const side = image.naturalWidth;
      const ctx = new OffscreenCanvas(side, side).getContext("2d");
      if (!ctx) throw new Error("no 2d context");
      ctx.drawImage(image, 0, 0);
      const pixels = ctx.getImageData(0, 0, side, side).data;
      let transparent = 0;
      let pictureOutside = 0;
      // The safe zone: a circle of 40 % of the side about the middle.
      const safe = side * 0.4;
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          const i = (y * side + x) * 4;
          if ((pixels[i + 3] ?? 0) < 255) transparent++;
          // The tile is light blue (little red); the sun and the cloud are not.
          const outside = Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) > safe;
          if (outside && (pixels[i] ?? 0) > 100) pictureOutside++;
        }
      }
      return { transparent, pictureOutside };
    },
    dataUrl(committed, MASKABLE_ICON_FILE),
  );
  expect(stray).toEqual({ transparent: 0, pictureOutside: 0 });
});
