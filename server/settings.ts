import { readFileSync } from "node:fs";
import { SimpleHash } from "../src/model/simple_hash";
import { MAX_RECORDS } from "../src/model/compact_format";
import { DEFAULT_UPSTREAM_MAX_BYTES } from "./providers/upstream";

export const PROVIDER_NAMES = ["synthetic", "open-meteo", "met-norway"] as const;
export type ProviderName = (typeof PROVIDER_NAMES)[number];

export const MET_NORWAY_URL = "https://api.met.no/weatherapi/locationforecast/2.0/complete";

export interface Settings {
  readonly host: string;
  readonly port: number;
  /** The key text the "key" header must carry (decoded from WEATHER_KEY). */
  readonly keyText: string;
  readonly keySkewSeconds: number;
  readonly provider: ProviderName;
  readonly upstreamUrl: string | undefined;
  readonly upstreamApiKey: string | undefined;
  readonly upstreamUserAgent: string;
  readonly upstreamTimeoutMs: number;
  /** The largest upstream answer body read; a larger one counts as a failure. */
  readonly upstreamMaxBytes: number;
  readonly recordCount: number;
  readonly stepHours: number;
  /** Origins allowed to call from a browser; "*" allows any. */
  readonly corsOrigins: readonly string[];
  /** Requests per client and window; 0 turns the limit off. */
  readonly rateLimitMax: number;
  readonly rateLimitWindowMs: number;
  /** Addresses or CIDR ranges of reverse proxies whose X-Forwarded-For is believed. */
  readonly trustedProxies: readonly string[];
  readonly logLevel: string;
  /** Bounds of how long an upstream answer is kept before it is revalidated. */
  readonly upstreamMinTtlMs: number;
  readonly upstreamMaxTtlMs: number;
  /** How long a kept answer may stand in for a failing upstream. */
  readonly upstreamStaleMs: number;
  /** How many bytes of upstream answers this instance keeps in memory. */
  readonly upstreamCacheBytes: number;
  /** Upstream calls per second for the whole deployment (shared through Redis); 0: no budget. */
  readonly upstreamCallsPerSecond: number;
  /** The shared cache and rate limit of many instances; in-process memory when absent. */
  readonly redisUrl: string | undefined;
  /** Read from REDIS_PASSWORD_FILE, when the URL carries none. */
  readonly redisPassword: string | undefined;
  /** Where GET /metrics listens; off when the port is absent. */
  readonly metricsHost: string;
  readonly metricsPort: number | undefined;
  /** How long a connection may sit idle, in either direction. */
  readonly connectionTimeoutMs: number;
  /** How long a client may take to send a whole request, headers and body. */
  readonly requestTimeoutMs: number;
  /** How long an idle keep-alive connection is held open for the client's next request. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections one client address may hold; 0 turns the cap off. */
  readonly maxConnectionsPerClient: number;
  /** How long open requests may take to finish once a shutdown begins. */
  readonly shutdownGraceMs: number;
}

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid service settings:\n  - ${problems.join("\n  - ")}`);
    this.name = "SettingsError";
  }
}

const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];
const DEFAULT_CORS_ORIGINS = "https://localhost";

type Env = Readonly<Record<string, string | undefined>>;

/** Reads a secret from the file a `…_FILE` setting names, as secret stores hand them out. */
export type SecretReader = (path: string) => string;

const readSecretFile: SecretReader = (path) => readFileSync(path, "utf8");

/**
 * Reads the settings from the environment, and the secrets from the files it names; throws a
 * SettingsError listing every problem.
 */
export function loadSettings(env: Env, readSecret: SecretReader = readSecretFile): Settings {
  const read = new EnvReader(env, readSecret);
  const problems = read.problems;
  const keyText = readKeyText(read.secret("WEATHER_KEY"), problems);
  const provider = readProvider(read.text("FORECAST_PROVIDER"), problems);
  const upstreamUrl = readUpstreamUrl(provider, read.text("UPSTREAM_URL"), problems);
  const upstreamUserAgent = read.text("UPSTREAM_USER_AGENT") ?? "";
  if (provider === "met-norway" && !/@|https?:\/\//.test(upstreamUserAgent)) {
    problems.push(
      'UPSTREAM_USER_AGENT must identify this service with a contact, e.g. "weather-service/1.0 ops@example.com"',
    );
  }
  const logLevel = read.text("LOG_LEVEL") ?? "info";
  if (!LOG_LEVELS.includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}`);
  }

  const settings: Settings = {
    host: read.text("HOST") ?? "127.0.0.1",
    port: read.integer("PORT", 8787, 0, 65535),
    keyText,
    keySkewSeconds: read.integer("KEY_SKEW_S", 300, 1, 86_400),
    provider,
    upstreamUrl,
    upstreamApiKey: read.text("UPSTREAM_API_KEY"),
    upstreamUserAgent,
    upstreamTimeoutMs: read.integer("UPSTREAM_TIMEOUT_MS", 4000, 100, 60_000),
    upstreamMaxBytes: read.integer(
      "UPSTREAM_MAX_BYTES",
      DEFAULT_UPSTREAM_MAX_BYTES,
      16_384,
      2 ** 28,
    ),
    recordCount: read.integer("FORECAST_RECORDS", 40, 1, MAX_RECORDS),
    stepHours: read.integer("FORECAST_STEP_H", 3, 1, 24),
    corsOrigins: readOrigins(read.text("CORS_ORIGINS") ?? DEFAULT_CORS_ORIGINS, problems),
    rateLimitMax: read.integer("RATE_LIMIT_MAX", 60, 0, 1_000_000),
    rateLimitWindowMs: read.integer("RATE_LIMIT_WINDOW_S", 60, 1, 86_400) * 1000,
    trustedProxies: (read.text("TRUST_PROXY") ?? "")
      .split(",")
      .map((proxy) => proxy.trim())
      .filter((proxy) => proxy !== ""),
    logLevel,
    upstreamMinTtlMs: read.integer("UPSTREAM_MIN_TTL_S", 60, 0, 86_400) * 1000,
    upstreamMaxTtlMs: read.integer("UPSTREAM_MAX_TTL_S", 3600, 1, 86_400) * 1000,
    upstreamStaleMs: read.integer("UPSTREAM_STALE_S", 10_800, 0, 86_400) * 1000,
    upstreamCacheBytes: read.integer("UPSTREAM_CACHE_MB", 128, 1, 65_536) * 2 ** 20,
    upstreamCallsPerSecond: read.integer("UPSTREAM_CALLS_PER_S", 10, 0, 100_000),
    redisUrl: readRedisUrl(read.text("REDIS_URL"), problems),
    redisPassword: read.secret("REDIS_PASSWORD"),
    metricsHost: read.text("METRICS_HOST") ?? "127.0.0.1",
    metricsPort:
      read.text("METRICS_PORT") === undefined
        ? undefined
        : read.integer("METRICS_PORT", 0, 1, 65535),
    connectionTimeoutMs: read.integer("CONNECTION_TIMEOUT_MS", 20_000, 100, 600_000),
    requestTimeoutMs: read.integer("REQUEST_TIMEOUT_MS", 10_000, 100, 600_000),
    keepAliveTimeoutMs: read.integer("KEEP_ALIVE_TIMEOUT_MS", 5000, 100, 600_000),
    maxConnectionsPerClient: read.integer("MAX_CONNECTIONS_PER_CLIENT", 64, 0, 100_000),
    shutdownGraceMs: read.integer("SHUTDOWN_GRACE_MS", 8000, 0, 600_000),
  };
  problems.push(...problemsTogether(settings));
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/** The environment's values, noting each problem as it is read. */
class EnvReader {
  readonly problems: string[] = [];

