import net from "node:net";
import { expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { runService } from "./service_process_test_support";

const KEY_TEXT = "slowloris-key";
const REQUEST_TIMEOUT_MS = 1000;
const MAX_PER_CLIENT = 50;
// The timeout, the server's look at its connections every quarter of it, and room for a busy CI.
const CLOSED_WITHIN_MS = REQUEST_TIMEOUT_MS * 3;
const DRIBBLE_MS = 200;
// Far below the lock-out such an attack causes without limits, with room for a busy CI.
const SERVED_WITHIN_MS = 5000;

interface Attacker {
  readonly kind: string;
  received: string;
  closedAfterMs: number | undefined;
}

type Behaviour = (socket: net.Socket, keyHeader: string) => void;

const dribble = (socket: net.Socket, text: string) => {
  let at = 0;
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(text[at++ % text.length] ?? " ");
  }, DRIBBLE_MS);
  socket.on("close", () => {
    clearInterval(timer);
  });
};

const BEHAVIOURS: Record<string, Behaviour> = {
  silent: () => {},
  "silent, twice the cap from one address": () => {},
  "request line, then nothing": (socket) => socket.write("POST /forecast HTTP/1.1\r\n"),
  "headers a byte at a time": (socket) => {
    dribble(socket, "POST /forecast HTTP/1.1\r\nHost: x\r\nX-Slow: aaaaaaaaaaaaaaaaaaaaaaaaaaaaa");
  },
  "no key, then a body a byte at a time": (socket) => {
    socket.write(
      "POST /forecast HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
        "Content-Length: 1000\r\n\r\n{",
    );
    dribble(socket, " ");
  },
  "a key, then part of the body": (socket, keyHeader) => {
    socket.write(
      "POST /forecast HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
        `Key: ${keyHeader}\r\nContent-Length: 100\r\n\r\n{"latitude":`,
    );
  },
};

/** Opens `count` connections from one loopback address, each behaving as told. */
function attack(port: number, from: string, kind: string, count: number): Attacker[] {
  return Array.from({ length: count }, () => {
    const attacker: Attacker = { kind, received: "", closedAfterMs: undefined };
    let opened = performance.now();
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
    socket.on("connect", () => {
      opened = performance.now();
      BEHAVIOURS[kind]?.(socket, SimpleHash._makeWebKey(KEY_TEXT));
    });
    socket.on("data", (chunk: Buffer) => (attacker.received += chunk.toString("latin1")));
    socket.on("error", () => {});
    socket.on("close", () => (attacker.closedAfterMs = performance.now() - opened));
    // Whatever the service leaves open is closed here, after the test has looked.
    setTimeout(() => socket.destroy(), CLOSED_WITHIN_MS + 2000).unref();
    return attacker;
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test("a few hundred stalled connections are closed in time, and other clients are served meanwhile", async () => {
  const attackers: Attacker[] = [];
  const served: number[] = [];
  const run = await runService(
    {
      WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`),
      LOG_LEVEL: "info",
      RATE_LIMIT_MAX: "0",
      REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      CONNECTION_TIMEOUT_MS: "5000",
      MAX_CONNECTIONS_PER_CLIENT: String(MAX_PER_CLIENT),
    },
    async (address) => {
      const port = Number(new URL(address).port);
      // One loopback address per kind, 40 each, under the cap, but one with twice the cap.
      Object.keys(BEHAVIOURS).forEach((kind, i) => {
        const count = kind === "silent, twice the cap from one address" ? 2 * MAX_PER_CLIENT : 40;
        attackers.push(...attack(port, `127.0.0.${i + 2}`, kind, count));
      });
      await wait(200);
      for (let i = 0; i < 5; i++) {
        const health = await fetch(`${address}/health`, {
          signal: AbortSignal.timeout(SERVED_WITHIN_MS),
        });
        const forecast = await fetch(`${address}/forecast`, {
          method: "POST",
          headers: { "content-type": "application/json", key: SimpleHash._makeWebKey(KEY_TEXT) },
          body: `{"latitude":${i}.5,"longitude":1.0,"data":""}`,
          signal: AbortSignal.timeout(SERVED_WITHIN_MS),
        });
        served.push(health.status, forecast.status);
        await Promise.all([health.text(), forecast.text()]);
      }
      await wait(CLOSED_WITHIN_MS);
    },
  );

  expect(run.code).toBe(0);
  expect(served).toEqual(Array(10).fill(200));
  expect(attackers).toHaveLength(300);
  const lateOrOpen = attackers.filter((a) => (a.closedAfterMs ?? Infinity) > CLOSED_WITHIN_MS);
  expect(lateOrOpen.map((a) => a.kind)).toEqual([]);

  const answers = (kind: string) =>
    attackers.filter((a) => a.kind === kind).map((a) => a.received.slice(0, 12));
  // Refused at once and closed, not read on to the end of its body.
  const keyless = attackers.filter((a) => a.kind === "no key, then a body a byte at a time");
  expect(new Set(answers(keyless[0]?.kind ?? ""))).toEqual(new Set(["HTTP/1.1 401"]));
  expect(keyless.filter((a) => (a.closedAfterMs ?? Infinity) >= REQUEST_TIMEOUT_MS)).toEqual([]);
  expect(new Set(answers("a key, then part of the body"))).toEqual(new Set(["HTTP/1.1 408"]));
  // Those past the cap are closed at once, without an answer; the others time out.
  expect(answers("silent, twice the cap from one address").sort()).toEqual([
    ...Array<string>(MAX_PER_CLIENT).fill(""),
    ...Array<string>(MAX_PER_CLIENT).fill("HTTP/1.1 408"),
  ]);
}, 60_000);
