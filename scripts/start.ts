import path from "node:path";
import { loadSettings, SettingsError } from "../server/settings";
import { forecastNotice } from "./forecast_notice";
import { startLocalStack, writeConfigAsset } from "./lib/local_stack";
import { loadOrCreateLocalEnv } from "./local_settings";

const ROOT = path.resolve(import.meta.dirname, "..");
const LOCAL_ENV_FILE = path.join(ROOT, ".local", "service.env");
const DIST_DIR = path.join(ROOT, "dist");
const PUBLIC_DIR = path.join(ROOT, "public");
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

  console.log("Building the app (simulated ads) ...");
  const stack = await startLocalStack({
    outDir: DIST_DIR,
    appPort,
    configKey,
    settings: () => settings,
  });
  // Owner-only, as the built one: an Android build packs it as it is.
  await writeConfigAsset(PUBLIC_DIR, stack.serviceUrl, configKey);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log("\nStopping ...");
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);

  console.log(`\nWeather service: ${stack.serviceUrl}`);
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
