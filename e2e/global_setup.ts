import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { buildApp, FORECAST_PATH } from "../server/app";
import { loadSettings } from "../server/settings";
import { makeConfigKey } from "../scripts/local_settings";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the built app's index page, e.g. http://127.0.0.1:41234/. */
    appUrl: string;
    /** The forecast endpoint, as written into the app's "weather_url". */
    serviceUrl: string;
    /** The app's config "key" of this run (a throwaway test key). */
    configKey: string;
  }
}

const ROOT = path.resolve(import.meta.dirname, "..");

/** Builds the app once, starts the real service and a static server on two loopback origins. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A build of its own per run: runs started side by side must not rebuild each other's app.
  const outDir = await mkdtemp(path.join(tmpdir(), "weather-e2e-"));
  process.env.VITE_ADS_MODE = "simulated";
  await build({
    root: ROOT,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });

  const staticServer = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  const staticAddress = staticServer.httpServer.address() as AddressInfo;
  const appOrigin = `http://127.0.0.1:${staticAddress.port}`;

  // A fresh throwaway key per run.
  const configKey = makeConfigKey();
  const service = await buildApp(
    loadSettings({
      WEATHER_KEY: configKey,
      CORS_ORIGINS: appOrigin,
      LOG_LEVEL: "warn",
      RATE_LIMIT_MAX: "0",
    }),
  );
  await service.listen({ host: "127.0.0.1", port: 0 });
  const serviceAddress = service.server.address() as AddressInfo;
  const serviceUrl = `http://127.0.0.1:${serviceAddress.port}${FORECAST_PATH}`;

  const configDir = path.join(outDir, "assets", "config");
  await mkdir(configDir, { recursive: true });
  await writeFile(
    path.join(configDir, "config.json"),
    JSON.stringify({ weather_url: serviceUrl, key: configKey }),
  );

  project.provide("appUrl", `${appOrigin}/`);
  project.provide("serviceUrl", serviceUrl);
  project.provide("configKey", configKey);

  return async () => {
    await service.close();
    await staticServer.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
