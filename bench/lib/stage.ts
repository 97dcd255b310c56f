import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { FORECAST_PATH } from "../../server/app";
import { loadSettings } from "../../server/settings";
import { BLANK_PAGE, launchChromium } from "./chromium";
import type { Browser } from "./chromium";
import { floorCss } from "../floor/floor_css";
import { withPropertiesResolved } from "../../src/first_screen/style";
import { bundleInlineScript, COMPILE_HINT } from "../../scripts/first_screen_html";
import { startLocalStack, writeConfigAsset } from "../../scripts/lib/local_stack";
import type { BuildChunks } from "../../scripts/lib/local_stack";
import { makeConfigKey } from "../../scripts/local_settings";

const ROOT = path.resolve(import.meta.dirname, "../..");
export const APP_OUT_DIR = path.join(ROOT, ".local", "bench-dist");
const FLOOR_ROOT = path.join(ROOT, "bench", "floor");
const FLOOR_FONT = "weathericons.woff2";
const FIRST_SCREEN_SHEET = path.join(ROOT, "src/first_screen/style.css");
const SPINNER_SHEET = path.join(ROOT, "src/ui/spinner.css");
const WEATHER_ICONS_FONT = path.join(
  ROOT,
  "node_modules/weathericons/font/weathericons-regular-webfont.woff2",
);

/** Each floor page, by the name of its script and of the page built from it, and its title. */
const FLOOR_PAGES = {
  index: "Weather, plain DOM",
  tap: "Weather, plain DOM, on request",
  tap_bare: "Weather, plain DOM, on request, without instruction or spinners",
  snapshot: "Weather, plain DOM, first screen from its snapshot",
};

/**
 * The floor pages, one template for all: their one style sheet and their script written into the
 * HTML, nothing else to fetch but the icon font (preloaded, as the app does), the logo and, on
 * tap, the config.
 */
async function buildFloorPages(): Promise<void> {
  const outDir = path.join(APP_OUT_DIR, "floor");
  await mkdir(outDir, { recursive: true });
  await copyFile(WEATHER_ICONS_FONT, path.join(outDir, FLOOR_FONT));
  // The app's spinner as it is, with the easing its page declares written in.
  const spinnerCss = withPropertiesResolved(
    await readFile(SPINNER_SHEET, "utf8"),
    await readFile(FIRST_SCREEN_SHEET, "utf8"),
  );
  const css = floorCss(`./${FLOOR_FONT}`, spinnerCss);
  const template = await readFile(path.join(FLOOR_ROOT, "page.html"), "utf8");
  for (const [page, title] of Object.entries(FLOOR_PAGES)) {
    const script = await bundleInlineScript(path.join(FLOOR_ROOT, `${page}.ts`), "floor", true);
    const html = template
      .replace("/* floor title */", () => title)
      .replace("/* floor style sheet */", () => css)
      .replace(
        "/* floor script */",
        () => COMPILE_HINT + script.replaceAll("</script", "<\\/script"),
      );
    await writeFile(path.join(outDir, `${page}.html`), html);
  }
}

export interface Stage {
  /** The origin serving the app and the floor pages (so they share a store). */
  origin: string;
  /** The app's index page. */
  appUrl: string;
  /** The plain-DOM page drawing the same strip from the stored forecast. */
  floorUrl: string;
  /** The plain-DOM page drawing the same first screen from the snapshot the app kept. */
  floorSnapshotUrl: string;
  /**
   * The plain-DOM page asking the service on "Get Weather" with one fetch, showing the app's
   * instruction and busy spinners around it.
   */
  floorTapUrl: string;
  /** The same without the instruction and the spinners: only what the strip needs. */
  floorTapBareUrl: string;
  browser: Browser;
  /** Milliseconds the service spent on each answer (preflight or forecast), in order. */
  serviceMillis: number[];
  /** What the app's build wrote. */
  chunks: BuildChunks;
  close(): Promise<void>;
}

/**
 * The local stack (the production build as the browser tests make it, its static server and the
 * real service, each on a loopback origin), the floor pages beside the app, and Chromium.
 */
export async function openStage(): Promise<Stage> {
  const configKey = makeConfigKey();
  const serviceMillis: number[] = [];
  const stack = await startLocalStack({
    outDir: APP_OUT_DIR,
    configKey,
    logLevel: "silent",
    // Hidden maps change nothing in the shipped code; the size figure reads them.
    hiddenSourceMaps: true,
    settings: (appOrigin) =>
      loadSettings({
        WEATHER_KEY: configKey,
        CORS_ORIGINS: appOrigin,
        LOG_LEVEL: "silent",
        RATE_LIMIT_MAX: "0",
        PORT: "0",
      }),
    prepareService: (service) => {
      service.addHook("onResponse", async (request, reply) => {
        // Preflights too: they are part of every first request from a fresh page.
        if (request.url === FORECAST_PATH) serviceMillis.push(reply.elapsedTime);
        return Promise.resolve();
      });
    },
  });
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    await stack.close();
  };
  try {
    await buildFloorPages();
    await writeConfigAsset(path.join(APP_OUT_DIR, "floor"), stack.serviceUrl, configKey);
    await writeFile(path.join(APP_OUT_DIR, BLANK_PAGE), "<!doctype html><title>blank</title>");
    browser = await launchChromium();
    const appOrigin = stack.appOrigin;
    return {
      origin: appOrigin,
      appUrl: `${appOrigin}/`,
      floorUrl: `${appOrigin}/floor/`,
      floorSnapshotUrl: `${appOrigin}/floor/snapshot.html`,
      floorTapUrl: `${appOrigin}/floor/tap.html`,
      floorTapBareUrl: `${appOrigin}/floor/tap_bare.html`,
      browser,
      serviceMillis,
      chunks: stack.chunks,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
