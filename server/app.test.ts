/*
 * Exercises the whole HTTP service through Fastify's inject, so requests pass the real hooks, key
 * check, body parsing and error answers without a listening port. A test calls start, which builds
 * an app on a frozen clock with a recording provider and a one-name gazetteer, then sends what
 * post and webKey make and checks the status, body, queries or log lines. The running app sits in
 * a module variable so that afterEach can close it. Because keys and forecast hours both derive
 * from the same fixed instant, the edges can be tested to the second.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, describe, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { Weather } from "../src/model/weather";
import { buildApp, type AppDeps } from "./app";
import { encodeCompactText, type ForecastRecord } from "./compact_text";
import type { Gazetteer } from "./gazetteer";
import { createProvider } from "./providers";
import { UpstreamError, type ForecastProvider, type ForecastQuery } from "./providers/provider";
import { answeringFetch } from "./providers/upstream_test_support";
import { loadSettings } from "./settings";

/**
 * The month index counts from zero, so 2 is March. The time, 15:20:30 UTC, lies inside an hour on
 * purpose: rounding down to 15:00 shows in the queries, and 40 minutes more crosses into the next
 * hour.
 */
const NOW = Date.UTC(2026, 2, 7, 15, 20, 30);
const NOW_SECONDS = Math.trunc(NOW / 1000);
// 25 bytes with the seconds: the header ends in padding.
const KEY_TEXT = "s3cr3t-key-text!";
/**
 * The same key text as in the requests but behind another hex prefix, so the accepted requests
 * show that their seconds need not equal the prefix in the settings.
 */
const CONFIG_KEY = SimpleHash.encode(`1f-${KEY_TEXT}`);
/**
 * Holds characters of two and three bytes in UTF-8, so a wrong encoding of the answer changes its
 * bytes.
 */
const PLACE_NAME = "Zürich – 東京";
const JSON_UTF8 = "application/json; charset=utf-8";

/**
 * Stands in for the upstream and keeps what it was asked, which lets a test prove that a request
 * was refused or answered from memory without reaching it. A new one is made by each start, so
 * queries do not carry over between tests.
 */
class RecordingProvider implements ForecastProvider {
  readonly queries: ForecastQuery[] = [];
  /**
   * Read at each call, so a test may set it after the app has started.
   */
  failure: Error | undefined;

  /**
   * The query is recorded before the failure is looked at, so failing calls count too.
   * Temperatures rise by one from 50, which makes a lost, repeated or reordered record visible: a
   * count of 4 gives 50, 51, 52, 53.
   */
  forecast(query: ForecastQuery): Promise<ForecastRecord[]> {
    this.queries.push(query);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(
      Array.from({ length: query.count }, (_, i) => ({
        time: query.start + i * query.stepHours * 3_600_000,
        weatherCode: 800,
        temperature: 50 + i,
      })),
    );
  }
}

const fixedGazetteer: Gazetteer = { placeName: () => PLACE_NAME };

/**
 * Holds one app at a time. A second start within a test would overwrite the first, which afterEach
 * could then no longer close.
 */
let app: FastifyInstance | undefined;

// The optional call covers a test whose start failed before it assigned an app; clearing the
// variable keeps the next run from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Both spreads come last, so a test's settings and dependencies replace the defaults. If deps
 * brings its own provider, the app uses that one and the returned recording provider sees no
 * queries.
 */
async function start(env: Record<string, string> = {}, deps: AppDeps = {}) {
  const provider = new RecordingProvider();
  app = await buildApp(
    loadSettings({ WEATHER_KEY: CONFIG_KEY, LOG_LEVEL: "silent", FORECAST_RECORDS: "4", ...env }),
    { clock: { nowMillis: () => NOW }, provider, gazetteer: fixedGazetteer, ...deps },
  );
  return { app, provider };
}

/**
 * Encodes hex seconds, a dash and the key text. The third default is worked out from the first, so
 * a given hex text replaces the seconds altogether, and an empty one is kept because defaults
 * apply to undefined alone. For the fixed clock the hex is 69ac423e: eight digits, some of them
 * letters, so the upper-case variant really differs.
 */
function webKey(seconds = NOW_SECONDS, keyText = KEY_TEXT, hex = seconds.toString(16)): string {
  return SimpleHash.encode(`${hex}-${keyText}`);
}

