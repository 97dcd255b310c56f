import { createServer, type Server } from "node:http";
import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import type { ServiceMetrics } from "./metrics";
import type { RedisLink } from "./shared/redis_link";

/** What the probes look at: the upstream's circuit (when there is one) and the Redis link. */
export interface ServiceState {
  readonly upstreamCircuitOpen: () => boolean | undefined;
  readonly redis: RedisLink | undefined;
}

export const HEALTH_PATH = "/health";
export const READY_PATH = "/ready";

/** Whether a request's path (its query aside) is one of the probes. */
export function isProbe(url: string | undefined): boolean {
  const path = url?.split("?", 1)[0];
  return path === HEALTH_PATH || path === READY_PATH;
}

/**
 * GET /health, the liveness probe: the process answers, with the upstream's circuit and whether
 * Redis is shared or it runs on its own memory. GET /ready, the readiness probe: this instance
 * can serve (it is up, its settings are loaded, it is not shutting down), whatever the upstream
 * does, which every instance shares. And every answer counted for the metrics.
 */
export function registerOperations(
  app: FastifyInstance,
  state: ServiceState,
  metrics: ServiceMetrics,
): void {
  const redisState = () => (state.redis === undefined ? {} : { redis: redisWord(state.redis) });
  metrics.watchUpstreamCircuit(state.upstreamCircuitOpen);
  app.get(HEALTH_PATH, () => {
    const open = state.upstreamCircuitOpen();
    const upstream = open === undefined ? {} : { upstream: open ? "circuit open" : "closed" };
    return { status: "ok", ...upstream, ...redisState() };
  });
  app.get(READY_PATH, () => ({ status: "ready", ...redisState() }));
  app.addHook("onResponse", async (_request, reply) => {
    metrics.answered(reply.statusCode, reply.elapsedTime / 1000);
    return Promise.resolve();
  });
}

/**
 * Fastify's line per request and per answer, but at debug level for probes that succeed: an
 * orchestrator asks many times a second, and only a failing probe tells an operator anything.
 */
export class ProbeQuietLogController extends LogController {
  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    if (isProbe(request.url)) request.log.debug({ req: request }, "incoming request");
    else super.incomingRequest(request, reply);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error == null && isProbe(request.url) && reply.statusCode < 400) {
      reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, "request completed");
    } else {
      super.requestCompleted(error, request, reply);
    }
  }
}

function redisWord(link: RedisLink): string {
  return link.up ? "up" : "down: serving from this instance's memory";
}

/** GET /metrics on a port of its own, so it is never served where the clients come in. */
export async function startMetricsServer(
  metrics: ServiceMetrics,
  host: string,
  port: number,
): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method !== "GET" || request.url !== "/metrics") {
      response.writeHead(404, { "content-type": "text/plain" }).end("not found\n");
      return;
    }
    metrics.text().then(
      (text) => response.writeHead(200, { "content-type": metrics.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, resolve);
  });
  return server;
}
