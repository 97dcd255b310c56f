// Renders the store listing's pictures into docs/store/: the launcher icon at 512×512 and a
// 1024×500 feature graphic, painted by the same painters as the app's own images, and four phone
// screenshots at 1080×2160 taken in Chromium from the browser build against the real service.
// Run: npm run store-assets
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { loadSettings } from "../server/settings";
import { webStoreName } from "../src/model/preference_keys";
import { makeConfigKey } from "./local_settings";
import { launchDrivenChromium } from "./lib/chromium_launch";
import { startLocalStack } from "./lib/local_stack";
import type { BackdropFile } from "./painting/backdrops";
import { imageSize } from "./painting/image_size";
import { dataUrlBytes, openPaintingPage, paintInPage } from "./painting/page_driver";

const ROOT = path.resolve(import.meta.dirname, "..");
export const STORE_DIR = path.join(ROOT, "docs", "store");

/**
 * These sizes drive the painting and are also what report() and the tests compare the written
 * files with.
 */
export const STORE_PICTURES = {
  icon: { file: "icon-512.png", width: 512, height: 512 },
  featureGraphic: { file: "feature-graphic-1024x500.jpg", width: 1024, height: 500 },
} as const;

// In the listing's order: the forecast first (the first start is mostly white space).
export const STORE_SCREENSHOTS = [
  { file: "screenshot-1-forecast-strip.jpg", width: 1080, height: 2160 },
  { file: "screenshot-2-detail-sheet.jpg", width: 1080, height: 2160 },
  { file: "screenshot-3-place-search.jpg", width: 1080, height: 2160 },
  { file: "screenshot-4-first-start.jpg", width: 1080, height: 2160 },
] as const;

/** The store's rules for phone screenshots: 2 to 8 of them, each side 320 to 3840 pixels, the
 * long side at most twice the short one. */
export const PHONE_SCREENSHOT_RULES = {
  minCount: 2,
  maxCount: 8,
  minSide: 320,
  maxSide: 3840,
  maxAspectRatio: 2,
} as const;

/** Why a phone screenshot of this size would be refused; empty when it is taken. */
export function phoneScreenshotProblems(width: number, height: number): string[] {
  const { minSide, maxSide, maxAspectRatio } = PHONE_SCREENSHOT_RULES;
  const problems: string[] = [];
  for (const side of [width, height]) {
    if (side < minSide || side > maxSide) {
      problems.push(`${side} px is outside ${minSide}–${maxSide} px`);
    }
  }
  if (Math.max(width, height) > maxAspectRatio * Math.min(width, height)) {
    problems.push(`${width}×${height} is longer than ${maxAspectRatio}:1`);
  }
  return problems;
}

// 432×864 logical pixels at a density of 2.5: a phone's width, 1080×2160 device pixels (2:1).
const PHONE = { width: 432, height: 864, density: 2.5 } as const;
// A place whose forecast shows a town's name rather than coordinates.
const SHOWCASE_PLACE = { latitude: "48.8566", longitude: "2.3522" } as const;
// What the place search screenshot has typed.
const SHOWCASE_SEARCH = "San";
const FEATURE_SCENE: BackdropFile = "clear_day.jpg";

// ---------------------------------------------------------------------------------------------
// The painted pictures, by the app's own painters.

/** The icon and the feature graphic, painted in a page that holds the painters. */
export async function paintStorePictures(page: Page): Promise<{ file: string; data: Buffer }[]> {
  const { icon, featureGraphic } = STORE_PICTURES;
  const iconPng = await paintInPage(page, "paintStoreIcon", { size: icon.width });
  const banner = await paintInPage(page, "paintFeatureGraphic", {
    width: featureGraphic.width,
    height: featureGraphic.height,
    scene: FEATURE_SCENE,
  });
  return [
    { file: icon.file, data: dataUrlBytes(iconPng.dataUrl) },
    { file: featureGraphic.file, data: dataUrlBytes(banner.dataUrl) },
  ];
}

async function paintPictures(browser: Browser): Promise<void> {
  const page = await openPaintingPage(browser);
  for (const { file, data } of await paintStorePictures(page)) {
    await writeFile(path.join(STORE_DIR, file), data);
  }
  await page.close();
}

// ---------------------------------------------------------------------------------------------
// The phone screenshots, from the browser build (no ads: a store picture shows the app itself).

