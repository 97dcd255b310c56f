import net from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { buildApp } from "./app";
import type { ForecastRecord } from "./compact_text";
import type { ForecastProvider } from "./providers/provider";
import { loadSettings } from "./settings";

const KEY_TEXT = "wire-key-text";
// Sent in every request: nothing of it may come back.
const MARK = "EchoMark";

interface RawAnswer {
  readonly status: number;
  readonly head: string;
  readonly body: string;
}

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function listen(provider?: ForecastProvider): Promise<number> {
  app = await buildApp(
    loadSettings({ WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`), LOG_LEVEL: "silent" }),
    provider === undefined ? {} : { provider },
  );
  await app.listen({ host: "127.0.0.1", port: 0 });
  return (app.server.address() as net.AddressInfo).port;
}

/** A connection that sends bytes as they are and reads every answer until the service closes it. */
function connect(port: number): { send(bytes: string): void; answers: Promise<RawAnswer[]> } {
  const socket = net.connect(port, "127.0.0.1");
  const answers = new Promise<RawAnswer[]>((resolve, reject) => {
    const chunks: Buffer[] = [];
    socket.setTimeout(5000, () => {
      socket.destroy(new Error("the service kept the connection open"));
    });
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => {
      resolve(parseAnswers(Buffer.concat(chunks).toString("latin1")));
    });
  });
  return { send: (bytes) => socket.write(bytes), answers };
}

function exchange(port: number, request: string): Promise<RawAnswer[]> {
  const connection = connect(port);
  connection.send(request);
  return connection.answers;
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    socket.on("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.on("error", () => {
      resolve(false);
    });
  });
}

function parseAnswers(text: string): RawAnswer[] {
  const answers: RawAnswer[] = [];
  let rest = text;
  while (rest !== "") {
    const end = rest.indexOf("\r\n\r\n");
    const head = rest.slice(0, end);
    const length = Number(/^content-length: *(\d+)/im.exec(head)?.[1] ?? "0");
    answers.push({
      status: Number(head.slice(9, 12)),
      head,
      body: rest.slice(end + 4, end + 4 + length),
    });
    rest = rest.slice(end + 4 + length);
  }
  return answers;
}

function expectProblem(answer: RawAnswer | undefined, status: number, message: string): void {
  expect(answer?.status).toBe(status);
  expect(answer?.head).toMatch(/^content-type: application\/json; charset=utf-8$/im);
  expect(answer?.body).toBe(JSON.stringify({ error: message }));
  expect(`${answer?.head}${answer?.body}`.toLowerCase()).not.toContain(MARK.toLowerCase());
}

describe("error answers on the wire", () => {
  test.each([
    [
      "a bad escape in the path",
      `GET /%zz${MARK}<b> HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
      "bad request",
    ],
    [
      "a cut escape in the path",
      `GET /forecast/${MARK}%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
      "bad request",
    ],
    ["a request line that is not HTTP", `${MARK} /forecast\r\n\r\n`, 400, "bad request"],
    [
      "a header name that is not a token",
      `GET /health HTTP/1.1\r\nHost: x\r\n${MARK}(: 1\r\n\r\n`,
      400,
      "bad request",
    ],
    [
      "both a length and chunked transfer",
      `POST /forecast HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n${MARK}`,
      400,
      "bad request",
    ],
    [
      "headers past the size limit",
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Pad: ${MARK.repeat(3000)}\r\n\r\n`,
      431,
      "request headers too large",
    ],
    [
      "no Host header",
      `GET /health?${MARK} HTTP/1.1\r\nX-A: ${MARK}\r\nConnection: close\r\n\r\n`,
      400,
      "bad request",
    ],
    [
      "a preflight without its headers",
      `OPTIONS /forecast?${MARK} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
      "invalid preflight request",
    ],
    [
      "a preflight with an origin but no method",
      `OPTIONS /forecast HTTP/1.1\r\nHost: x\r\nOrigin: https://${MARK}.example\r\nConnection: close\r\n\r\n`,
      400,
      "invalid preflight request",
    ],
    [
      "an unknown path",
      `GET /${MARK} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      404,
      "not found",
    ],
    [
      "an Expect other than 100-continue",
      `GET /health?${MARK} HTTP/1.1\r\nHost: x\r\nExpect: 200-${MARK}\r\n\r\n`,
      417,
      "expectation failed",
    ],
    [
      "a CONNECT",
      `CONNECT ${MARK}.example:443 HTTP/1.1\r\nHost: ${MARK}.example:443\r\n\r\n`,
      405,
      "method not allowed",
    ],
  ])("%s is answered in JSON", async (_name, request, status, message) => {
    const answers = await exchange(await listen(), request);
    expect(answers.length).toBeGreaterThan(0);
    expectProblem(answers[0], status, message);
  });

  test.each([
    ["bytes HTTP cannot read", `\x01${MARK}\r\n\r\n`, 400, "bad request"],
    [
      "a CONNECT",
      `CONNECT ${MARK}:443 HTTP/1.1\r\nHost: ${MARK}:443\r\n\r\n`,
      405,
      "method not allowed",
    ],
  ])(
    "a request followed by %s in the same packet keeps its answer",
    async (_name, after, status, message) => {
      const [first, second, ...rest] = await exchange(
        await listen(),
        `GET /health HTTP/1.1\r\nHost: x\r\n\r\n${after}`,
      );
      expect([first?.status, first?.body]).toEqual([200, '{"status":"ok"}']);
      expectProblem(second, status, message);
      expect(rest).toEqual([]);
    },
  );

  test("a request without Host in HTTP/1.0 is still served", async () => {
    const [answer] = await exchange(await listen(), "GET /health HTTP/1.0\r\n\r\n");
    expect([answer?.status, answer?.body]).toEqual([200, '{"status":"ok"}']);
  });

  test("a request arriving while the service shuts down is answered 503 in JSON", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let markStarted = () => {};
    const started = new Promise<void>((resolve) => (markStarted = resolve));
    const provider: ForecastProvider = {
      forecast: async (query): Promise<ForecastRecord[]> => {
        markStarted();
        await held;
        return [{ time: query.start, temperature: 50 }];
      },
    };
    const port = await listen(provider);
    const body = '{"latitude":1.0,"longitude":2.0}';
    const forecast =
      `POST /forecast HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
      `Key: ${SimpleHash._makeWebKey(KEY_TEXT)}\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
    const connection = connect(port);
    connection.send(forecast);
    await started;
    const closed = app?.close();
    // Once no new connection is taken, the next request on this one finds the service closing.
    while (await canConnect(port)) await new Promise((resolve) => setTimeout(resolve, 10));
    connection.send(`GET /health?${MARK} HTTP/1.1\r\nHost: x\r\n\r\n`);
    release();
    const [first, second] = await connection.answers;
    await closed;
    app = undefined;

    expect(first?.status).toBe(200);
    expectProblem(second, 503, "shutting down");
  });
});
