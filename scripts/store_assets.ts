// Renders the store listing's pictures into docs/store/: the launcher icon at 512×512 and a
// 1024×500 feature graphic, painted by the same painters as the app's own images, and three phone
// screenshots at 1080×2400 taken in Chromium from the browser build against the real service.
// Run: npm run store-assets
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { build, preview } from "vite";
import { buildApp, FORECAST_PATH } from "../server/app";
import { loadSettings } from "../server/settings";
import { makeConfigKey } from "./local_settings";
import { backdropSeed, BACKDROPS, imageSize, installPainters, paintLauncher } from "./paint_images";

const ROOT = path.resolve(import.meta.dirname, "..");
const OUT_DIR = path.join(ROOT, "docs", "store");

/**
 * These sizes drive the painting and are also what report() and the tests compare the written
 * files with.
 */
export const STORE_PICTURES = {
  icon: { file: "icon-512.png", width: 512, height: 512 },
  featureGraphic: { file: "feature-graphic-1024x500.jpg", width: 1024, height: 500 },
} as const;

/**
 * takeScreenshots() destructures this list by position, so the order has to follow the order in
 * which the pictures are taken.
 */
export const STORE_SCREENSHOTS = [
  { file: "screenshot-1-first-start.jpg", width: 1080, height: 2400 },
  { file: "screenshot-2-forecast-strip.jpg", width: 1080, height: 2400 },
  { file: "screenshot-3-detail-sheet.jpg", width: 1080, height: 2400 },
] as const;

// 432×960 logical pixels at a density of 2.5: a common phone, 1080×2400 device pixels.
const PHONE = { width: 432, height: 960, density: 2.5 } as const;
// A place whose forecast shows a town's name rather than coordinates.
const SHOWCASE_PLACE = { latitude: "48.8566", longitude: "2.3522" } as const;
/**
 * Has to be a file name listed in BACKDROPS: it selects the scene's painter and also yields its
 * random seed.
 */
const FEATURE_SCENE = "clear_day.jpg";
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost"]);

// ---------------------------------------------------------------------------------------------
// The painted pictures. These run inside the page, next to the painters.

interface Painted {
  /**
   * The picture leaves the page as text, since page.evaluate() returns serialised values and a
   * canvas would not survive that.
   */
  dataUrl: string;
}

/** The launcher painting on a square tile, at the store's icon size. */
function paintStoreIcon(args: { size: number; painter: string }): Painted {
  // The function runs from its source text inside the page, so it can use nothing from this
  // module's scope. The painter arrives as a name and is looked up among the page's globals.
  const paint = (
    globalThis as unknown as Record<
      string,
      ((ctx: CanvasRenderingContext2D, rand: undefined, corner: number) => void) | undefined
    >
  )[args.painter];
  if (!paint) throw new Error(`unknown painter ${args.painter}`);
  const canvas = document.createElement("canvas");
  canvas.width = args.size;
  canvas.height = args.size;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  paint(ctx, undefined, 0);
  return { dataUrl: canvas.toDataURL("image/png") };
}

