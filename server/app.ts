import Fastify from "fastify";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import { systemClock, type Clock } from "../src/model/clock";
import { normaliseLongitude } from "../src/model/longitude";
import { doubleToText } from "../src/model/number_text";
import { AnswerCache } from "./answer_cache";
import { clientErrorAnswerer } from "./client_errors";
import { encodeCompactText } from "./compact_text";
import { capConnectionsPerClient } from "./connection_cap";
import { createServiceServer } from "./http_server";
import { forecastAnswerJson } from "./forecast_answer";
import { LazyCityGazetteer, type Gazetteer } from "./gazetteer";
import { ServiceMetrics } from "./metrics";
import { isProbe, ProbeQuietLogController, registerOperations } from "./operations";
import { createProvider } from "./providers";
import { CachedProvider } from "./providers/cached";
import {
  HOUR_MILLIS,
  OverBudgetError,
  UpstreamError,
  type ForecastProvider,
} from "./providers/provider";
import { TokenBucket, type UpstreamBudget } from "./providers/upstream_budget";
import type { Settings } from "./settings";
import { fallbackRateLimitStore } from "./shared/rate_limit_store";
import { RedisLink } from "./shared/redis_link";
import { RedisBudget } from "./shared/shared_budget";
import { RedisSharedEntries } from "./shared/shared_entries";
import { UnansweredRequests } from "./unanswered_requests";
import { WebKeyVerifier } from "./web_key";

export const FORECAST_PATH = "/forecast";
const BODY_LIMIT_BYTES = 4096;
const JSON_TYPE = "application/json; charset=utf-8";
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

interface CachedAnswer {
  readonly answer: string;
  /** Until when it is given again without asking the provider. */
  readonly until: number;
}

interface ForecastBody {
  latitude: number;
  longitude: number;
  data?: string;
}

const FORECAST_BODY_SCHEMA = {
  type: "object",
  required: ["latitude", "longitude"],
  properties: {
    latitude: { type: "number", minimum: -90, maximum: 90 },
    longitude: { type: "number" },
    data: { type: "string", maxLength: 1024 },
  },
} as const;

class HttpProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The weather service: POST /forecast with a keyed JSON body, GET /health and /ready. */
export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  const gazetteer = deps.gazetteer ?? new LazyCityGazetteer();
  const verifier = new WebKeyVerifier(settings.keyText, settings.keySkewSeconds);
  const answers = new AnswerCache<CachedAnswer>();
  const metrics = deps.metrics ?? new ServiceMetrics();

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
      ...(deps.logStream === undefined ? {} : { stream: deps.logStream }),
    },
    // Wrong types are errors, not numbers in disguise ("51" is not a latitude).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // Our own 503 answers requests that arrive while the service shuts down.
    return503OnClosing: false,
    clientErrorHandler: clientErrorAnswerer(unanswered),
    // Bad URL escapes and the like: the default answer would echo the path.
    frameworkErrors: (error, _request, reply) => {
      if ((error.statusCode ?? 500) < 500) void sendProblem(reply, 400, "bad request");
      else void sendProblem(reply, 500, "internal error");
    },
    // Behind a proxy, the rate limit must count the clients, not the proxy.
    ...(settings.trustedProxies.length > 0 ? { trustProxy: [...settings.trustedProxies] } : {}),
  });

  const redis =
    settings.redisUrl === undefined
      ? undefined
      : new RedisLink(settings.redisUrl, app.log, settings.redisPassword);
  const provider =
    deps.provider ??
    createProvider(settings, clock, undefined, {
      shared:
        redis === undefined
          ? undefined
          : new RedisSharedEntries(redis, `weather:${settings.provider}`),
      events: metrics,
      budget: upstreamBudget(settings, clock, redis),
    });
  app.addHook("onClose", async () => {
    if (provider instanceof CachedProvider) await provider.idle();
    await redis?.close();
  });
  if (settings.maxConnectionsPerClient > 0) {
    capConnectionsPerClient(app.server, settings.maxConnectionsPerClient, settings.trustedProxies);
  }

  // JSON only: anything else is answered 415 rather than parsed as text.
  app.removeContentTypeParser("text/plain");

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = describeError(error);
    if (error instanceof OverBudgetError) {
      void reply.header("retry-after", Math.ceil((error.retryAfterMs ?? 1000) / 1000));
    }
    if (status >= 500) {
      // Message and code only: stacks and upstream details stay out of answers and logs.
      request.log.error({ code: error.code, problem: error.message }, "request failed");
    }
    return sendProblem(reply, status, message);
  });
  app.setNotFoundHandler((_request, reply) => sendProblem(reply, 404, "not found"));

  let closing = false;
  app.addHook("preClose", (done) => {
    closing = true;
    done();
  });
  app.addHook("onRequest", async (request, reply) => {
    if (closing) {
      void reply.header("connection", "close");
      return sendProblem(reply, 503, "shutting down");
    }
    // What the CORS plugin would answer in plain text.
    const { origin, "access-control-request-method": preflightMethod } = request.headers;
    if (request.method === "OPTIONS" && (origin === undefined || preflightMethod === undefined)) {
      return sendProblem(reply, 400, "invalid preflight request");
    }
    return Promise.resolve();
  });

  await app.register(cors, {
    origin: settings.corsOrigins.includes("*") ? "*" : [...settings.corsOrigins],
    methods: ["POST"],
    allowedHeaders: ["content-type", "key"],
    maxAge: 600,
  });
  // Registered only when on: even idle, the plugin costs every request a hook.
  if (settings.rateLimitMax > 0) {
    await app.register(rateLimit, {
      global: false,
      max: settings.rateLimitMax,
      timeWindow: settings.rateLimitWindowMs,
      ...(redis === undefined ? {} : { store: fallbackRateLimitStore(redis) }),
      errorResponseBuilder: () => new HttpProblem(429, "too many requests"),
    });
    const countRequest = app.rateLimit();
    // Every request counts, refused ones too, before the key check or any other work; only the
    // probes are left out.
    app.addHook("onRequest", async (request, reply) => {
      if (!isProbe(request.routeOptions.url)) await countRequest.call(app, request, reply);
    });
  }

  registerOperations(
    app,
    {
      upstreamCircuitOpen: () =>
        provider instanceof CachedProvider ? provider.circuitOpen : undefined,
      redis,
    },
    metrics,
  );
  // As the HTTP server would refuse it, but in the service's error form.
  app.addHook("onRequest", async (request, reply) => {
    if (request.raw.httpVersion === "1.1" && !request.headers.host) {
      return sendProblem(reply, 400, "bad request");
    }
    return Promise.resolve();
  });

  app.post<{ Body: ForecastBody }>(FORECAST_PATH, {
    schema: { body: FORECAST_BODY_SCHEMA },
    onRequest: async (request: FastifyRequest) => {
      const nowSeconds = Math.trunc(clock.nowMillis() / 1000);
      if (!verifier.verify(request.headers.key, nowSeconds)) {
        throw new HttpProblem(401, "missing, wrong or stale key");
      }
      return Promise.resolve();
    },
    handler: async (request, reply) => {
      const latitude = request.body.latitude;
      if (!Number.isFinite(request.body.longitude)) {
        throw new HttpProblem(400, "invalid request body");
      }
      const longitude = normaliseLongitude(request.body.longitude);
      const hour = Math.floor(clock.nowMillis() / HOUR_MILLIS) * HOUR_MILLIS;
      const key = `${doubleToText(latitude)},${doubleToText(longitude)},${hour}`;
      const kept = answers.get(key);
      if (kept !== undefined && clock.nowMillis() < kept.until) {
        return reply.type(JSON_TYPE).send(kept.answer);
      }
      const query = {
        latitude,
        longitude,
        start: hour,
        count: settings.recordCount,
        stepHours: settings.stepHours,
      };
      const records = await provider.forecast(query);
      if (records.length === 0) throw new UpstreamError("the forecast holds no records");
      const data = encodeCompactText(records, gazetteer.placeName(latitude, longitude));
      const answer = forecastAnswerJson(latitude, longitude, data);
      // An upstream answer may expire within the hour: then the next ask goes to the provider.
      const until = Math.min(hour + HOUR_MILLIS, provider.freshUntil?.(query) ?? Infinity);
      answers.set(key, { answer, until });
      return reply.type(JSON_TYPE).send(answer);
    },
  });

  app.route({
    method: ["GET", "PUT", "DELETE", "PATCH"],
    url: FORECAST_PATH,
    handler: (_request, reply) => {
      void reply.header("allow", "POST, OPTIONS");
      return sendProblem(reply, 405, "method not allowed");
    },
  });

  return app;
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

function describeError(error: FastifyError): { status: number; message: string } {
  if (error instanceof HttpProblem) return { status: error.statusCode, message: error.message };
  if (error instanceof UpstreamError) return { status: 503, message: "forecast unavailable" };
  if (error.validation !== undefined) return { status: 400, message: "invalid request body" };
  switch (error.statusCode) {
    case 413:
      return { status: 413, message: "request body too large" };
    case 415:
      return { status: 415, message: "content type must be application/json" };
    case 400:
      return { status: 400, message: "invalid request body" };
    case 429:
      return { status: 429, message: "too many requests" };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: "bad request" };
  return { status: 500, message: "internal error" };
}

function sendProblem(reply: FastifyReply, status: number, message: string): FastifyReply {
  // Refused before its body was read: the client must not hold the connection by sending it.
  if (!reply.request.raw.complete) void reply.header("connection", "close");
  return reply
    .code(status)
    .type(JSON_TYPE)
    .send(JSON.stringify({ error: message }));
}
