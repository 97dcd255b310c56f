import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { buildApp } from "./app";
import { ServiceMetrics } from "./metrics";
import { startMetricsServer } from "./operations";
import { createProvider } from "./providers";
import { CachedProvider } from "./providers/cached";
import { TokenBucket } from "./providers/upstream_budget";
import { fixture } from "./providers/upstream_test_support";
import { loadSettings } from "./settings";

const NOW = Date.UTC(2026, 2, 7, 12, 10);
const KEY_TEXT = "operations-key-text";
const ENV = { WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`), LOG_LEVEL: "silent" };
const MINUTE = 60_000;

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

function post(now: number, keyText = KEY_TEXT) {
  return {
    method: "POST" as const,
    url: "/forecast",
    headers: {
      "content-type": "application/json",
      key: SimpleHash.encode(`${Math.trunc(now / 1000).toString(16)}-${keyText}`),
    },
    payload: '{"latitude":59.91,"longitude":10.75}',
  };
}

/** A MET Norway upstream behind a fetch, with a fake clock and a switch to fail it. */
function metUpstream(clock: { now: number }, expiresInMs: number) {
  const upstream = { calls: 0, failing: false };
  const settings = loadSettings({
    ...ENV,
    FORECAST_PROVIDER: "met-norway",
    UPSTREAM_USER_AGENT: "test/1.0 ops@example.com",
  });
  const provider = createProvider(settings, { nowMillis: () => clock.now }, () => {
    upstream.calls++;
    if (upstream.failing) return Promise.resolve(new Response("", { status: 500 }));
    const headers = {
      date: new Date(clock.now).toUTCString(),
      expires: new Date(clock.now + expiresInMs).toUTCString(),
    };
    return Promise.resolve(new Response(fixture("met_norway_complete.json"), { headers }));
  });
  return { upstream, provider, settings };
}

describe("probes", () => {
  test("GET /ready is ready without an upstream, and /health is unchanged", async () => {
    app = await buildApp(loadSettings(ENV));
    const ready = await app.inject({ method: "GET", url: "/ready" });
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: "ready" }]);
    expect((await app.inject({ method: "GET", url: "/health" })).body).toBe('{"status":"ok"}');
  });

  test("an open circuit shows in /health and the metrics, while /ready stays ready", async () => {
    const clock = { now: NOW };
    const { upstream, provider, settings } = metUpstream(clock, 10 * MINUTE);
    const metrics = new ServiceMetrics();
    app = await buildApp(settings, { clock: { nowMillis: () => clock.now }, provider, metrics });
    const probes = async () => {
      const [health, ready] = await Promise.all([
        app?.inject({ method: "GET", url: "/health" }),
        app?.inject({ method: "GET", url: "/ready" }),
      ]);
      const gauge = /^weather_upstream_circuit_open (\d)$/m.exec(await metrics.text())?.[1];
      return [
        health?.statusCode,
        health?.json<unknown>(),
        ready?.statusCode,
        ready?.json<unknown>(),
        gauge,
      ];
    };
    expect(await probes()).toEqual([
      200,
      { status: "ok", upstream: "closed" },
      200,
      { status: "ready" },
      "0",
    ]);
    upstream.failing = true;
    for (let i = 0; i < 5; i++) {
      expect((await app.inject(post(clock.now))).statusCode).toBe(503);
      clock.now += 20 * MINUTE;
    }
    // Every instance meets the same upstream: none is taken out of service for it.
    expect(await probes()).toEqual([
      200,
      { status: "ok", upstream: "circuit open" },
      200,
      { status: "ready" },
      "1",
    ]);
    upstream.failing = false;
    clock.now += 20 * MINUTE;
    expect((await app.inject(post(clock.now))).statusCode).toBe(200);
    expect((await probes())[1]).toEqual({ status: "ok", upstream: "closed" });
  });

  test("say when Redis cannot be reached, and the forecast answers on", async () => {
    app = await buildApp(loadSettings({ ...ENV, REDIS_URL: "redis://127.0.0.1:1" }));
    const forecast = await app.inject(post(Date.now()));
    expect(forecast.statusCode).toBe(200);
    const health = await app.inject({ method: "GET", url: "/health" });
    expect(health.json()).toEqual({
      status: "ok",
      redis: "down: serving from this instance's memory",
    });
  });
});

describe("the answer kept in memory", () => {
  test("is asked for anew once the upstream's answer expires within the hour", async () => {
    const clock = { now: NOW };
    const { upstream, provider, settings } = metUpstream(clock, 10 * MINUTE);
    app = await buildApp(settings, { clock: { nowMillis: () => clock.now }, provider });
    await app.inject(post(clock.now));
    clock.now += 9 * MINUTE;
    await app.inject(post(clock.now));
    expect(upstream.calls).toBe(1);
    clock.now += 3 * MINUTE;
    expect((await app.inject(post(clock.now))).statusCode).toBe(200);
    if (provider instanceof CachedProvider) await provider.idle();
    expect(upstream.calls).toBe(2);
  });
});

describe("the budget of upstream calls", () => {
  test("refuses a new place past it with a Retry-After, and counts it", async () => {
    const clock = { now: NOW, nowMillis: () => clock.now };
    const metrics = new ServiceMetrics();
    const settings = loadSettings({
      ...ENV,
      FORECAST_PROVIDER: "met-norway",
      UPSTREAM_USER_AGENT: "test/1.0 ops@example.com",
    });
    const answer = () => Promise.resolve(new Response(fixture("met_norway_complete.json")));
    const provider = createProvider(settings, clock, answer, {
      budget: new TokenBucket(1, clock),
      events: metrics,
    });
    app = await buildApp(settings, { clock, provider, metrics });
    const at = (latitude: number) => ({
      ...post(clock.now),
      payload: `{"latitude":${latitude},"longitude":10.75}`,
    });
    expect((await app.inject(at(59.91))).statusCode).toBe(200);
    const refused = await app.inject(at(48.2));
    expect([refused.statusCode, refused.headers["retry-after"], refused.json()]).toEqual([
      503,
      "1",
      { error: "forecast unavailable" },
    ]);
    expect(await metrics.text()).toContain('weather_upstream_calls_total{outcome="over_budget"} 1');
    clock.now += 1000;
    expect((await app.inject(at(48.2))).statusCode).toBe(200);
  });
});

describe("metrics", () => {
  test("count answers by status on their own port, and never show the key", async () => {
    const metrics = new ServiceMetrics();
    app = await buildApp(loadSettings({ ...ENV, RATE_LIMIT_MAX: "3" }), { metrics });
    expect((await app.inject({ method: "GET", url: "/metrics" })).statusCode).toBe(404);
    await app.inject(post(Date.now()));
    await app.inject(post(Date.now(), "wrong-key-text"));
    await app.inject(post(Date.now()));

    const server = await startMetricsServer(metrics, "127.0.0.1", 0);
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const response = await fetch(`${base}/metrics`);
      const text = await response.text();
      expect(response.headers.get("content-type")).toMatch(/^text\/plain/);
      expect(text).toContain('weather_requests_total{status="200"} 1');
      expect(text).toContain('weather_requests_total{status="401"} 1');
      expect(text).toContain('weather_requests_total{status="404"} 1');
      expect(text).toContain("weather_rate_limited_total 1");
      expect(text).toContain("weather_request_duration_seconds_count 4");
      expect(text).not.toContain(KEY_TEXT);
      expect((await fetch(`${base}/other`)).status).toBe(404);
    } finally {
      server.close();
    }
  });
});