/** A backdrop scene across the banner, the icon and the app's name on its left. */
function paintFeatureGraphic(args: {
  width: number;
  height: number;
  scene: string;
  seed: number;
  launcher: string;
}): Painted {
  const painters = globalThis as unknown as Record<
    string,
    ((ctx: CanvasRenderingContext2D, rand: () => number) => void) | undefined
  >;
  const scene = painters[args.scene];
  const launcher = painters[args.launcher];
  const makeRandom = (globalThis as unknown as { makeRand: (seed: number) => () => number })
    .makeRand;
  if (!scene || !launcher) throw new Error("unknown painter");
  const context = (width: number, height: number) => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    return ctx;
  };

  // The scenes are painted at the app's backdrop size and framed to the banner here.
  const backdrop = context(1080, 900);
  scene(backdrop, makeRandom(args.seed));
  const ctx = context(args.width, args.height);
  // For the 1024×500 banner the scale is 1024 / 1080, about 0.948, and the scene becomes about 853
  // pixels high. Of the 353 surplus pixels 35 %, about 124, are cut off at the top and the rest at
  // the bottom.
  const scale = args.width / backdrop.canvas.width;
  const top = (backdrop.canvas.height * scale - args.height) * 0.35;
  ctx.drawImage(backdrop.canvas, 0, -top, args.width, backdrop.canvas.height * scale);

  // The shade fades out at 70 % of the width; past its last stop a gradient keeps that stop's
  // colour, here fully transparent, so the right side of the scene stays as painted.
  const shade = ctx.createLinearGradient(0, 0, args.width * 0.7, 0);
  shade.addColorStop(0, "rgba(1,60,110,0.55)");
  shade.addColorStop(1, "rgba(1,60,110,0)");
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, args.width, args.height);

  const iconSize = 176;
  // The icon gets a canvas of its own so that drawImage() casts one shadow around the finished
  // icon, not one for each shape in it.
  const icon = context(iconSize, iconSize);
  launcher(icon, makeRandom(1));
  const iconX = 72;
  const iconY = (args.height - iconSize) / 2;
  // save() and restore() confine the icon's shadow, above all its vertical offset, which the text
  // below does not set again.
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,0.35)";
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 8;
  ctx.drawImage(icon.canvas, iconX, iconY);
  ctx.restore();

  // 72 + 176 + 40 puts the text at x = 288. In a banner 500 pixels high the two baselines lie at
  // 262 and 318.
  const textX = iconX + iconSize + 40;
  ctx.fillStyle = "#ffffff";
  ctx.shadowColor = "rgba(0,0,0,0.4)";
  ctx.shadowBlur = 12;
  ctx.textBaseline = "alphabetic";
  ctx.font = 'bold 92px "Roboto", "Helvetica", "Arial", sans-serif';
  ctx.fillText("Weather", textX, args.height / 2 + 12);
  ctx.font = '400 34px "Roboto", "Helvetica", "Arial", sans-serif';
  ctx.fillText("Hour by hour, for any place you pick", textX, args.height / 2 + 68);
  return { dataUrl: ctx.canvas.toDataURL("image/jpeg", 0.92) };
}

/**
 * A data URL has a header up to its first comma and the base64 payload after it; only the payload
 * is decoded.
 */
function dataUrlBytes(painted: Painted): Buffer {
  return Buffer.from(painted.dataUrl.slice(painted.dataUrl.indexOf(",") + 1), "base64");
}

async function paintPictures(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><title>store pictures</title>");
  await installPainters(page);
  // Both paint functions are added as source text and become globals of the page, where the
  // evaluate() calls below find them by name. The text also defines __name as a function that
  // returns its argument, so a call to it resolves there.
  await page.addScriptTag({
    content: ["var __name = (fn) => fn;", String(paintStoreIcon), String(paintFeatureGraphic)].join(
      "\n\n",
    ),
  });
  const { icon, featureGraphic } = STORE_PICTURES;
  // The callback runs in the page, so values from this module have to be passed as its argument;
  // the painter is passed by name because a function cannot be serialised.
  const iconPng = await page.evaluate(({ size, painter }) => paintStoreIcon({ size, painter }), {
    size: icon.width,
    painter: paintLauncher.name,
  });
  await writeFile(path.join(OUT_DIR, icon.file), dataUrlBytes(iconPng));

  const scene = BACKDROPS.find(([file]) => file === FEATURE_SCENE)?.[1];
  if (!scene) throw new Error(`no backdrop ${FEATURE_SCENE}`);
  const banner = await page.evaluate((args) => paintFeatureGraphic(args), {
    width: featureGraphic.width,
    height: featureGraphic.height,
    scene: scene.name,
    seed: backdropSeed(FEATURE_SCENE),
    launcher: paintLauncher.name,
  });
  await writeFile(path.join(OUT_DIR, featureGraphic.file), dataUrlBytes(banner));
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
  await page.screenshot({ path: path.join(OUT_DIR, file), type: "jpeg", quality: 90 });
}