  constructor(
    private readonly env: Env,
    private readonly readSecret: SecretReader,
  ) {}

  text(name: string): string | undefined {
    const value = this.env[name]?.trim();
    return value === undefined || value === "" ? undefined : value;
  }

  integer(name: string, fallback: number, min: number, max: number): number {
    const value = this.text(name);
    if (value === undefined) return fallback;
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      this.problems.push(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
      return fallback;
    }
    return Number(value);
  }

  /** A secret given as it is or in a file, not both; a file's final line break is not part of it. */
  secret(name: string): string | undefined {
    const file = this.text(`${name}_FILE`);
    if (file === undefined) return this.text(name);
    if (this.text(name) !== undefined) {
      this.problems.push(`${name} and ${name}_FILE are both set: give the secret one way`);
      return this.text(name);
    }
    try {
      const value = this.readSecret(file).replace(/\r?\n$/, "");
      if (value.trim() === "") this.problems.push(`${name}_FILE names an empty file`);
      return value.trim() === "" ? undefined : value;
    } catch (error) {
      // The path is no secret; what the file holds is never echoed.
      const code = (error as NodeJS.ErrnoException).code ?? "unreadable";
      this.problems.push(`${name}_FILE could not be read (${code}): ${file}`);
      return undefined;
    }
  }
}

