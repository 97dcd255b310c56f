import path from "node:path";
import { build, preview } from "vite";
import { buildApp, FORECAST_PATH } from "../server/app";
import { loadSettings, SettingsError } from "../server/settings";
import { demoBuildEnv, forecastNotice } from "./forecast_notice";
import { loadOrCreateLocalEnv, writeOwnerOnlyFile } from "./local_settings";

const ROOT = path.resolve(import.meta.dirname, "..");
const LOCAL_ENV_FILE = path.join(ROOT, ".local", "service.env");
const CONFIG_FILE = path.join(ROOT, "public", "assets", "config", "config.json");
const APP_HOST = "127.0.0.1";

/** npm start: local key and config, app build with simulated ads, service and app servers. */
async function main(): Promise<void> {
  const appPort = Number(process.env.APP_PORT ?? "5173");
  const appOrigins = [`http://${APP_HOST}:${appPort}`, `http://localhost:${appPort}`];
  const env: Record<string, string | undefined> = {
    CORS_ORIGINS: [...appOrigins, "https://localhost"].join(","),
    LOG_LEVEL: "warn",
    ...(await loadOrCreateLocalEnv(LOCAL_ENV_FILE)),
    ...process.env,
  };
  const settings = loadSettings(env);
  const configKey = env.WEATHER_KEY ?? "";
  const serviceHost = ["0.0.0.0", "::"].includes(settings.host) ? "127.0.0.1" : settings.host;
  const serviceUrl = `http://${serviceHost}:${settings.port}${FORECAST_PATH}`;

  // The build copies this file with its mode, so its copy in dist/ is owner-only too.
  await writeOwnerOnlyFile(
    CONFIG_FILE,
    `${JSON.stringify({ weather_url: serviceUrl, key: configKey })}\n`,
  );

  console.log("Building the app (simulated ads) ...");
  // The info page names what this service serves: simulated forecasts, unless it asks upstream.
  // The build's policy lets the page reach the service named by the config asset written above.
  Object.assign(process.env, demoBuildEnv(settings.provider, process.env));
  await build({ root: ROOT, logLevel: "warn" });

  const service = await buildApp(settings);
  await service.listen({ host: settings.host, port: settings.port });
  const appServer = await preview({
    root: ROOT,
    logLevel: "warn",
    preview: { host: APP_HOST, port: appPort, strictPort: true, open: false },
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log("\nStopping ...");
    Promise.all([service.close(), appServer.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);

  console.log(`\nWeather service: ${serviceUrl}`);
  for (const line of forecastNotice(settings.provider)) console.log(line);
  console.log(
    `Open the app:    http://${APP_HOST}:${appPort}/  (a 412×915 window shows it as a phone)`,
  );
  console.log("Press Ctrl-C to stop both.\n");
}

main().catch((error: unknown) => {
  console.error(
    error instanceof SettingsError || error instanceof Error ? error.message : String(error),
  );
  process.exit(1);
});
