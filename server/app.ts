import Fastify from "fastify";
import type { FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import { systemClock, type Clock } from "../src/model/clock";
import { clientErrorAnswerer } from "./client_errors";
import { capConnectionsPerClient } from "./connection_cap";
import { answerFrameworkError, registerErrorAnswers } from "./error_answers";
import { registerForecastRoute } from "./forecast_route";
import { createServiceServer } from "./http_server";
import { LazyCityGazetteer, type Gazetteer } from "./gazetteer";
import { ServiceMetrics } from "./metrics";
import { ProbeQuietLogController, registerOperations } from "./operations";
import { createProvider } from "./providers";
import { CachedProvider } from "./providers/cached";
import type { ForecastProvider } from "./providers/provider";
import { TokenBucket, type UpstreamBudget } from "./providers/upstream_budget";
import { limitRequestRate, refuseClosingAndBarePreflights, requireHost } from "./request_hooks";
import type { Settings } from "./settings";
import { RedisLink } from "./shared/redis_link";
import { RedisBudget } from "./shared/shared_budget";
import { RedisSharedEntries } from "./shared/shared_entries";
import { UnansweredRequests } from "./unanswered_requests";

export { FORECAST_PATH } from "./forecast_route";

const BODY_LIMIT_BYTES = 4096;
/** Requests one connection may send ahead of the answers it has read; clients rarely send two. */
const MAX_REQUESTS_AHEAD = 16;

export interface AppDeps {
  readonly clock?: Clock;
  readonly provider?: ForecastProvider;
  readonly gazetteer?: Gazetteer;
  /** Where structured log lines go; standard output when absent. */
  readonly logStream?: { write(line: string): void };
  readonly metrics?: ServiceMetrics;
}

/**
 * The weather service: POST /forecast with a keyed JSON body, GET /health and /ready. A request
 * meets the checks in the order they are added here: shutdown and bare preflights, CORS, the rate
 * limit, Host, then the forecast route's key check and body.
 */
export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  const metrics = deps.metrics ?? new ServiceMetrics();
  const app = createFastify(settings, deps.logStream);

  const redis =
    settings.redisUrl === undefined
      ? undefined
      : new RedisLink(settings.redisUrl, app.log, settings.redisPassword);
  const provider = deps.provider ?? upstreamProvider(settings, clock, redis, metrics);
  app.addHook("onClose", async () => {
    if (provider instanceof CachedProvider) await provider.idle();
    await redis?.close();
  });
  if (settings.maxConnectionsPerClient > 0) {
    capConnectionsPerClient(app.server, settings.maxConnectionsPerClient, settings.trustedProxies);
  }

  // JSON only: anything else is answered 415 rather than parsed as text.
  app.removeContentTypeParser("text/plain");
  registerErrorAnswers(app);
  refuseClosingAndBarePreflights(app);
  await app.register(cors, {
    origin: settings.corsOrigins.includes("*") ? "*" : [...settings.corsOrigins],
    methods: ["POST"],
    allowedHeaders: ["content-type", "key"],
    maxAge: 600,
  });
  await limitRequestRate(app, settings, redis);
  registerOperations(
    app,
    {
      upstreamCircuitOpen: () =>
        provider instanceof CachedProvider ? provider.circuitOpen : undefined,
      redis,
    },
    metrics,
  );
  requireHost(app);
  registerForecastRoute(app, {
    settings,
    clock,
    provider,
    gazetteer: deps.gazetteer ?? new LazyCityGazetteer(),
  });
  return app;
}

/** Fastify on the service's own HTTP server, logging without the key, answering in JSON. */
function createFastify(settings: Settings, logStream: AppDeps["logStream"]): FastifyInstance {
  const unanswered = new UnansweredRequests(MAX_REQUESTS_AHEAD, (request) => {
    app.log.info(
      { client: request.socket.remoteAddress },
      "connection closed: requests sent far ahead of their answers",
    );
  });
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    serverFactory: (handler) => createServiceServer(settings, unanswered, handler),
    logController: new ProbeQuietLogController(),
    logger: {
      level: settings.logLevel,
      redact: {
        paths: ["req.headers.key", "request.headers.key", "headers.key"],
        censor: "[redacted]",
      },
      ...(logStream === undefined ? {} : { stream: logStream }),
    },
    // Wrong types are errors, not numbers in disguise ("51" is not a latitude).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // Our own 503 answers requests that arrive while the service shuts down.
    return503OnClosing: false,
    clientErrorHandler: clientErrorAnswerer(unanswered),
    frameworkErrors: (error, _request, reply) => {
      answerFrameworkError(error, reply);
    },
    // Behind a proxy, the rate limit must count the clients, not the proxy.
    ...(settings.trustedProxies.length > 0 ? { trustProxy: [...settings.trustedProxies] } : {}),
  });
  return app;
}

/** The provider the settings name, its cache shared through Redis when there is one. */
function upstreamProvider(
  settings: Settings,
  clock: Clock,
  redis: RedisLink | undefined,
  metrics: ServiceMetrics,
): ForecastProvider {
  return createProvider(settings, clock, undefined, {
    shared:
      redis === undefined
        ? undefined
        : new RedisSharedEntries(redis, `weather:${settings.provider}`),
    events: metrics,
    budget: upstreamBudget(settings, clock, redis),
  });
}

/** The deployment's budget of upstream calls, shared through Redis when there is one. */
function upstreamBudget(
  settings: Settings,
  clock: Clock,
  redis: RedisLink | undefined,
): UpstreamBudget | undefined {
  const perSecond = settings.upstreamCallsPerSecond;
  if (settings.provider === "synthetic" || perSecond === 0) return undefined;
  const own = new TokenBucket(perSecond, clock);
  if (redis === undefined) return own;
  return new RedisBudget(redis, `weather:${settings.provider}:budget`, perSecond, own);
}