/** What is wrong with the settings taken together, each of them being fine alone. */
function problemsTogether(settings: Settings): string[] {
  const problems: string[] = [];
  if (settings.redisPassword !== undefined) {
    if (settings.redisUrl === undefined) {
      problems.push("REDIS_PASSWORD_FILE (or REDIS_PASSWORD) is set without REDIS_URL");
    } else if (URL.parse(settings.redisUrl)?.password) {
      problems.push("REDIS_URL carries a password already: give the password one way");
    }
  }
  if (settings.upstreamMinTtlMs > settings.upstreamMaxTtlMs) {
    problems.push("UPSTREAM_MIN_TTL_S must not be greater than UPSTREAM_MAX_TTL_S");
  }
  if (
    settings.metricsPort !== undefined &&
    settings.metricsPort > 0 &&
    settings.metricsPort === settings.port
  ) {
    problems.push("METRICS_PORT must differ from PORT: the metrics stay off the public port");
  }
  if (settings.connectionTimeoutMs <= settings.upstreamTimeoutMs) {
    // The client's connection sits idle while the upstream is asked.
    problems.push("CONNECTION_TIMEOUT_MS must be longer than UPSTREAM_TIMEOUT_MS");
  }
  return problems;
}

function readKeyText(value: string | undefined, problems: string[]): string {
  if (value === undefined) {
    problems.push('WEATHER_KEY is required: the same base64 text as the app\'s config "key"');
    return "";
  }
  const keyText = SimpleHash.getKeyFrom(value).second;
  if (keyText === "") {
    // The value itself is never echoed: it is the secret.
    problems.push(
      'WEATHER_KEY must be standard base64 of "<hex seconds>-<key text>" whose key text holds a "-"',
    );
  }
  return keyText;
}

function readRedisUrl(value: string | undefined, problems: string[]): string | undefined {
  if (value === undefined) return undefined;
  if (!URL.canParse(value) || !/^rediss?:$/.test(new URL(value).protocol)) {
    // Never echoed: it may carry a password.
    problems.push("REDIS_URL must be a redis:// or rediss:// URL");
  }
  return value;
}

function readProvider(value: string | undefined, problems: string[]): ProviderName {
  if (value === undefined) return "synthetic";
  const provider = PROVIDER_NAMES.find((name) => name === value);
  if (provider === undefined) {
    problems.push(`FORECAST_PROVIDER must be one of ${PROVIDER_NAMES.join(", ")}, not "${value}"`);
    return "synthetic";
  }
  return provider;
}

function readUpstreamUrl(
  provider: ProviderName,
  value: string | undefined,
  problems: string[],
): string | undefined {
  if (provider === "synthetic") return undefined;
  const url = value ?? (provider === "met-norway" ? MET_NORWAY_URL : undefined);
  if (url === undefined) {
    problems.push(
      "UPSTREAM_URL is required for open-meteo: the forecast endpoint of your instance",
    );
    return undefined;
  }
  // The value itself is never echoed: it may hold a password or a key in its query.
  const parsed = URL.parse(url);
  if (parsed === null || !/^https?:$/.test(parsed.protocol)) {
    problems.push("UPSTREAM_URL must be an http or https URL");
  } else if (parsed.username !== "" || parsed.password !== "") {
    problems.push(
      "UPSTREAM_URL must not hold a user name or password (fetch refuses them); give a key as UPSTREAM_API_KEY",
    );
  }
  return url;
}

function readOrigins(value: string, problems: string[]): string[] {
  const origins = value
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of origins) {
    if (origin !== "*" && (!URL.canParse(origin) || new URL(origin).origin !== origin)) {
      problems.push(
        `CORS_ORIGINS holds "${origin}", which is not an origin like https://host:port`,
      );
    }
  }
  return origins;
}