/**
 * Takes the body as raw text, because an object would be serialised again and lose the spellings
 * under test, such as 51.0, -0.0 or broken JSON. Given headers come last and so can replace the
 * valid key or the content type.
 */
function post(body: string, headers: Record<string, string> = {}): InjectOptions {
  return {
    method: "POST",
    url: "/forecast",
    headers: { "content-type": "application/json", key: webKey(), ...headers },
    payload: body,
  };
}

describe("the forecast answer", () => {
  test("is exactly the JSON text the app accepts, in UTF-8", async () => {
    const { app } = await start();
    const response = await app.inject(post('{"latitude":51.0,"longitude":-0.5,"data":""}'));

    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe(JSON_UTF8);
    // Four records at the default step of three hours, from the start of the current hour: 15:00,
    // 18:00, 21:00 and midnight.
    const records = [0, 1, 2, 3].map((i) => ({
      time: Date.UTC(2026, 2, 7, 15) + i * 3 * 3_600_000,
      weatherCode: 800,
      temperature: 50 + i,
    }));
    // Put together by hand because JSON.stringify would write 51.0 as 51.
    const expected = `{"latitude":51.0,"longitude":-0.5,"data":${JSON.stringify(encodeCompactText(records, PLACE_NAME))}}`;
    // Compares bytes rather than decoded text, so the encoding is checked as well.
    expect(response.rawPayload.equals(Buffer.from(expected, "utf8"))).toBe(true);
  });

  // Each row gives the body sent and the start of the answer. Whole numbers gain ".0", the sign of
  // zero survives, and 1e-7 stays as it is since it already has an exponent. A longitude of 190
  // wraps to 190 - 360 = -170, while 180 itself is not turned into -180.
  test.each([
    [
      "whole numbers",
      '{"latitude":51,"longitude":0,"data":""}',
      '"latitude":51.0,"longitude":0.0,',
    ],
    [
      "negative zero",
      '{"latitude":-0.0,"longitude":-0.0,"data":""}',
      '"latitude":-0.0,"longitude":-0.0,',
    ],
    [
      "a longitude past 180",
      '{"latitude":10.5,"longitude":190.0,"data":""}',
      '"latitude":10.5,"longitude":-170.0,',
    ],
    [
      "the antimeridian as given",
      '{"latitude":-90,"longitude":180,"data":""}',
      '"latitude":-90.0,"longitude":180.0,',
    ],
    [
      "a small exponent",
      '{"latitude":1e-7,"longitude":-1e-7,"data":""}',
      '"latitude":1e-7,"longitude":-1e-7,',
    ],
  ])("writes the coordinates of %s with a fraction or exponent", async (_name, body, expected) => {
    const { app } = await start();
    const response = await app.inject(post(body));
    expect(response.statusCode).toBe(200);
    expect(response.body.startsWith(`{${expected}"data":"`)).toBe(true);
  });

  // Reads the answer with the app's own decoder, so the two sides are tested against each other.
  // The settings replace the default count and step, and the query must start at 15:00, not at
  // 15:20:30.
  test("decodes in the app to the provider's records from the current UTC hour on", async () => {
    const { app, provider } = await start({ FORECAST_RECORDS: "85", FORECAST_STEP_H: "1" });
    const response = await app.inject(post('{"latitude":40.7,"longitude":-74.0,"data":""}'));
    const data = (JSON.parse(response.body) as { data: string }).data;
    const decoded = Weather.getWeatherListFromWebsafeData(data);

    expect(provider.queries).toEqual([
      {
        latitude: 40.7,
        longitude: -74.0,
        start: Date.UTC(2026, 2, 7, 15),
        count: 85,
        stepHours: 1,
      },
    ]);
    expect(decoded.first).toBe(PLACE_NAME);
    expect(decoded.second.map((w) => w.temperature)).toEqual(
      Array.from({ length: 85 }, (_, i) => 50 + i),
    );
  });

  // Six requests lead to five queries: only the exact repeat within the hour comes from memory.
  // Zero and negative zero are kept apart, since their answers spell the latitude differently;
  // toEqual tells them apart too.
  test("answers a place again within its hour from memory, and anew in the next hour", async () => {
    let now = NOW;
    const { app, provider } = await start({}, { clock: { nowMillis: () => now } });
    // The key is made anew from the moving clock. After the jump of 2400 seconds a key from the
    // first moment would lie outside the 300-second window and be refused.
    const ask = (body: string) => app.inject(post(body, { key: webKey(Math.trunc(now / 1000)) }));
    const first = await ask('{"latitude":51.5,"longitude":-0.1}');
    const again = await ask('{"latitude":51.5,"longitude":-0.1}');
    await ask('{"latitude":51.5,"longitude":-0.2}');
    await ask('{"latitude":-0.0,"longitude":-0.1}');
    await ask('{"latitude":0.0,"longitude":-0.1}');
    // Moves 15:20:30 to 16:00:30, so the cached hour has passed and the last query starts at
    // 16:00.
    now += 40 * 60_000;
    const nextHour = await ask('{"latitude":51.5,"longitude":-0.1}');

    expect(again.body).toBe(first.body);
    expect(nextHour.body).not.toBe(first.body);
    expect(provider.queries.map((q) => [q.latitude, q.longitude, q.start])).toEqual([
      [51.5, -0.1, Date.UTC(2026, 2, 7, 15)],
      [51.5, -0.2, Date.UTC(2026, 2, 7, 15)],
      [-0, -0.1, Date.UTC(2026, 2, 7, 15)],
      [0, -0.1, Date.UTC(2026, 2, 7, 15)],
      [51.5, -0.1, Date.UTC(2026, 2, 7, 16)],
    ]);
  });

  test("accepts the header form the app sends with its charset", async () => {
    const { app } = await start();
    const response = await app.inject(
      post('{"latitude":1.5,"longitude":2.5,"data":""}', {
        "content-type": "application/json; charset=utf-8",
      }),
    );
    expect(response.statusCode).toBe(200);
  });
});

