import net from "node:net";
import { describe, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { runService } from "./service_process_test_support";

const KEY_TEXT = "process-test-key";

describe("the service process", () => {
  test.each(["SIGTERM", "SIGINT"] as const)(
    "serves until %s, then exits cleanly",
    async (signal) => {
      let health = "";
      const run = await runService(
        { WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`), LOG_LEVEL: "info" },
        async (address) => {
          health = await (await fetch(`${address}/health`)).text();
        },
        signal,
      );
      expect(health).toBe('{"status":"ok"}');
      expect(run.code).toBe(0);
      expect(run.stdout).toContain("shutting down");
      expect(run.stdout).not.toContain(KEY_TEXT);
    },
    30_000,
  );

  test("ends within its grace period while clients still dribble their headers", async () => {
    const graceMs = 1000;
    let signalledAt = 0;
    const sockets: net.Socket[] = [];
    const timers: NodeJS.Timeout[] = [];
    const run = await runService(
      {
        WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`),
        LOG_LEVEL: "info",
        REQUEST_TIMEOUT_MS: "5000",
        SHUTDOWN_GRACE_MS: String(graceMs),
      },
      async (address) => {
        const port = Number(new URL(address).port);
        for (let i = 0; i < 5; i++) {
          const socket = net.connect({ port, host: "127.0.0.1", localAddress: "127.0.0.2" });
          socket.on("error", () => {});
          socket.write("GET /health HTTP/1.1\r\nHost: x\r\n");
          let line = 0;
          timers.push(setInterval(() => socket.write(`X-Slow-${line++}: 1\r\n`), 200));
          sockets.push(socket);
        }
        await new Promise((resolve) => setTimeout(resolve, 300));
        signalledAt = performance.now();
      },
    );
    const endedAfterMs = performance.now() - signalledAt;
    for (const timer of timers) clearInterval(timer);
    for (const socket of sockets) socket.destroy();

    expect(run.code).toBe(0);
    expect(endedAfterMs).toBeGreaterThanOrEqual(graceMs);
    expect(endedAfterMs).toBeLessThan(graceMs + 3000);
    expect(run.stdout).toContain("shutdown grace over");
  }, 30_000);

  test("refuses to start on bad settings, saying why without the key", async () => {
    const badKey = SimpleHash.encode(`1-${KEY_TEXT.replace(/-/g, "")}`);
    const run = await runService({ WEATHER_KEY: badKey, FORECAST_RECORDS: "100" });
    expect(run.code).toBe(1);
    expect(run.stderr).toContain("Invalid service settings");
    expect(run.stderr).toContain("FORECAST_RECORDS must be a whole number from 1 to 85");
    expect(run.stderr).toContain("WEATHER_KEY must be");
    expect(run.stderr).not.toContain(badKey);
  }, 30_000);
});