async function longPress(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(800);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Lets transitions and images settle before a picture is taken. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An image that has failed to load also counts as complete, so pictures refused by the route
    // filter are not waited for once they have failed.
    await Promise.all(
      [...document.images].map((image) => (image.complete ? Promise.resolve() : image.decode())),
    );
  });
  // Neither promise above covers a running transition, hence the fixed pause.
  await page.waitForTimeout(700);
}

// JPEG: the store takes no PNG with an alpha channel, and these are a third of the size.
async function shoot(page: Page, file: string): Promise<void> {
  await page.screenshot({ path: path.join(STORE_DIR, file), type: "jpeg", quality: 90 });
}

/** The phone the screenshots are taken on, in a fresh context. */
export function openStorePhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.density,
    isMobile: true,
    hasTouch: true,
  });
}

async function takeScreenshots(browser: Browser, appUrl: string): Promise<void> {
  const context = await openStorePhone(browser);
  const page = await context.newPage();
  const [strip, sheet, search, firstStart] = STORE_SCREENSHOTS;
  await page.goto(appUrl);
  await page.getByRole("button", { name: "Get Weather" }).waitFor();
  await settle(page);
  await shoot(page, firstStart.file);

  const showcase: [string, string][] = [
    [webStoreName("LATITUDE"), SHOWCASE_PLACE.latitude],
    [webStoreName("LONGITUDE"), SHOWCASE_PLACE.longitude],
  ];
  await page.evaluate((entries) => {
    for (const [name, value] of entries) localStorage.setItem(name, value);
  }, showcase);
  await page.reload();
  await page.getByRole("button", { name: "Get Weather" }).click();
  await page.getByTestId("hour-tile").first().waitFor();
  await settle(page);
  await shoot(page, strip.file);

  const tile = await page.getByTestId("hour-tile").nth(1).boundingBox();
  if (!tile) throw new Error("no tile on screen");
  await longPress(page, tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.getByRole("dialog").waitFor();
  await settle(page);
  await shoot(page, sheet.file);

  // A fresh page: the sheet's closing would leave the button's tooltip over the picker.
  await page.reload();
  await page.getByRole("button", { name: "Select location" }).click();
  const picker = page.getByRole("dialog", { name: "Select Location" });
  await picker.getByTestId("location-map").locator(".leaflet-marker-icon").waitFor();
  await picker
    .getByRole("combobox", { name: "Search for a place" })
    .pressSequentially(SHOWCASE_SEARCH);
  await page.getByRole("option").first().waitFor();
  await settle(page);
  await shoot(page, search.file);
  await context.close();
}

/** The browser build (no ads), the weather service and a static server, all on loopback. */
async function startApp(): Promise<{ appUrl: string; stop: () => Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), "weather-store-"));
  const configKey = makeConfigKey();
  const stack = await startLocalStack({
    outDir,
    configKey,
    ads: "none",
    settings: (appOrigin) =>
      loadSettings({
        WEATHER_KEY: configKey,
        CORS_ORIGINS: appOrigin,
        LOG_LEVEL: "warn",
        PORT: "0",
      }),
  });
  return {
    appUrl: `${stack.appOrigin}/`,
    stop: async () => {
      await stack.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

async function report(): Promise<string[]> {
  const problems: string[] = [];
  for (const expected of [...Object.values(STORE_PICTURES), ...STORE_SCREENSHOTS]) {
    const data = await readFile(path.join(STORE_DIR, expected.file));
    const size = imageSize(data, expected.file);
    const text = `${size?.width ?? "?"}x${size?.height ?? "?"}`;
    console.log(
      `${expected.file.padEnd(34)} ${text.padEnd(10)} ${(data.length / 1024).toFixed(0)} KB`,
    );
    if (size?.width !== expected.width || size.height !== expected.height) {
      problems.push(`${expected.file}: ${text}, expected ${expected.width}x${expected.height}`);
    }
  }
  for (const { file, width, height } of STORE_SCREENSHOTS) {
    for (const problem of phoneScreenshotProblems(width, height))
      problems.push(`${file}: ${problem}`);
  }
  return problems;
}

async function main(): Promise<void> {
  await mkdir(STORE_DIR, { recursive: true });
  const browser = await launchDrivenChromium();
  const app = await startApp();
  try {
    await paintPictures(browser);
    await takeScreenshots(browser, app.appUrl);
  } finally {
    await browser.close();
    await app.stop();
  }
  const problems = await report();
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exitCode = 1;
}

// Runs only when started as a script; the tests import the lists above without painting anything.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