describe("the key header", () => {
  // The window includes both ends: 300 seconds either way passes, 301 does not. Hex digits may be
  // upper-case or zero-padded, but a sign is refused. The key text itself contains dashes, so the
  // rows that cut it or add to it check that the split comes at the first dash and that all the
  // rest is compared.
  test.each([
    ["the server's second", 200, webKey()],
    ["the far edge of the window", 200, webKey(NOW_SECONDS + 300)],
    ["the near edge of the window", 200, webKey(NOW_SECONDS - 300)],
    ["one second past the window", 401, webKey(NOW_SECONDS + 301)],
    ["one second before the window", 401, webKey(NOW_SECONDS - 301)],
    [
      "upper-case hex seconds",
      200,
      webKey(NOW_SECONDS, KEY_TEXT, NOW_SECONDS.toString(16).toUpperCase()),
    ],
    [
      "zero-padded hex seconds",
      200,
      webKey(NOW_SECONDS, KEY_TEXT, `000${NOW_SECONDS.toString(16)}`),
    ],
    [
      "hex seconds with more leading zeros than digits",
      200,
      webKey(NOW_SECONDS, KEY_TEXT, `${"0".repeat(40)}${NOW_SECONDS.toString(16)}`),
    ],
    ["negative seconds", 401, webKey(NOW_SECONDS, KEY_TEXT, `-${NOW_SECONDS.toString(16)}`)],
    ["hex seconds with a sign", 401, webKey(NOW_SECONDS, KEY_TEXT, `+${NOW_SECONDS.toString(16)}`)],
    ["no seconds", 401, webKey(NOW_SECONDS, KEY_TEXT, "")],
    ["a wrong key text", 401, webKey(NOW_SECONDS, "s3cr3t-key-texT!")],
    ["the key text cut at its own dash", 401, webKey(NOW_SECONDS, "s3cr3t")],
    ["the key text with more after it", 401, webKey(NOW_SECONDS, `${KEY_TEXT}-`)],
    ["an empty key text", 401, webKey(NOW_SECONDS, "")],
    ["no dash at all", 401, SimpleHash.encode(NOW_SECONDS.toString(16))],
    ["base64 without padding", 401, webKey().replace(/=+$/, "")],
    [
      "URL-safe base64",
      401,
      SimpleHash.encode(`${NOW_SECONDS.toString(16)}-~~~-??>`)
        .replace(/\+/g, "-")
        .replace(/\//g, "_"),
    ],
    ["white space inside", 401, ` ${webKey()}`],
    ["not base64", 401, "!!!!"],
    ["an empty header", 401, ""],
  ])("with %s answers %i", async (_name, status, key) => {
    const { app } = await start();
    const response = await app.inject(post('{"latitude":1.0,"longitude":2.0,"data":""}', { key }));
    expect(response.statusCode).toBe(status);
    // One message serves for a missing, wrong or stale key, so the answer does not tell which it
    // was.
    if (status === 401) {
      expect(JSON.parse(response.body)).toEqual({ error: "missing, wrong or stale key" });
    }
  });

  // Builds the request itself because post would add a valid key.
  test("is required", async () => {
    const { app } = await start();
    const response = await app.inject({
      method: "POST",
      url: "/forecast",
      headers: { "content-type": "application/json" },
      payload: '{"latitude":1.0,"longitude":2.0,"data":""}',
    });
    expect(response.statusCode).toBe(401);
  });

  // Both keys would pass the default window, so the refusal at 11 seconds shows that the setting
  // is used.
  test("honours the configured window", async () => {
    const { app } = await start({ KEY_SKEW_S: "10" });
    const inside = await app.inject(
      post('{"latitude":1.0,"longitude":2.0}', { key: webKey(NOW_SECONDS - 10) }),
    );
    const outside = await app.inject(
      post('{"latitude":1.0,"longitude":2.0}', { key: webKey(NOW_SECONDS - 11) }),
    );
    expect([inside.statusCode, outside.statusCode]).toEqual([200, 401]);
  });
});

describe("errors", () => {
  // The requests carry a valid key, so the body alone is the cause of the 400. The number 1e999 is
  // valid JSON but parses to Infinity, which is why range has to be checked after parsing.
  test.each([
    ["invalid JSON", "{latitude: 1}"],
    ["an empty body", ""],
    ["a JSON array", "[51.0, 0.0]"],
    ["a missing latitude", '{"longitude":0.0,"data":""}'],
    ["a missing longitude", '{"latitude":0.0,"data":""}'],
    ["a latitude in a string", '{"latitude":"51.0","longitude":0.0,"data":""}'],
    ["a boolean longitude", '{"latitude":51.0,"longitude":true,"data":""}'],
    ["a null latitude", '{"latitude":null,"longitude":0.0,"data":""}'],
    ["a latitude past the pole", '{"latitude":90.000001,"longitude":0.0,"data":""}'],
    ["a latitude below the pole", '{"latitude":-91,"longitude":0.0,"data":""}'],
    ["an infinite longitude", '{"latitude":0.0,"longitude":1e999,"data":""}'],
    ["data that is not text", '{"latitude":0.0,"longitude":0.0,"data":5}'],
    ["a poisoned prototype", '{"latitude":0.0,"longitude":0.0,"__proto__":{"x":1}}'],
  ])("%s is 400", async (_name, body) => {
    const { app, provider } = await start();
    const response = await app.inject(post(body));
    expect(response.statusCode).toBe(400);
    expect(response.headers["content-type"]).toBe(JSON_UTF8);
    expect(JSON.parse(response.body)).toEqual({ error: "invalid request body" });
    // The body is refused before any upstream call is spent on it.
    expect(provider.queries).toEqual([]);
  });

  // Sent without a key: the method is answered before a key would matter.
  test.each(["GET", "PUT", "DELETE", "PATCH"] as const)("%s is 405", async (method) => {
    const { app } = await start();
    const response = await app.inject({ method, url: "/forecast" });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe("POST, OPTIONS");
  });

  // 5000 spaces exceed the limit of 4096 bytes, though the JSON is well formed and its data is
  // text.
  test("a body over 4 KB is 413", async () => {
    const { app } = await start();
    const padding = " ".repeat(5000);
    const response = await app.inject(post(`{"latitude":1.0,"longitude":2.0,"data":"${padding}"}`));
    expect(response.statusCode).toBe(413);
  });

  // Fastify itself parses JSON and plain text; buildApp removes the plain text parser, so these
  // types find none.
  test.each(["text/plain", "application/x-www-form-urlencoded", "multipart/form-data; boundary=x"])(
    "content type %s is 415",
    async (contentType) => {
      const { app } = await start();
      const response = await app.inject(post("latitude=1", { "content-type": contentType }));
      expect(response.statusCode).toBe(415);
    },
  );

  test("clients over the rate limit get 429, each client on its own", async () => {
    const { app } = await start({ RATE_LIMIT_MAX: "2" });
    const from = (remoteAddress: string) =>
      app.inject({ ...post('{"latitude":1.0,"longitude":2.0}'), remoteAddress });
    const statuses = [];
    // Sent one after another, since the expected statuses depend on the order: the third request
    // of the first client exceeds its two, while the second client still has its own count.
    for (const address of ["10.0.0.1", "10.0.0.1", "10.0.0.1", "10.0.0.2"]) {
      statuses.push((await from(address)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429, 200]);
  });

  // Refused requests use up the limit as well. The first two get their own status and the third
  // 429; then even a valid request gets 429. This depends on the rate limit being added before the
  // key check and on its covering unknown paths.
  test.each([
    ["key-less requests", post('{"latitude":1.0,"longitude":2.0}', { key: "" }), 401],
    ["requests with a wrong key", post("{}", { key: webKey(NOW_SECONDS, "wrong-key") }), 401],
    ["bodies that are not JSON", post("{", { "content-type": "text/plain" }), 415],
    ["other methods", { method: "GET", url: "/forecast" }, 405],
    ["other paths", { method: "POST", url: "/forecast/x" }, 404],
  ])("%s count against the limit before the key is checked", async (_name, request, status) => {
    const { app, provider } = await start({ RATE_LIMIT_MAX: "2" });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await app.inject(request)).statusCode);
    const keyed = await app.inject(post('{"latitude":1.0,"longitude":2.0}'));

    expect([...statuses, keyed.statusCode]).toEqual([status, status, 429, 429]);
    expect(JSON.parse(keyed.body)).toEqual({ error: "too many requests" });
    expect(provider.queries).toEqual([]);
  });

  test("the health probe is not counted", async () => {
    const { app } = await start({ RATE_LIMIT_MAX: "1" });
    for (let i = 0; i < 3; i++) await app.inject({ method: "GET", url: "/health" });
    expect((await app.inject(post('{"latitude":1.0,"longitude":2.0}'))).statusCode).toBe(200);
  });

  // The forwarded header counts because the sending address matches the TRUST_PROXY setting. With
  // a limit of one, two clients behind the same proxy both pass and the first one's repeat does
  // not.
  test("behind a trusted proxy, counts the forwarded clients", async () => {
    const { app } = await start({ RATE_LIMIT_MAX: "1", TRUST_PROXY: "10.0.0.9" });
    const via = (client: string) =>
      app.inject({
        ...post('{"latitude":1.0,"longitude":2.0}', { "x-forwarded-for": client }),
        remoteAddress: "10.0.0.9",
      });
    const statuses = [];
    for (const client of ["203.0.113.1", "203.0.113.2", "203.0.113.1"]) {
      statuses.push((await via(client)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  // The failures carry messages or causes that must stay inside; comparing the whole body proves
  // that nothing of them is passed on.
  test.each([
    ["an upstream failure", new UpstreamError("upstream 10.1.2.3 said: token abc")],
    [
      "an upstream timeout",
      new UpstreamError("timeout", { cause: new DOMException("t", "TimeoutError") }),
    ],
  ])("%s is 503 without details", async (_name, failure) => {
    const { app, provider } = await start();
    provider.failure = failure;
    const response = await app.inject(post('{"latitude":1.0,"longitude":2.0}'));
    expect(response.statusCode).toBe(503);
    expect(JSON.parse(response.body)).toEqual({ error: "forecast unavailable" });
  });

  test("an upstream record beyond the years the text holds is dropped, not a fault", async () => {
    const hour = Date.UTC(2026, 2, 7, 15) / 1000;
    // The times are in seconds. The third, 3600 * 3e8, is a whole hour some 34,000 years ahead:
    // still a valid JavaScript date, but beyond what the compact text can hold. The other two
    // records must still arrive.
    const upstream = answeringFetch(
      JSON.stringify({
        hourly: { time: [hour, hour + 3 * 3600, 3600 * 3e8], temperature_2m: [50, 51, 52] },
      }),
    );
    const env = { FORECAST_PROVIDER: "open-meteo", UPSTREAM_URL: "http://om.test/v1/forecast" };
    const settings = loadSettings({ WEATHER_KEY: CONFIG_KEY, ...env });
    const clock = { nowMillis: () => NOW };
    // The provider is built here, from settings loaded separately, because AppDeps accepts a
    // provider but no fetch function.
    const { app } = await start(env, { provider: createProvider(settings, clock, upstream.fetch) });
    const response = await app.inject(post('{"latitude":1.0,"longitude":2.0}'));

    expect(response.statusCode).toBe(200);
    const data = (JSON.parse(response.body) as { data: string }).data;
    const decoded = Weather.getWeatherListFromWebsafeData(data);
    expect(decoded.second.map((w) => w.temperature)).toEqual([50, 51]);
  });

  test("impossible upstream values are absent, not saturated into extremes", async () => {
    const hour = Date.UTC(2026, 2, 7, 15) / 1000;
    // Read by column: the first two hours hold impossible values, the last two hold extremes that
    // must be kept. Clamping would turn 1e300 into a plausible maximum, so such values have to
    // become absent instead.
    const hourly = {
      time: [0, 3, 6, 9].map((h) => hour + h * 3600),
      temperature_2m: [1e300, -1e300, 150, -140],
      relative_humidity_2m: [1e20, -3, 100, 0],
      wind_speed_10m: [5e15, -1, 250, 0],
      pressure_msl: [1e9, 10, 1084, 870],
      cloud_cover: [101, -1, 100, 0],
    };
    const upstream = answeringFetch(JSON.stringify({ hourly }));
    const env = { FORECAST_PROVIDER: "open-meteo", UPSTREAM_URL: "http://om.test/v1/forecast" };
    const settings = loadSettings({ WEATHER_KEY: CONFIG_KEY, ...env, FORECAST_RECORDS: "4" });
    const clock = { nowMillis: () => NOW };
    const { app } = await start(env, { provider: createProvider(settings, clock, upstream.fetch) });
    const response = await app.inject(post('{"latitude":1.0,"longitude":2.0}'));

    expect(response.statusCode).toBe(200);
    const data = (JSON.parse(response.body) as { data: string }).data;
    const decoded = Weather.getWeatherListFromWebsafeData(data).second;
    // The order must match that of the expected rows. All four records remain, even those without
    // a single usable value, and a real 0 stays distinct from the mark for absent.
    const fields = (w: Weather) => [
      w.temperature,
      w.humidity,
      w.windSpeed,
      w.pressure,
      w.cloudCover,
    ];
    // The app's marks of absent values: NaN for the temperature, -1 for the others.
    expect(decoded.map(fields)).toEqual([
      [NaN, -1, -1, -1, -1],
      [NaN, -1, -1, -1, -1],
      [150, 100, 250, 1084, 100],
      [-140, 0, 0, 870, 0],
    ]);
  });

  // A TypeError is not an UpstreamError, so it is answered 500 rather than 503, again without its
  // message.
  test("an unexpected fault is 500 without details", async () => {
    const { app, provider } = await start();
    provider.failure = new TypeError("cannot read secret of undefined");
    const response = await app.inject(post('{"latitude":1.0,"longitude":2.0}'));
    expect(response.statusCode).toBe(500);
    expect(JSON.parse(response.body)).toEqual({ error: "internal error" });
  });

  test("an unknown path is 404", async () => {
    const { app } = await start();
    expect((await app.inject({ method: "GET", url: "/nothing" })).statusCode).toBe(404);
  });
});

describe("CORS", () => {
  // Names the key header without sending a key, as browsers do, so the preflight has to be
  // answered before the key check.
  const preflight = (origin: string): InjectOptions => ({
    method: "OPTIONS",
    url: "/forecast",
    headers: {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "content-type,key",
    },
  });

  test("answers the preflight of a configured origin, allowing the key header", async () => {
    const { app } = await start({ CORS_ORIGINS: "http://127.0.0.1:5173, https://localhost" });
    const response = await app.inject(preflight("http://127.0.0.1:5173"));
    expect(response.statusCode).toBe(204);
    expect(response.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    // Split into names so that neither their order nor the spacing after commas matters.
    expect(String(response.headers["access-control-allow-headers"]).split(/,\s*/)).toEqual(
      expect.arrayContaining(["content-type", "key"]),
    );
    expect(response.headers["access-control-allow-methods"]).toContain("POST");
  });

  test("does not allow other origins", async () => {
    const { app } = await start({ CORS_ORIGINS: "http://127.0.0.1:5173" });
    const response = await app.inject(preflight("http://evil.example"));
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
  });

  // The 401 needs the header too, or a browser would hide the error from the page. It gets it
  // because CORS is registered ahead of the forecast route's key check.
  test("marks answers and errors for an allowed origin", async () => {
    const { app } = await start({ CORS_ORIGINS: "http://127.0.0.1:5173" });
    const origin = { origin: "http://127.0.0.1:5173" };
    const ok = await app.inject(post('{"latitude":1.0,"longitude":2.0}', origin));
    const refused = await app.inject(
      post('{"latitude":1.0,"longitude":2.0}', { ...origin, key: "x" }),
    );
    expect(ok.headers["access-control-allow-origin"]).toBe(origin.origin);
    expect(refused.headers["access-control-allow-origin"]).toBe(origin.origin);
  });
});

describe("health and logs", () => {
  test("GET /health answers ok", async () => {
    const { app } = await start();
    const response = await app.inject({ method: "GET", url: "/health" });
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toEqual({ status: "ok" });
  });

  // Logs at trace level to get as many lines as possible from a success, a refused key and an
  // unexpected fault, then searches them all.
  test("log lines are JSON and never hold the key, its text or a stack", async () => {
    const lines: string[] = [];
    const { app, provider } = await start(
      { LOG_LEVEL: "trace" },
      { logStream: { write: (line) => lines.push(line) } },
    );
    await app.inject(post('{"latitude":1.0,"longitude":2.0}'));
    await app.inject(
      post('{"latitude":1.0,"longitude":2.0}', { key: webKey(NOW_SECONDS, "wrong-key") }),
    );
    provider.failure = new TypeError("fault");
    await app.inject(post('{"latitude":1.0,"longitude":2.0}'));
    // Places the key at req.headers.key, one of the paths that createFastify redacts, as a
    // careless handler might.
    app.log.info({ req: { headers: { key: webKey() } } }, "a handler that logs headers");

    // Without this, an empty log would pass the checks below.
    expect(lines.length).toBeGreaterThan(3);
    const text = lines.join("");
    // Looks for the encoded forms as well as the plain ones, since a search for plain text would
    // miss an encoded key. The clock is fixed, so webKey gives the same text here as in the
    // requests.
    for (const secret of [
      webKey(),
      KEY_TEXT,
      CONFIG_KEY,
      "wrong-key",
      webKey(NOW_SECONDS, "wrong-key"),
    ]) {
      expect(text).not.toContain(secret);
    }
    // Catches a stack printed as raw lines; the next check catches one held in a JSON field, where
    // line breaks are escaped.
    expect(text).not.toMatch(/\n\s+at /);
    expect(text).not.toContain('"stack"');
    for (const line of lines) expect(() => JSON.parse(line) as unknown).not.toThrow();
  });

  test("probes that succeed are logged at debug level only, the others as any request", async () => {
    const lines: string[] = [];
    const { app } = await start(
      { LOG_LEVEL: "info" },
      { logStream: { write: (line) => lines.push(line) } },
    );
    // The query string must not turn a probe into an ordinary request.
    for (const url of ["/health", "/ready", "/health?probe=1", "/ready"]) {
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(200);
    }
    expect(lines).toEqual([]);

    // Neither the probe's path with another method nor an unknown path is exempt. As the list was
    // empty until now, the two completed lines belong to these requests; the filter leaves out
    // other lines logged for them.
    expect((await app.inject({ method: "POST", url: "/ready" })).statusCode).toBe(404);
    expect((await app.inject({ method: "GET", url: "/other" })).statusCode).toBe(404);
    const messages = lines.map((line) => (JSON.parse(line) as { msg: string }).msg);
    expect(messages.filter((message) => message === "request completed")).toHaveLength(2);
  });
});
