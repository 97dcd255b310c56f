import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Browser } from "playwright-core";
import { build, preview } from "vite";
import type { Rolldown } from "vite";
import { SimpleHash } from "../../src/api/simple_hash";
import { buildApp as buildService, FORECAST_PATH } from "../../server/app";
import { loadSettings } from "../../server/settings";
import { launchChromium } from "./chromium";

const ROOT = path.resolve(import.meta.dirname, "../..");
export const APP_OUT_DIR = path.join(ROOT, ".local", "bench-dist");
const FLOOR_ROOT = path.join(ROOT, "bench", "floor");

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
    await build({
      root: FLOOR_ROOT,
      configFile: false,
      base: "./",
      logLevel: "silent",
      worker: { format: "es" },
      build: {
        outDir: path.join(APP_OUT_DIR, "floor"),
        emptyOutDir: true,
        target: "es2022",
        rolldownOptions: {
          input: {
            index: path.join(FLOOR_ROOT, "index.html"),
            tap: path.join(FLOOR_ROOT, "tap.html"),
          },
        },
      },
    });
    const outputs = Array.isArray(result) ? result : [result];
    return outputs.flatMap((output) => ("output" in output ? output.output : []));
  })();
  return appBuild;
}

export interface Stage {
  /** The app's index page. */
  appUrl: string;
  /** The plain-DOM page drawing the same strip from the stored forecast. */
  floorUrl: string;
  /** The plain-DOM page asking the service through the app's model on "Get Weather". */
  floorTapUrl: string;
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
    return {
      appUrl: `${appOrigin}/`,
      floorUrl: `${appOrigin}/floor/`,
      floorTapUrl: `${appOrigin}/floor/tap.html`,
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
