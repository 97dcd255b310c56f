import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { TestProject } from "vitest/node";
import { loadSettings } from "../server/settings";
import { startLocalStack } from "../scripts/lib/local_stack";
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

/** Builds the app once, as npm start does, and serves it and the real service on two loopback origins. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A build of its own per run: runs started side by side must not rebuild each other's app.
  const outDir = await mkdtemp(path.join(tmpdir(), "weather-e2e-"));
  // A fresh throwaway key per run.
  const configKey = makeConfigKey();
  const stack = await startLocalStack({
    outDir,
    configKey,
    settings: (appOrigin) =>
      loadSettings({
        WEATHER_KEY: configKey,
        CORS_ORIGINS: appOrigin,
        LOG_LEVEL: "warn",
        RATE_LIMIT_MAX: "0",
        PORT: "0",
      }),
  });

  project.provide("appUrl", `${stack.appOrigin}/`);
  project.provide("serviceUrl", stack.serviceUrl);
  project.provide("configKey", configKey);

  return async () => {
    await stack.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
