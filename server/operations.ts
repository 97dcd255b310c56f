import { createServer, type Server } from "node:http";
import type { FastifyInstance } from "fastify";
import type { ServiceMetrics } from "./metrics";
import type { RedisLink } from "./shared/redis_link";

/** What the probes look at: the upstream's circuit (when there is one) and the Redis link. */
export interface ServiceState {
  readonly upstreamCircuitOpen: () => boolean | undefined;
  readonly redis: RedisLink | undefined;
}

export const HEALTH_PATH = "/health";
export const READY_PATH = "/ready";

/**
 * GET /health, the liveness probe: the process answers, and whether Redis is shared or it runs
 * on its own memory. GET /ready, the readiness probe: 503 while the upstream's circuit is open.
 * And every answer counted for the metrics.
 */
export function registerOperations(
  app: FastifyInstance,
  state: ServiceState,
  metrics: ServiceMetrics,
): void {
  const redisState = () => (state.redis === undefined ? {} : { redis: redisWord(state.redis) });
  app.get(HEALTH_PATH, () => ({ status: "ok", ...redisState() }));
  app.get(READY_PATH, (_request, reply) => {
    const open = state.upstreamCircuitOpen();
    const upstream = open === undefined ? "none" : open ? "circuit open" : "closed";
    return reply
      .code(open === true ? 503 : 200)
      .send({ status: open === true ? "not ready" : "ready", upstream, ...redisState() });
  });
  app.addHook("onResponse", async (_request, reply) => {
    metrics.answered(reply.statusCode, reply.elapsedTime / 1000);
    return Promise.resolve();
  });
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
