/*
 * Exercises fetchUpstreamJson against real loopback HTTP servers, so redirects, streamed bodies
 * and broken connections take place on the wire. Each test starts its servers through server,
 * sends its request through ask, and expects either the parsed body or a failure. A shared list of
 * started servers lets afterEach close them.
 */
import { afterEach, describe, expect, test } from "vitest";
import { UpstreamError } from "./provider";
import { fetchUpstreamJson } from "./upstream";
import { startLoopbackServer, type LoopbackServer } from "./loopback_test_support";

const servers: LoopbackServer[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none and
  // no server is closed twice.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function server(...args: Parameters<typeof startLoopbackServer>): Promise<LoopbackServer> {
  const started = await startLoopbackServer(...args);
  // Registered before the test gets it, so the server is closed even when an assertion fails.
  servers.push(started);
  return started;
}

async function ask(url: string, maxBytes?: number): Promise<unknown> {
  const answer = await fetchUpstreamJson(
    { url, userAgent: "", timeoutMs: 5000, ...(maxBytes === undefined ? {} : { maxBytes }) },
    new URL(url),
  );
  return answer.modified ? answer.body : undefined;
}

/**
 * Plain ASCII, so its length in characters is also its length in bytes, which the cases at the
 * bound rely on.
 */
const ANSWER = '{"hourly":{"time":[1,2,3]}}';

describe("fetchUpstreamJson", () => {
  test.each([301, 302, 303, 307, 308])(
    "does not follow a %i, which counts as failed",
    async (status) => {
      // This target would give a valid answer, so a followed redirect would resolve and fail the
      // test; the empty request list also shows that it was never contacted.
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

  test.each([
    ["an answer of exactly the bound", ANSWER, ANSWER.length, { hourly: { time: [1, 2, 3] } }],
    ["an answer after a byte order mark", `\ufeff${ANSWER}`, 100, { hourly: { time: [1, 2, 3] } }],
    ["an answer one byte over the bound", ANSWER, ANSWER.length - 1, UpstreamError],
  ])("reads %s as the body says", async (_name, body, maxBytes, expected) => {
    const upstream = await server((_request, response) => {
      response.setHeader("content-type", "application/json");
      // Streamed in pieces, without a length to go by.
      for (const piece of body.match(/.{1,5}/gsu) ?? []) response.write(piece);
      response.end();
    });
    const answer = ask(`${upstream.url}/v1/forecast`, maxBytes);
    if (expected === UpstreamError) await expect(answer).rejects.toThrow(UpstreamError);
    else expect(await answer).toEqual(expected);
  });

  test("refuses a declared length over the bound without waiting for the body", async () => {
    const upstream = await server((_request, response) => {
      response.writeHead(200, { "content-type": "application/json", "content-length": 5000 });
      // Node otherwise holds the headers back until the first body write. The response is never
      // ended, so only the declared 5000, one over the bound, can cause the expected error.
      response.flushHeaders();
    });
    await expect(ask(`${upstream.url}/v1/forecast`, 4999)).rejects.toThrow(/larger than 4999/);
  });

  test("counts an answer that breaks off as failed", async () => {
    const upstream = await server((request, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.write('{"hourly":');
      // The delay gives the first piece time to leave; the socket then closes without the response
      // having ended.
      setTimeout(() => request.socket.destroy(), 50);
    });
    await expect(ask(`${upstream.url}/v1/forecast`)).rejects.toThrow("upstream answer broke off");
  });
});
