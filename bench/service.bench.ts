/*
 * Measures how much of a bare HTTP server's request rate the forecast endpoint keeps, with both
 * servers in this process on loopback. The service starts first, because one of its own answers
 * becomes the fixed text of the bare server. Both then get the same load, the bare one first, and
 * the ratio of the two rates is set against the goal. A last pass sends distinct places one at a
 * time for the cost of an answer that is not yet cached.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import autocannon from "autocannon";
import { SimpleHash } from "../src/model/simple_hash";
import { buildApp, FORECAST_PATH } from "../server/app";
import { loadSettings } from "../server/settings";
import { makeConfigKey } from "../scripts/local_settings";

const SECONDS = 10;
const CONNECTIONS = 16;
/**
 * With 20,000 req/s from the bare server, the service meets this at 10,000 or more.
 */
const GOAL_RATIO = 0.5;
/**
 * One place for every load request, so the load measures repeated answers; firstAnswerMicros
 * covers new places.
 */
const BODY = '{"latitude":51.49,"longitude":0.0,"data":""}';

interface LoadFigures {
  readonly requestsPerSecond: number;
  readonly p99Millis: number;
  readonly errors: number;
}

async function load(url: string, headers: Record<string, string>): Promise<LoadFigures> {
  const result = await autocannon({
    url,
    method: "POST",
    headers,
    body: BODY,
    connections: CONNECTIONS,
    duration: SECONDS,
    // The load generator gets its own thread, so it does not eat the servers' event loop.
    workers: 1,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Millis: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is read in this callback.
    server.listen(0, "127.0.0.1", () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

function memory(): string {
  const { rss, heapUsed } = process.memoryUsage();
  return `RSS ${(rss / 2 ** 20).toFixed(0)} MB, heap ${(heapUsed / 2 ** 20).toFixed(0)} MB`;
}

function rssMegabytes(): string {
  return (process.memoryUsage.rss() / 2 ** 20).toFixed(0);
}

function describe(name: string, figures: LoadFigures): string {
  return (
    `${name}: ${figures.requestsPerSecond.toFixed(0)} req/s, ` +
    `p99 ${figures.p99Millis.toFixed(1)} ms, errors ${figures.errors}`
  );
}

/** Distinct places miss the answer cache: the time of one answer made from scratch. */
async function firstAnswerMicros(url: string, headers: Record<string, string>): Promise<number> {
  const places = 300;
  const started = performance.now();
  for (let i = 0; i < places; i++) {
    // Latitude climbs by 0.37 a turn and does not wrap within 300 turns, so no two places are
    // alike: i = 0 gives -84.5, -179.5, i = 1 gives about -84.13, -172.2, and the last latitude is
    // about 26.13.
    const body = `{"latitude":${((i * 0.37) % 170) - 85 + 0.5},"longitude":${((i * 7.3) % 360) - 180 + 0.5},"data":""}`;
    const response = await fetch(url, { method: "POST", headers, body });
    // Reading the body to its end puts the whole answer in the measured time and frees the
    // connection for the next request.
    await response.text();
  }
  // Milliseconds for the whole pass become microseconds per request: 600 ms over 300 places is
  // 2000 µs.
  return ((performance.now() - started) * 1000) / places;
}

/** The forecast endpoint (synthetic provider, key checked) beside a bare server of fixed text. */
export async function run(): Promise<void> {
  const configKey = makeConfigKey();
  // The request key comes from the same config key the service is started with; a key from another
  // one would not belong to this service.
  const keyText = SimpleHash.getKeyFrom(configKey).second;
  const service = await buildApp(
    loadSettings({ WEATHER_KEY: configKey, LOG_LEVEL: "silent", RATE_LIMIT_MAX: "0" }),
  );
  const serviceUrl = `${await service.listen({ host: "127.0.0.1", port: 0 })}${FORECAST_PATH}`;
  const headers = { "content-type": "application/json", key: SimpleHash._makeWebKey(keyText) };

  // The same answer every time: what the bare server sends is a real forecast of the same size.
  const warmUp = await fetch(serviceUrl, { method: "POST", headers, body: BODY });
  const fixedAnswer = await warmUp.text();
  // It ignores the request and only writes the text, so its rate stands for Node's HTTP handling
  // alone.
  const bare = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
    response.end(fixedAnswer);
  });
  const bareUrl = await listen(bare);

  const before = memory();
  try {
    const baseline = await load(bareUrl, headers);
    const rssBefore = rssMegabytes();
    const forecast = await load(serviceUrl, headers);
    const rssAfter = rssMegabytes();
    const ratio = forecast.requestsPerSecond / baseline.requestsPerSecond;
    const fresh = await firstAnswerMicros(serviceUrl, headers);
    console.log(
      `service POST ${FORECAST_PATH} (${SECONDS} s, ${CONNECTIONS} connections, loopback)\n` +
        `  ${describe("bare node:http fixed text", baseline)}\n` +
        `  ${describe("forecast endpoint", forecast)}, RSS ${rssBefore} MB before, ${rssAfter} MB after\n` +
        `  ratio ${ratio.toFixed(2)} (goal ≥ ${GOAL_RATIO}${ratio >= GOAL_RATIO ? ", met" : ", NOT met"})\n` +
        `  a place not asked before this hour: ${fresh.toFixed(0)} µs per request, one at a time, client included\n` +
        `  memory before ${before}; after ${memory()}`,
    );
  } finally {
    await service.close();
    await new Promise((resolve) => bare.close(resolve));
  }
}
