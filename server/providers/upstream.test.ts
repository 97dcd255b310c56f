import { afterEach, describe, expect, test } from "vitest";
import { UpstreamError } from "./provider";
import { fetchUpstreamJson } from "./upstream";
import { startLoopbackServer, type LoopbackServer } from "./loopback_test_support";

const servers: LoopbackServer[] = [];

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function server(...args: Parameters<typeof startLoopbackServer>): Promise<LoopbackServer> {
  const started = await startLoopbackServer(...args);
  servers.push(started);
  return started;
}

function ask(url: string): Promise<unknown> {
  return fetchUpstreamJson({ url, userAgent: "", timeoutMs: 5000 }, new URL(url));
}

describe("fetchUpstreamJson", () => {
  test.each([301, 302, 303, 307, 308])(
    "does not follow a %i, which counts as failed",
    async (status) => {
      const elsewhere = await server((_request, response) => {
        response.setHeader("content-type", "application/json");
        response.end('{"hourly":{"time":[]}}');
      });
      const upstream = await server((_request, response) => {
        response.writeHead(status, { location: `${elsewhere.url}/v1/forecast` });
        response.end();
      });

      await expect(ask(`${upstream.url}/v1/forecast`)).rejects.toThrow(UpstreamError);
      expect(elsewhere.requests).toEqual([]);
    },
  );
});
