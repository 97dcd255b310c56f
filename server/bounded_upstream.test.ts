import type { ServerResponse } from "node:http";
import { afterEach, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { startLoopbackServer, type LoopbackServer } from "./providers/loopback_test_support";
import { runService } from "./service_process_test_support";

const KEY_TEXT = "bounded-upstream-key";
const MAX_BYTES = 2 ** 20;
const PADDING_BYTES = 64 * 2 ** 20;
const HOUR_SECONDS = 3600;

let upstream: LoopbackServer | undefined;

afterEach(async () => {
  await upstream?.close();
  upstream = undefined;
});

/** A valid hourly answer from the current hour on, for the service's own clock. */
function hourlyAnswer(): string {
  const first = Math.floor(Date.now() / 1000 / HOUR_SECONDS) * HOUR_SECONDS;
  const time = Array.from({ length: 200 }, (_, i) => first + i * HOUR_SECONDS);
  return JSON.stringify({ hourly: { time, temperature_2m: time.map(() => 50) } });
}

/** Writes the answer and then white space (still valid JSON) as fast as the reader takes it. */
function sendPadded(response: ServerResponse, sent: { bytes: number; closed: boolean }): void {
  const chunk = Buffer.alloc(64 * 1024, " ");
  response.on("close", () => (sent.closed = true));
  response.writeHead(200, { "content-type": "application/json" });
  response.write(hourlyAnswer());
  const more = () => {
    while (!sent.closed && sent.bytes < PADDING_BYTES) {
      sent.bytes += chunk.length;
      if (!response.write(chunk)) {
        response.once("drain", more);
        return;
      }
    }
    response.end();
  };
  more();
}

test("an upstream answer over the bound is given up while it streams, and counts as failed", async () => {
  const padded = { bytes: 0, closed: false };
  upstream = await startLoopbackServer((request, response) => {
    const latitude = new URL(request.url ?? "/", "http://upstream").searchParams.get("latitude");
    if (latitude === "20") {
      sendPadded(response, padded);
    } else {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(hourlyAnswer());
    }
  });
  const statuses: Record<string, [number, string]> = {};
  const run = await runService(
    {
      WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`),
      FORECAST_PROVIDER: "open-meteo",
      UPSTREAM_URL: `${upstream.url}/v1/forecast`,
      UPSTREAM_MAX_BYTES: String(MAX_BYTES),
      UPSTREAM_TIMEOUT_MS: "15000",
      LOG_LEVEL: "info",
    },
    async (address) => {
      const ask = async (latitude: number) => {
        const response = await fetch(`${address}/forecast`, {
          method: "POST",
          headers: { "content-type": "application/json", key: SimpleHash._makeWebKey(KEY_TEXT) },
          body: `{"latitude":${latitude}.0,"longitude":5.0,"data":""}`,
          signal: AbortSignal.timeout(20_000),
        });
        statuses[latitude] = [response.status, await response.text()];
      };
      await ask(10);
      await ask(20);
      statuses.health = [(await fetch(`${address}/health`)).status, ""];
    },
  );

  expect(run.code).toBe(0);
  expect(statuses[10]?.[0]).toBe(200);
  expect(statuses[20]).toEqual([503, '{"error":"forecast unavailable"}']);
  expect(statuses.health?.[0]).toBe(200);
  expect(padded.closed).toBe(true);
  // What the socket buffers took beyond the bound, not the 64 MB.
  expect(padded.bytes).toBeLessThan(16 * MAX_BYTES);
}, 60_000);
