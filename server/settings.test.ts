import { describe, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { loadSettings, SettingsError } from "./settings";

const SECRET_TEXT = "key-text-that-must-not-show";
const KEY = SimpleHash.encode(`65f0a1b2-${SECRET_TEXT}`);

function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    loadSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe("loadSettings", () => {
  test("defaults everything but the key", () => {
    expect(loadSettings({ WEATHER_KEY: KEY })).toEqual({
      host: "127.0.0.1",
      port: 8787,
      keyText: SECRET_TEXT,
      keySkewSeconds: 300,
      provider: "synthetic",
      upstreamUrl: undefined,
      upstreamApiKey: undefined,
      upstreamUserAgent: "",
      upstreamTimeoutMs: 4000,
      upstreamMaxBytes: 4_194_304,
      recordCount: 40,
      stepHours: 3,
      corsOrigins: ["https://localhost"],
      rateLimitMax: 60,
      rateLimitWindowMs: 60_000,
      trustedProxies: [],
      logLevel: "info",
      upstreamMinTtlMs: 60_000,
      upstreamMaxTtlMs: 3_600_000,
      upstreamStaleMs: 10_800_000,
      redisUrl: undefined,
      metricsHost: "127.0.0.1",
      metricsPort: undefined,
      connectionTimeoutMs: 20_000,
      requestTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5000,
      maxConnectionsPerClient: 64,
      upstreamCacheBytes: 128 * 2 ** 20,
      upstreamCallsPerSecond: 10,
      redisPassword: undefined,
      shutdownGraceMs: 8000,
    });
  });

  test("reads every setting", () => {
    const settings = loadSettings({
      WEATHER_KEY: KEY,
      HOST: "0.0.0.0",
      PORT: "9000",
      KEY_SKEW_S: "60",
      FORECAST_PROVIDER: "met-norway",
      UPSTREAM_USER_AGENT: "weather-service/1.0 ops@example.com",
      UPSTREAM_TIMEOUT_MS: "2500",
      UPSTREAM_MAX_BYTES: "1048576",
      FORECAST_RECORDS: "85",
      FORECAST_STEP_H: "1",
      CORS_ORIGINS: "http://127.0.0.1:5173, https://localhost",
      RATE_LIMIT_MAX: "0",
      RATE_LIMIT_WINDOW_S: "10",
      TRUST_PROXY: "10.0.0.0/8, 127.0.0.1",
      LOG_LEVEL: "warn",
      UPSTREAM_MIN_TTL_S: "120",
      UPSTREAM_MAX_TTL_S: "1800",
      UPSTREAM_STALE_S: "0",
      REDIS_URL: "redis://:pass@valkey:6379/0",
      METRICS_HOST: "0.0.0.0",
      METRICS_PORT: "9100",
      CONNECTION_TIMEOUT_MS: "30000",
      REQUEST_TIMEOUT_MS: "5000",
      KEEP_ALIVE_TIMEOUT_MS: "65000",
      MAX_CONNECTIONS_PER_CLIENT: "0",
      UPSTREAM_CACHE_MB: "512",
      UPSTREAM_CALLS_PER_S: "0",
      SHUTDOWN_GRACE_MS: "25000",
    });
    expect(settings).toMatchObject({
      upstreamCacheBytes: 512 * 2 ** 20,
      upstreamCallsPerSecond: 0,
      shutdownGraceMs: 25_000,
      upstreamMinTtlMs: 120_000,
      upstreamMaxTtlMs: 1_800_000,
      upstreamStaleMs: 0,
      redisUrl: "redis://:pass@valkey:6379/0",
      metricsHost: "0.0.0.0",
      metricsPort: 9100,
      host: "0.0.0.0",
      port: 9000,
      keySkewSeconds: 60,
      provider: "met-norway",
      upstreamUrl: "https://api.met.no/weatherapi/locationforecast/2.0/complete",
      upstreamTimeoutMs: 2500,
      upstreamMaxBytes: 1_048_576,
      recordCount: 85,
      stepHours: 1,
      corsOrigins: ["http://127.0.0.1:5173", "https://localhost"],
      rateLimitMax: 0,
      rateLimitWindowMs: 10_000,
      trustedProxies: ["10.0.0.0/8", "127.0.0.1"],
      logLevel: "warn",
      connectionTimeoutMs: 30_000,
      requestTimeoutMs: 5000,
      keepAliveTimeoutMs: 65_000,
      maxConnectionsPerClient: 0,
    });
  });

  test.each([
    ["a missing key", { WEATHER_KEY: "" }, /WEATHER_KEY is required/],
    ["a key that is not base64", { WEATHER_KEY: "not base64!" }, /WEATHER_KEY must be/],
    [
      "a key text without a dash",
      { WEATHER_KEY: SimpleHash.encode("1a-plain") },
      /WEATHER_KEY must be/,
    ],
    ["a port out of range", { PORT: "70000" }, /PORT must be a whole number from 0 to 65535/],
    ["a port that is not a number", { PORT: "80abc" }, /PORT must be/],
    [
      "too many records",
      { FORECAST_RECORDS: "86" },
      /FORECAST_RECORDS must be a whole number from 1 to 85/,
    ],
    ["no records", { FORECAST_RECORDS: "0" }, /FORECAST_RECORDS/],
    ["a step of zero hours", { FORECAST_STEP_H: "0" }, /FORECAST_STEP_H/],
    ["a negative skew", { KEY_SKEW_S: "-5" }, /KEY_SKEW_S/],
    [
      "an unknown provider",
      { FORECAST_PROVIDER: "owm" },
      /FORECAST_PROVIDER must be one of synthetic, open-meteo, met-norway/,
    ],
    ["open-meteo without its URL", { FORECAST_PROVIDER: "open-meteo" }, /UPSTREAM_URL is required/],
    [
      "a URL that is not http",
      { FORECAST_PROVIDER: "open-meteo", UPSTREAM_URL: "file:///etc/passwd" },
      /UPSTREAM_URL must be an http/,
    ],
    [
      "a URL with a user name and password",
      { FORECAST_PROVIDER: "open-meteo", UPSTREAM_URL: "https://ops:pw@om.example/v1/forecast" },
      /UPSTREAM_URL must not hold a user name or password/,
    ],
    [
      "MET Norway without a contact",
      { FORECAST_PROVIDER: "met-norway", UPSTREAM_USER_AGENT: "curl" },
      /UPSTREAM_USER_AGENT must identify/,
    ],
    [
      "an origin with a path",
      { CORS_ORIGINS: "https://app.example/index.html" },
      /CORS_ORIGINS holds/,
    ],
    ["an unknown log level", { LOG_LEVEL: "loud" }, /LOG_LEVEL/],
    [
      "a minimum lifetime above the maximum",
      { UPSTREAM_MIN_TTL_S: "7200" },
      /UPSTREAM_MIN_TTL_S must not be greater/,
    ],
    ["metrics on the public port", { METRICS_PORT: "8787" }, /METRICS_PORT must differ/],
    [
      "a Redis URL of another scheme",
      { REDIS_URL: "http://secret@cache" },
      /^REDIS_URL must be a redis:\/\/ or rediss:\/\/ URL$/,
    ],
    [
      "connections that time out before the upstream does",
      { CONNECTION_TIMEOUT_MS: "4000" },
      /CONNECTION_TIMEOUT_MS must be longer than UPSTREAM_TIMEOUT_MS/,
    ],
    ["a request timeout of zero", { REQUEST_TIMEOUT_MS: "0" }, /REQUEST_TIMEOUT_MS must be/],
    ["a cache of no bytes", { UPSTREAM_CACHE_MB: "0" }, /UPSTREAM_CACHE_MB must be/],
    [
      "the key both as it is and in a file",
      { WEATHER_KEY_FILE: "/run/secrets/weather_key" },
      /^WEATHER_KEY and WEATHER_KEY_FILE are both set/,
    ],
  ])("refuses %s with a clear message", (_name, env, message) => {
    const problems = problemsOf({ WEATHER_KEY: KEY, ...env });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  test.each([
    "ftp://ops:hunter2@files.example/forecast",
    "https://ops:hunter2@om.example/v1/forecast",
    "https://om.example/v1/forecast?apikey=hunter2&x=%zz",
    "hunter2 is not a URL",
  ])("never echoes what UPSTREAM_URL %s holds", (url) => {
    const problems = problemsOf({
      WEATHER_KEY: KEY,
      FORECAST_PROVIDER: "open-meteo",
      UPSTREAM_URL: url,
    });
    expect(problems.join("\n")).not.toContain("hunter2");
  });

  describe("secrets in files, as secret stores hand them out", () => {
    const files: Record<string, string> = {
      "/run/secrets/weather_key": `${KEY}\n`,
      "/run/secrets/redis_password": "redis-secret-text\n",
      "/run/secrets/empty": "\n",
    };
    const readSecret = (path: string) => {
      const text = files[path];
      if (text === undefined) throw Object.assign(new Error("no such file"), { code: "ENOENT" });
      return text;
    };
    const problemsWith = (env: Record<string, string>): readonly string[] => {
      try {
        loadSettings(env, readSecret);
      } catch (error) {
        if (error instanceof SettingsError) return error.problems;
        throw error;
      }
      return [];
    };

    test("reads the key and the Redis password, without the final line break", () => {
      const settings = loadSettings(
        {
          WEATHER_KEY_FILE: "/run/secrets/weather_key",
          REDIS_URL: "redis://valkey:6379/0",
          REDIS_PASSWORD_FILE: "/run/secrets/redis_password",
        },
        readSecret,
      );
      expect([settings.keyText, settings.redisPassword]).toEqual([
        SECRET_TEXT,
        "redis-secret-text",
      ]);
    });

    test.each([
      [
        "a file that is not there",
        { WEATHER_KEY_FILE: "/run/secrets/missing" },
        ["WEATHER_KEY_FILE could not be read (ENOENT): /run/secrets/missing"],
      ],
      [
        "an empty file",
        { WEATHER_KEY_FILE: "/run/secrets/empty" },
        ["WEATHER_KEY_FILE names an empty file"],
      ],
      [
        "a Redis password without Redis",
        {
          WEATHER_KEY_FILE: "/run/secrets/weather_key",
          REDIS_PASSWORD_FILE: "/run/secrets/redis_password",
        },
        ["REDIS_PASSWORD_FILE (or REDIS_PASSWORD) is set without REDIS_URL"],
      ],
      [
        "a password in the Redis URL too",
        {
          WEATHER_KEY_FILE: "/run/secrets/weather_key",
          REDIS_URL: "redis://:other@valkey:6379/0",
          REDIS_PASSWORD_FILE: "/run/secrets/redis_password",
        },
        ["REDIS_URL carries a password already: give the password one way"],
      ],
    ])("refuses %s, never echoing a secret", (_name, env, problems) => {
      const found = problemsWith(env);
      // A missing key is reported too, after the file's own problem.
      expect(found.slice(0, problems.length)).toEqual(problems);
      expect(found.join("\n")).not.toMatch(/redis-secret-text|other|key-text/);
    });
  });

  test("lists every problem at once and never echoes the key", () => {
    const badKey = SimpleHash.encode(`1-${SECRET_TEXT.replace(/-/g, "")}`);
    let message = "";
    try {
      loadSettings({ WEATHER_KEY: badKey, PORT: "x", FORECAST_PROVIDER: "y" });
    } catch (error) {
      message = error instanceof Error ? error.message : "";
    }
    expect(message.match(/^ {2}- /gm)).toHaveLength(3);
    expect(message).not.toContain(badKey);
    expect(message).not.toContain(SECRET_TEXT.replace(/-/g, ""));
  });
});
