// The whole system on this machine, as npm start, the browser tests, the benchmarks and the store
// pictures run it. The app's static server and the weather service start first (the server reads
// its folder as requests come), so that the build's policy can name the service's origin; then
// the app is built, and its config asset points it at the service.
import { mkdir } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { build, preview } from "vite";
import type { Rolldown } from "vite";
import { buildApp, FORECAST_PATH } from "../../server/app";
import type { Settings } from "../../server/settings";
import { BUILT_CONFIG_ASSET } from "../content_security_policy";
import { demoBuildEnv } from "../forecast_notice";
import { writeOwnerOnlyFile } from "../local_settings";

const ROOT = path.resolve(import.meta.dirname, "../..");
const APP_HOST = "127.0.0.1";

export type BuildChunks = (Rolldown.OutputChunk | Rolldown.OutputAsset)[];

export interface LocalStackOptions {
  /** The folder the app is built into (emptied first) and served from. */
  outDir: string;
  /** The app's port on 127.0.0.1; 0, the default, takes a free one. */
  appPort?: number;
  /** The service's settings, given the app's origin; the service listens on their host and port. */
  settings: (appOrigin: string) => Settings;
  /** The config asset's "key": base64 of the WEATHER_KEY the service checks. */
  configKey: string;
  /** Simulated ads, the default, or none (a store picture shows the app itself). */
  ads?: "simulated" | "none";
  logLevel?: "warn" | "silent";
  /** Source maps written but named by no script: the size figure reads them. */
  hiddenSourceMaps?: boolean;
  /** Runs on the service before it listens, to add its hooks. */
  prepareService?: (service: FastifyInstance) => void;
}

export interface LocalStack {
  /** Where the app is served, e.g. http://127.0.0.1:41234. */
  appOrigin: string;
  /** The forecast endpoint, as the config asset's "weather_url" names it. */
  serviceUrl: string;
  settings: Settings;
  /** What the build wrote. */
  chunks: BuildChunks;
  /** Stops the service and the static server. */
  close(): Promise<void>;
}

/** Writes the config asset under `folder` (a build, or the public folder a build packs). */
export async function writeConfigAsset(
  folder: string,
  serviceUrl: string,
  configKey: string,
): Promise<void> {
  await writeOwnerOnlyFile(
    path.join(folder, BUILT_CONFIG_ASSET),
    `${JSON.stringify({ weather_url: serviceUrl, key: configKey })}\n`,
  );
}

/** Static server, service, build and config asset, in that order; all stopped if one fails. */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const { outDir, logLevel = "warn" } = options;
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) await closer().catch(() => undefined);
  };
  try {
    await mkdir(outDir, { recursive: true });
    const staticServer = await preview({
      root: ROOT,
      logLevel,
      build: { outDir },
      preview: { host: APP_HOST, port: options.appPort ?? 0, strictPort: true, open: false },
    });
    closers.push(() => staticServer.close());
    const appPort = (staticServer.httpServer.address() as AddressInfo).port;
    const appOrigin = `http://${APP_HOST}:${appPort}`;

    const settings = options.settings(appOrigin);
    const service = await buildApp(settings);
    options.prepareService?.(service);
    await service.listen({ host: settings.host, port: settings.port });
    closers.push(() => service.close());
    // A service listening on every address is reached here on loopback.
    const serviceHost = ["0.0.0.0", "::"].includes(settings.host) ? APP_HOST : settings.host;
    const servicePort = (service.server.address() as AddressInfo).port;
    const serviceOrigin = `http://${serviceHost}:${servicePort}`;
    const serviceUrl = `${serviceOrigin}${FORECAST_PATH}`;

    // The info page names what this service serves: simulated forecasts, unless it asks upstream.
    Object.assign(process.env, demoBuildEnv(settings.provider, process.env), {
      VITE_WEATHER_ORIGIN: serviceOrigin,
    });
    if (options.ads === "none") delete process.env.VITE_ADS_MODE;
    const result = await build({
      root: ROOT,
      logLevel,
      build: {
        outDir,
        emptyOutDir: true,
        ...(options.hiddenSourceMaps === true ? { sourcemap: "hidden" as const } : {}),
      },
    });
    await writeConfigAsset(outDir, serviceUrl, options.configKey);

    const outputs = Array.isArray(result) ? result : [result];
    return {
      appOrigin,
      serviceUrl,
      settings,
      chunks: outputs.flatMap((output) => ("output" in output ? output.output : [])),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
