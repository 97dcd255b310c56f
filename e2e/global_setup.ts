import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { buildApp, FORECAST_PATH } from "../server/app";
import { loadSettings } from "../server/settings";
import { demoBuildEnv } from "../scripts/forecast_notice";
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

/**
 * Builds the app once, as npm start does, and serves it and the real service on two loopback
 * origins. The static server starts first (it reads its folder as requests come) and the service
 * next, so the build's policy can name the service's origin.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A build of its own per run: runs started side by side must not rebuild each other's app.
  const outDir = await mkdtemp(path.join(tmpdir(), "weather-e2e-"));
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
  const settings = loadSettings({
    WEATHER_KEY: configKey,
    CORS_ORIGINS: appOrigin,
    LOG_LEVEL: "warn",
    RATE_LIMIT_MAX: "0",
  });
  const service = await buildApp(settings);
  await service.listen({ host: "127.0.0.1", port: 0 });
  const serviceAddress = service.server.address() as AddressInfo;
  const serviceOrigin = `http://127.0.0.1:${serviceAddress.port}`;
  const serviceUrl = `${serviceOrigin}${FORECAST_PATH}`;

  Object.assign(process.env, demoBuildEnv(settings.provider, process.env), {
    VITE_WEATHER_ORIGIN: serviceOrigin,
  });
  await build({
    root: ROOT,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });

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