async function takeScreenshots(browser: Browser, appUrl: string): Promise<void> {
  // A new context starts with empty storage, which is what makes the first picture a first start.
  // The viewport times the density, 432 × 2.5 by 960 × 2.5, gives the 1080×2400 pixels of the
  // file.
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.density,
    isMobile: true,
    hasTouch: true,
  });
  // Nothing leaves the machine: map tiles and anything else off loopback are refused.
  await context.route(
    (url) => !LOOPBACK_HOSTS.has(url.hostname),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const [firstStart, strip, sheet] = STORE_SCREENSHOTS;
  await page.goto(appUrl);
  await page.getByRole("button", { name: "Get Weather" }).waitFor();
  await settle(page);
  await shoot(page, firstStart.file);

  // localStorage belongs to an origin, so the place can be stored only after the app's page has
  // been opened. The reload then starts the app with the place in storage.
  await page.evaluate((place) => {
    localStorage.setItem("CapacitorStorage.LATITUDE", place.latitude);
    localStorage.setItem("CapacitorStorage.LONGITUDE", place.longitude);
  }, SHOWCASE_PLACE);
  await page.reload();
  await page.getByRole("button", { name: "Get Weather" }).click();
  await page.getByTestId("hour-tile").first().waitFor();
  await settle(page);
  await shoot(page, strip.file);

  // nth() counts from zero, so this is the second tile. The box is null when the tile is not
  // visible.
  const tile = await page.getByTestId("hour-tile").nth(1).boundingBox();
  if (!tile) throw new Error("no tile on screen");
  await longPress(page, tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.getByRole("dialog").waitFor();
  await settle(page);
  await shoot(page, sheet.file);
  await context.close();
}

/** The browser build, the weather service and a static server, all on loopback. */
async function startApp(): Promise<{ appUrl: string; stop: () => Promise<void> }> {
  // A temporary folder keeps this build out of the project's own output folder.
  const outDir = await mkdtemp(path.join(tmpdir(), "weather-store-"));
  // The build reads VITE_ variables from the process environment, so an inherited ads mode would
  // end up in the pictures.
  delete process.env.VITE_ADS_MODE;
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const staticServer = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  const appOrigin = `http://127.0.0.1:${(staticServer.httpServer.address() as AddressInfo).port}`;
  // One key goes to both the service's settings and the app's config, so the app's requests are
  // accepted.
  const key = makeConfigKey();
  const service = await buildApp(
    loadSettings({ WEATHER_KEY: key, CORS_ORIGINS: appOrigin, LOG_LEVEL: "warn" }),
  );
  await service.listen({ host: "127.0.0.1", port: 0 });
  const servicePort = (service.server.address() as AddressInfo).port;
  const configDir = path.join(outDir, "assets", "config");
  await mkdir(configDir, { recursive: true });
  await writeFile(
    path.join(configDir, "config.json"),
    JSON.stringify({ weather_url: `http://127.0.0.1:${servicePort}${FORECAST_PATH}`, key }),
  );
  return {
    appUrl: `${appOrigin}/`,
    stop: async () => {
      await service.close();
      await staticServer.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Reads the files back from disk and collects the mismatches instead of throwing at the first, so
 * a run lists every picture.
 */
async function report(): Promise<string[]> {
  const problems: string[] = [];
  for (const expected of [...Object.values(STORE_PICTURES), ...STORE_SCREENSHOTS]) {
    const data = await readFile(path.join(OUT_DIR, expected.file));
    const size = imageSize(data, expected.file);
    const text = `${size?.width ?? "?"}x${size?.height ?? "?"}`;
    console.log(
      `${expected.file.padEnd(34)} ${text.padEnd(10)} ${(data.length / 1024).toFixed(0)} KB`,
    );
    // An unreadable size makes the first comparison true, so size.height is read only when there
    // is a size.
    if (size?.width !== expected.width || size.height !== expected.height) {
      problems.push(`${expected.file}: ${text}, expected ${expected.width}x${expected.height}`);
    }
  }
  return problems;
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  // playwright-core brings no browser of its own, so an installed Chromium has to be named.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  const app = await startApp();
  // The browser closes before the servers it talks to. If a picture fails, both are still shut
  // down and the report is skipped.
  try {
    await paintPictures(browser);
    await takeScreenshots(browser, app.appUrl);
  } finally {
    await browser.close();
    await app.stop();
  }
  const problems = await report();
  for (const problem of problems) console.error(problem);
  // Setting exitCode instead of calling exit() lets pending output be written first.
  if (problems.length > 0) process.exitCode = 1;
}

// Runs only when started as a script; the tests import the lists above without painting anything.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
