import { buildApp } from "./app";
import { ServiceMetrics } from "./metrics";
import { startMetricsServer } from "./operations";
import { loadSettings, SettingsError } from "./settings";

/** Runs the service until SIGINT or SIGTERM, then lets open requests finish within a grace period. */
async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const metrics = new ServiceMetrics();
  const app = await buildApp(settings, { metrics });
  const metricsServer =
    settings.metricsPort === undefined
      ? undefined
      : await startMetricsServer(metrics, settings.metricsHost, settings.metricsPort);
  if (metricsServer !== undefined) {
    app.log.info({ host: settings.metricsHost, port: settings.metricsPort }, "metrics served");
  }
  let closing = false;
  const shutDown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal, graceMs: settings.shutdownGraceMs }, "shutting down");
    metricsServer?.close();
    // Node stops timing requests out once the server closes: a client that dribbles its
    // headers would otherwise keep the process up for as long as it likes.
    setTimeout(() => {
      app.log.warn("shutdown grace over: closing the connections still open");
      app.server.closeAllConnections();
      process.exit(0);
    }, settings.shutdownGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ problem: String(error) }, "shutdown failed");
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", shutDown);
  process.on("SIGTERM", shutDown);
  await app.listen({ host: settings.host, port: settings.port });
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error(
      `The weather service could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  process.exit(1);
});
