import { randomBytes } from "node:crypto";
import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { build, preview } from "vite";
import type { Rolldown } from "vite";
import { SimpleHash } from "../../src/model/simple_hash";
import { buildApp as buildService, FORECAST_PATH } from "../../server/app";
import { loadSettings } from "../../server/settings";
import { BLANK_PAGE, launchChromium } from "./chromium";
import type { Browser } from "./chromium";
import { floorCss } from "../floor/floor_css";
import { withPropertiesResolved } from "../../src/screens/home/first_screen_css";
import { bundleInlineScript, COMPILE_HINT } from "../../scripts/first_screen_html";

const ROOT = path.resolve(import.meta.dirname, "../..");
export const APP_OUT_DIR = path.join(ROOT, ".local", "bench-dist");
const FLOOR_ROOT = path.join(ROOT, "bench", "floor");
const FLOOR_FONT = "weathericons.woff2";
const FIRST_SCREEN_SHEET = path.join(ROOT, "src/screens/home/first_screen.css");
const SPINNER_SHEET = path.join(ROOT, "src/ui/spinner.css");
const WEATHER_ICONS_FONT = path.join(
  ROOT,
  "node_modules/weathericons/font/weathericons-regular-webfont.woff2",
);

export type BuildChunks = (Rolldown.OutputChunk | Rolldown.OutputAsset)[];

let appBuild: Promise<BuildChunks> | undefined;

/** The production build as the browser tests make it (simulated ads), plus the floor page. */
export function buildOnce(): Promise<BuildChunks> {
  appBuild ??= (async () => {
    process.env.VITE_ADS_MODE = "simulated";
    const result = await build({
      root: ROOT,
      logLevel: "silent",
      // Hidden maps change nothing in the shipped code; the size figure reads them.
      build: { outDir: APP_OUT_DIR, emptyOutDir: true, sourcemap: "hidden" },
    });
    await buildFloorPages();
    const outputs = Array.isArray(result) ? result : [result];
    return outputs.flatMap((output) => ("output" in output ? output.output : []));
  })();
  return appBuild;
}

/** Each floor page, by the name of its script and of the page built from it, and its title. */
const FLOOR_PAGES = {
  index: "Weather, plain DOM",
  tap: "Weather, plain DOM, on request",
  tap_bare: "Weather, plain DOM, on request, without instruction or spinners",
  kept: "Weather, plain DOM, kept first screen",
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
  /** The plain-DOM page drawing the same first screen from the one the app kept. */
  floorKeptUrl: string;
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
  close(): Promise<void>;
}

/** Built app and floor page on one loopback origin, the real service on another, and Chromium. */
export async function openStage(): Promise<Stage> {
  await buildOnce();
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };
  try {
    const staticServer = await preview({
      root: ROOT,
      logLevel: "silent",
      build: { outDir: APP_OUT_DIR },
      preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
    });
    closers.push(() => staticServer.close());
    const appOrigin = `http://127.0.0.1:${(staticServer.httpServer.address() as AddressInfo).port}`;

    const configKey = throwawayKey();
    const service = await buildService(
      loadSettings({
        WEATHER_KEY: configKey,
        CORS_ORIGINS: appOrigin,
        LOG_LEVEL: "silent",
        RATE_LIMIT_MAX: "0",
      }),
    );
    const serviceMillis: number[] = [];
    service.addHook("onResponse", async (request, reply) => {
      // Preflights too: they are part of every first request from a fresh page.
      if (request.url === FORECAST_PATH) serviceMillis.push(reply.elapsedTime);
      return Promise.resolve();
    });
    await service.listen({ host: "127.0.0.1", port: 0 });
    closers.push(() => service.close());
    const servicePort = (service.server.address() as AddressInfo).port;

    const config = JSON.stringify({
      weather_url: `http://127.0.0.1:${servicePort}${FORECAST_PATH}`,
      key: configKey,
    });
    for (const pageDir of [APP_OUT_DIR, path.join(APP_OUT_DIR, "floor")]) {
      const configDir = path.join(pageDir, "assets", "config");
      await mkdir(configDir, { recursive: true });
      await writeFile(path.join(configDir, "config.json"), config);
    }

    const browser = await launchChromium();
    closers.push(() => browser.close());
    await writeFile(path.join(APP_OUT_DIR, BLANK_PAGE), "<!doctype html><title>blank</title>");
    return {
      origin: appOrigin,
      appUrl: `${appOrigin}/`,
      floorUrl: `${appOrigin}/floor/`,
      floorKeptUrl: `${appOrigin}/floor/kept.html`,
      floorTapUrl: `${appOrigin}/floor/tap.html`,
      floorTapBareUrl: `${appOrigin}/floor/tap_bare.html`,
      browser,
      serviceMillis,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A random key for this run only: base64 of "<hex seconds>-<key text>". */
function throwawayKey(): string {
  const keyText = `${randomBytes(12).toString("hex")}-${randomBytes(12).toString("hex")}`;
  return SimpleHash.encode(`${SimpleHash.longToHex(Math.trunc(Date.now() / 1000))}-${keyText}`);
}
