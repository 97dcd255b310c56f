import { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SimpleHash } from "../../src/model/simple_hash";
import { FakeUpstream, metNorwayAnswer } from "../providers/fake_upstream";
import { HOUR_MILLIS } from "../providers/provider";
import { startService, type RunningService } from "../service_process_test_support";
import { PrivateRedis } from "./redis_test_support";

const KEY_TEXT = "many-instances-key";
const RATE_LIMIT = 30;
const CALLS_PER_SECOND = 2;

function webKey(): string {
  return SimpleHash.encode(`${Math.trunc(Date.now() / 1000).toString(16)}-${KEY_TEXT}`);
}

async function ask(instance: RunningService, latitude: number, longitude: number) {
  const response = await fetch(`${instance.address}/forecast`, {
    method: "POST",
    headers: { "content-type": "application/json", key: webKey() },
    body: JSON.stringify({ latitude, longitude, data: "" }),
  });
  return { status: response.status, body: await response.text() };
}

async function health(instance: RunningService): Promise<Record<string, unknown>> {
  return (await (await fetch(`${instance.address}/health`)).json()) as Record<string, unknown>;
}

let redis: PrivateRedis;
let upstream: FakeUpstream;
let instances: RunningService[] = [];

beforeAll(async () => {
  [redis, upstream] = await Promise.all([PrivateRedis.start(), FakeUpstream.start()]);
  const hour = Math.floor(Date.now() / HOUR_MILLIS) * HOUR_MILLIS;
  upstream.script = () => ({
    status: 200,
    // Slow enough that asks through all three overlap.
    delayMs: 300,
    headers: {
      date: new Date().toUTCString(),
      expires: new Date(Date.now() + 30 * 60_000).toUTCString(),
      "last-modified": new Date(hour).toUTCString(),
    },
    body: metNorwayAnswer(hour),
  });
  const env = {
    WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`),
    FORECAST_PROVIDER: "met-norway",
    UPSTREAM_URL: upstream.url,
    UPSTREAM_USER_AGENT: "weather-test/1.0 ops@example.com",
    REDIS_URL: redis.url,
    RATE_LIMIT_MAX: String(RATE_LIMIT),
    UPSTREAM_CALLS_PER_S: String(CALLS_PER_SECOND),
    LOG_LEVEL: "info",
  };
  instances = await Promise.all([startService(env), startService(env), startService(env)]);
  for (const instance of instances) {
    while ((await health(instance)).redis !== "up") await new Promise((r) => setTimeout(r, 50));
  }
}, 60_000);

afterAll(async () => {
  await Promise.all(instances.map((instance) => instance.stop()));
  await Promise.all([redis.stop(), upstream.close()]);
});

describe("three instances on one Redis", () => {
  test("ask the upstream once for a place asked through all three", async () => {
    const answers = await Promise.all(instances.map((instance) => ask(instance, 59.91, 10.75)));
    const again = await Promise.all(instances.map((instance) => ask(instance, 59.912, 10.748)));
    expect([...answers, ...again].map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(upstream.requests).toHaveLength(1);
    expect(new Set(answers.map((a) => a.body.slice(a.body.indexOf('"data"')))).size).toBe(1);
  });

  test("leave a refusing upstream alone together, as its Retry-After asks", async () => {
    const answering = upstream.script;
    upstream.script = () => ({ status: 429, headers: { "retry-after": "1" } });
    const calls = upstream.requests.length;
    const [first, second, third] = instances as [RunningService, RunningService, RunningService];
    expect((await ask(first, 10.5, 20.5)).status).toBe(503);
    expect((await ask(second, 11.5, 21.5)).status).toBe(503);
    expect((await ask(third, 12.5, 22.5)).status).toBe(503);
    expect(upstream.requests.length - calls).toBe(1);
    upstream.script = answering;
    // Past the second asked for, and past the jitter of a first failure's own delay.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await ask(second, 11.5, 21.5)).status).toBe(200);
  });

  test("draw on one budget of upstream calls, refusing new places past it", async () => {
    // The budget full again after the calls before. Not through the first instance, whose own
    // backoff from the 429 above lets one probe out at a time until a call of its own succeeds.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const calls = upstream.requests.length;
    const asked = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const instance = instances[1 + (i % 2)] as RunningService;
        const response = await fetch(`${instance.address}/forecast`, {
          method: "POST",
          headers: { "content-type": "application/json", key: webKey() },
          body: JSON.stringify({ latitude: 30 + i, longitude: 40.5, data: "" }),
        });
        await response.text();
        return [response.status, response.headers.get("retry-after")] as const;
      }),
    );
    const made = upstream.requests.length - calls;
    // One budget for all: each on its own would have made two calls.
    expect(made).toBeGreaterThanOrEqual(CALLS_PER_SECOND);
    expect(made).toBeLessThanOrEqual(CALLS_PER_SECOND + 1);
    expect(asked.filter(([status]) => status === 200)).toHaveLength(made);
    expect(
      asked.filter(([status, retryAfter]) => status === 503 && retryAfter === "1"),
    ).toHaveLength(12 - made);
  });

  test("hold one rate limit between them", async () => {
    const client = new Redis(redis.url);
    const keys = await client.keys("weather:rate:*");
    if (keys.length > 0) await client.del(...keys);
    client.disconnect();
    const statuses: number[] = [];
    for (let i = 0; i < RATE_LIMIT + 6; i++) {
      statuses.push((await ask(instances[i % 3] as RunningService, 59.91, 10.75)).status);
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(RATE_LIMIT);
    expect(statuses.slice(RATE_LIMIT)).toEqual([429, 429, 429, 429, 429, 429]);
  });

  test("go on answering from their own memory when Redis stops, and say so", async () => {
    await redis.stop();
    const places = [
      [59.91, 10.75],
      [48.2, 16.37],
    ] as const;
    const answers = await Promise.all(
      instances.flatMap((instance) => places.map(([lat, lon]) => ask(instance, lat, lon))),
    );
    // The rate limit is per instance now, its counts fresh: nothing here is refused.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
    for (const instance of instances) {
      expect((await health(instance)).redis).toMatch(/^down/);
    }
    const runs = await Promise.all(instances.map((instance) => instance.stop()));
    instances = [];
    for (const run of runs) {
      expect(run.stdout).toContain("redis unavailable: this instance serves from its own memory");
      expect(run.stdout).not.toContain(KEY_TEXT);
    }
  });
});
