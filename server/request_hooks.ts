import type { FastifyInstance } from "fastify";
import rateLimit from "@fastify/rate-limit";
import { HttpProblem, sendProblem } from "./error_answers";
import { isProbe } from "./operations";
import type { Settings } from "./settings";
import { fallbackRateLimitStore } from "./shared/rate_limit_store";
import type { RedisLink } from "./shared/redis_link";

/**
 * The first check of every request: once the service shuts down, a 503 that closes the
 * connection; an OPTIONS without the headers of a CORS preflight, the 400 that the CORS plugin
 * would answer in plain text.
 */
export function refuseClosingAndBarePreflights(app: FastifyInstance): void {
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
    const { origin, "access-control-request-method": preflightMethod } = request.headers;
    if (request.method === "OPTIONS" && (origin === undefined || preflightMethod === undefined)) {
      return sendProblem(reply, 400, "invalid preflight request");
    }
    return Promise.resolve();
  });
}

/**
 * Counts every request of a client, refused ones too, before the key check or any other work;
 * only the probes are left out. Shared by the instances through Redis when there is one.
 */
export async function limitRequestRate(
  app: FastifyInstance,
  settings: Settings,
  redis: RedisLink | undefined,
): Promise<void> {
  // Registered only when on: even idle, the plugin costs every request a hook.
  if (settings.rateLimitMax <= 0) return;
  await app.register(rateLimit, {
    global: false,
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowMs,
    ...(redis === undefined ? {} : { store: fallbackRateLimitStore(redis) }),
    errorResponseBuilder: () => new HttpProblem(429, "too many requests"),
  });
  const countRequest = app.rateLimit();
  app.addHook("onRequest", async (request, reply) => {
    if (!isProbe(request.routeOptions.url)) await countRequest.call(app, request, reply);
  });
}

/** An HTTP/1.1 request without Host, refused as the HTTP server would, in the service's form. */
export function requireHost(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.raw.httpVersion === "1.1" && !request.headers.host) {
      return sendProblem(reply, 400, "bad request");
    }
    return Promise.resolve();
  });
}
