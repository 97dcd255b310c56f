// Paints the launcher image and the condition backdrops in headless Chromium and writes them to
// public/assets/images. Every scene uses a fixed seed, so re-running gives the same pictures.
// Run: npx tsx scripts/paint_images.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchDrivenChromium } from "./lib/chromium_launch";
import {
  BACKDROP_FILES,
  backdropSeed,
  LAUNCHER_FILE,
  MASKABLE_ICON_FILE,
} from "./painting/backdrops";
import { imageSize } from "./painting/image_size";
import { dataUrlBytes, openPaintingPage, paintInPage } from "./painting/page_driver";
import type { Job } from "./painting/render";

export const OUT_DIR = "public/assets/images";
const BACKDROP_WIDTH = 1080;
const BACKDROP_HEIGHT = 900;
const ICON_SIZE = 192;
/** The size the web app's manifest asks for, which launchers scale down. */
export const MASKABLE_ICON_SIZE = 512;
const MAX_BYTES = 150 * 1024;
// Leave headroom below the hard limit so a small change in a scene does not break it.
const TARGET_BYTES = 140 * 1024;

const JOBS: readonly Job[] = [
  ...BACKDROP_FILES.map((file): Job => ({
    file,
    seed: backdropSeed(file),
    width: BACKDROP_WIDTH,
    height: BACKDROP_HEIGHT,
    type: "image/jpeg",
    maxBytes: TARGET_BYTES,
  })),
  {
    file: LAUNCHER_FILE,
    seed: 1,
    width: ICON_SIZE,
    height: ICON_SIZE,
    type: "image/png",
    maxBytes: MAX_BYTES,
  },
  {
    file: MASKABLE_ICON_FILE,
    seed: 1,
    width: MASKABLE_ICON_SIZE,
    height: MASKABLE_ICON_SIZE,
    type: "image/png",
    maxBytes: MAX_BYTES,
  },
];

export interface PaintedImage {
  file: string;
  data: Buffer;
  width: number;
  height: number;
  quality: number;
}

/** Every image the app ships, painted in a page that holds the painters. */
export async function paintImages(page: Page): Promise<PaintedImage[]> {
  const painted: PaintedImage[] = [];
  for (const job of JOBS) {
    const rendered = await paintInPage(page, "renderJob", job);
    const { file, width, height } = job;
    painted.push({
      file,
      data: dataUrlBytes(rendered.dataUrl),
      width,
      height,
      quality: rendered.quality,
    });
  }
  return painted;
}

function verify(written: readonly PaintedImage[]): string[] {
  const problems: string[] = [];
  for (const w of written) {
    const data = readFileSync(join(OUT_DIR, w.file));
    const size = imageSize(data, w.file);
    if (!size) problems.push(`${w.file}: not a readable image`);
    else if (size.width !== w.width || size.height !== w.height) {
      problems.push(`${w.file}: ${size.width}x${size.height}, expected ${w.width}x${w.height}`);
    }
    if (data.length > MAX_BYTES)
      problems.push(`${w.file}: ${data.length} bytes, over ${MAX_BYTES}`);
    const quality = w.file.endsWith(".png") ? "png" : `q${w.quality.toFixed(2)}`;
    console.log(
      `${w.file.padEnd(22)} ${`${size?.width ?? "?"}x${size?.height ?? "?"}`.padEnd(10)} ` +
        `${(data.length / 1024).toFixed(1).padStart(6)} KB  ${quality}`,
    );
  }
  return problems;
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await launchDrivenChromium();
  try {
    const painted = await paintImages(await openPaintingPage(browser));
    for (const image of painted) writeFileSync(join(OUT_DIR, image.file), image.data);
    const problems = verify(painted);
    if (problems.length > 0) {
      for (const p of problems) console.error(p);
      process.exitCode = 1;
    } else {
      console.log(`${painted.length} images written to ${OUT_DIR}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
