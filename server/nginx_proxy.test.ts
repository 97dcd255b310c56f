/*
 * Runs the shipped nginx.conf in a real nginx before two service processes that share one Redis,
 * and checks what clients see through it. Redis and a DNS responder start first, then the
 * services, then nginx, whose configuration needs the ports of the others. Clients are told apart
 * by loopback address, so tests that use up a rate limit take addresses of their own. The last
 * test stops both services, so it has to stay last.
 */
import { readFileSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import net from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { startDnsResponder, type DnsResponder } from "./dns_test_support";
import { PrivateNginx } from "./nginx_test_support";
import { freePort } from "./providers/loopback_test_support";
import { startService, type RunningService } from "./service_process_test_support";
import { PrivateRedis } from "./shared/redis_test_support";

const KEY_TEXT = "proxy-key-text";
const RATE_LIMIT = 5;
/**
 * Both instances listen on the same port, as the DNS answer gives only addresses and proxy_pass
 * names a single port.
 */
const INSTANCES = ["127.0.0.4", "127.0.0.5"];
const TERMINATOR = "127.0.0.9";
const JSON_UTF8 = "application/json; charset=utf-8";

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** The shipped configuration with its addresses moved to loopback; every one must be found. */
function loopbackConfig(ports: { nginx: number; dns: number; service: number }): string {
  const shipped = readFileSync(path.join(import.meta.dirname, "nginx.conf"), "utf8");
  const moves: [RegExp, string][] = [
    [/^(\s*)listen 8080;$/m, `$1listen 127.0.0.1:${ports.nginx};`],
    [/^set_real_ip_from 10\.89\.0\.1;$/m, `set_real_ip_from ${TERMINATOR};`],
    [/^resolver 127\.0\.0\.11 /m, `resolver 127.0.0.1:${ports.dns} `],
    [/(proxy_pass http:\/\/\$weather_instances):8787;/, `$1:${ports.service};`],
  ];
  // replace returns the text unchanged when nothing matches, so each pattern is checked first: a
  // reworded directive fails here instead of leaving nginx on an address of the shipped setup.
  return moves.reduce((config, [from, to]) => {
    expect(config).toMatch(from);
    return config.replace(from, to);
  }, shipped);
}

let redis: PrivateRedis;
let dns: DnsResponder;
let services: RunningService[] = [];
let nginx: PrivateNginx | undefined;
let port = 0;

beforeAll(async () => {
  [redis, dns] = await Promise.all([
    PrivateRedis.start(),
    startDnsResponder({ weather: INSTANCES }),
  ]);
  const servicePort = await freePort(INSTANCES[0]);
  // The last test looks for request lines in the services' stdout, so they log at info.
  services = await Promise.all(
    INSTANCES.map((host) =>
      startService({
        WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`),
        HOST: host,
        PORT: String(servicePort),
        // Exactly the proxy: nginx reaches the instances from loopback's own address.
        TRUST_PROXY: "127.0.0.1",
        REDIS_URL: redis.url,
        RATE_LIMIT_MAX: String(RATE_LIMIT),
        LOG_LEVEL: "info",
      }),
    ),
  );
  port = await freePort();
  nginx = await PrivateNginx.start(
    loopbackConfig({ nginx: port, dns: dns.port, service: servicePort }),
    port,
  );
}, 60_000);

afterAll(async () => {
  // nginx is undefined if beforeAll failed before starting it, and services is empty once the last
  // test has stopped them itself.
  await nginx?.stop();
  await Promise.all(services.map((service) => service.stop()));
  await Promise.all([redis.stop(), dns.close()]);
});

/** One request to nginx from a loopback address of the caller's choice. */
function send(
  from: string,
  options: { method?: string; path?: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // localAddress sets the address nginx sees as the client's, and agent: false gives each
    // request a connection of its own. Any HTTP status resolves; only a failed connection or
    // request rejects.
    const request = httpRequest(
      {
        host: "127.0.0.1",
        port,
        localAddress: from,
        method: options.method ?? "GET",
        path: options.path ?? "/forecast",
        headers: options.headers,
        agent: false,
      },
      (response) => {
        let body = "";
        response.on("data", (chunk: Buffer) => (body += chunk.toString()));
        response.on("end", () => {
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body });
        });
      },
    );
    request.on("error", reject);
    request.end(options.body);
  });
}

function forecast(from: string, forwardedFor: string): Promise<Answer> {
  const seconds = Math.trunc(Date.now() / 1000).toString(16);
  return send(from, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      key: SimpleHash.encode(`${seconds}-${KEY_TEXT}`),
      "x-forwarded-for": forwardedFor,
    },
    body: '{"latitude":51.5,"longitude":-0.1,"data":""}',
  });
}

/**
 * Asks one at a time, so the statuses stand in the order of asking and the refusals must come
 * last.
 */
async function statuses(count: number, ask: (i: number) => Promise<Answer>): Promise<number[]> {
  const found: number[] = [];
  for (let i = 0; i < count; i++) found.push((await ask(i)).status);
  return found;
}

/**
 * Five pass and two are refused. The instances have to count together for this: seven requests
 * split 4 and 3 would stay within a limit of 5 on each.
 */
const LIMITED = [...Array<number>(RATE_LIMIT).fill(200), 429, 429];

describe("the shipped nginx in front of two instances", () => {
  test("limits each client by the address the TLS terminator names", async () => {
    // Both clients arrive through the same terminator, so the second getting its own five answers
    // shows that they are not counted by the connection's address. The first address in the header
    // changes with each request; counting by it would never refuse.
    for (const client of ["127.0.0.2", "127.0.0.3"]) {
      // The client wrote its own header, the terminator added what it saw.
      const seen = await statuses(RATE_LIMIT + 2, (i) =>
        forecast(TERMINATOR, `198.51.100.${i}, ${client}`),
      );
      expect([client, seen]).toEqual([client, LIMITED]);
    }
  });

  test("ignores the header from a client that is not the terminator", async () => {
    // The header differs each time, so refusals after five show that the connecting address is
    // what counts.
    const seen = await statuses(RATE_LIMIT + 2, (i) => forecast("127.0.0.6", `203.0.113.${i}`));
    expect(seen).toEqual(LIMITED);
  });

  test.each([
    [
      "a body past its bound",
      { method: "POST", body: "x".repeat(9000) },
      413,
      "request body too large",
    ],
    ["the liveness probe", { path: "/health" }, 404, "not found"],
    ["the readiness probe", { path: "/ready" }, 404, "not found"],
    ["the metrics", { path: "/metrics" }, 404, "not found"],
  ])("answers %s itself, in JSON", async (_name, options, status, message) => {
    // The service answers /health and /ready with 200 itself, so a 404 there shows that nginx did
    // not pass the request on.
    const answer = await send("127.0.0.7", options);
    expect([answer.status, answer.headers["content-type"], answer.body]).toEqual([
      status,
      JSON_UTF8,
      JSON.stringify({ error: message }),
    ]);
  });

  test("answers a request without Host in JSON", async () => {
    // A raw socket is used because Node's HTTP client adds a Host header by itself. Connection:
    // close makes the server end the connection, and that close resolves the promise.
    const raw = await new Promise<string>((resolve) => {
      let text = "";
      const socket = net.connect({ port, host: "127.0.0.1", localAddress: "127.0.0.7" }, () => {
        socket.write("GET /forecast HTTP/1.1\r\nConnection: close\r\n\r\n");
      });
      socket.on("data", (chunk: Buffer) => (text += chunk.toString()));
      socket.on("close", () => {
        resolve(text);
      });
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw).toMatch(/\r\nContent-Type: application\/json; charset=utf-8\r\n/);
    expect(raw.endsWith('{"error":"bad request"}')).toBe(true);
  });

  test("refuses a burst past its own limit in JSON, before the service sees it", async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => send("127.0.0.8", { path: "/forecast" })),
    );
    // The service's own 429 carries x-ratelimit-limit, so one without it is nginx's. How many
    // requests get through depends on timing, so only a floor is checked.
    const own = answers.filter((a) => a.status === 429 && !("x-ratelimit-limit" in a.headers));
    expect(own.length).toBeGreaterThan(10);
    for (const answer of own) {
      expect([answer.headers["content-type"], answer.body]).toEqual([
        JSON_UTF8,
        '{"error":"too many requests"}',
      ]);
    }
  });

  test("reaches both instances by name, the other when one is gone, and neither in JSON", async () => {
    const [first, second] = services as [RunningService, RunningService];
    const firstRun = await first.stop();
    // A client address not used before, and three requests under the limit of five, so the rate
    // limit cannot disturb the result.
    const meanwhile = await statuses(3, () => forecast(TERMINATOR, "127.0.0.10"));
    const secondRun = await second.stop();
    services = [];
    expect(meanwhile).toEqual([200, 200, 200]);
    for (const run of [firstRun, secondRun]) expect(run.stdout).toContain('"url":"/forecast"');
    const answer = await send("127.0.0.7", {});
    expect([answer.status, answer.headers["content-type"], answer.body]).toEqual([
      502,
      JSON_UTF8,
      '{"error":"service unavailable"}',
    ]);
  });
});
