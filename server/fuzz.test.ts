import type { InjectOptions } from "fastify";
import { expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { buildApp } from "./app";
import { SyntheticProvider } from "./providers/synthetic";
import { loadSettings } from "./settings";
import { seededRandom } from "../src/testing/seeded_random";

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const KEY_TEXT = "fuzz-key";
const VALID_KEY = SimpleHash.encode(`${(NOW / 1000).toString(16)}-${KEY_TEXT}`);

function caseMaker(random: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const int = (max: number) => Math.floor(random() * max);
  const printable = (length: number) =>
    Array.from({ length }, () => String.fromCharCode(32 + int(95))).join("");
  const nested = (depth: number, open: string, close: string) =>
    open.repeat(depth) + close.repeat(depth);
  const number = () =>
    pick([
      String(random() * 180 - 90),
      "1e308",
      "-1e999",
      "1e-400",
      "9".repeat(1 + int(3000)),
      "-0",
      "0x10",
      "NaN",
      "Infinity",
      ".5",
      "5.",
      "1_000",
    ]);
  const value = (): string =>
    pick([
      number(),
      `"${printable(int(20)).replace(/["\\]/g, "")}"`,
      "null",
      "true",
      "[]",
      "{}",
      nested(1 + int(1500), "[", "]"),
      `${nested(1 + int(500), '{"a":', "}").replace(/}+$/, "")}1${"}".repeat(1)}`,
    ]);
  const body = (): string | Buffer =>
    pick<() => string | Buffer>([
      () => Buffer.from(Array.from({ length: int(600) }, () => int(256))),
      () => `{"latitude":${value()},"longitude":${value()},"data":${value()}}`,
      () => `{"latitude":${number()},"longitude":${number()},"data":""}`,
      () =>
        `{"latitude":${(random() * 180 - 90).toFixed(4)},"longitude":${(random() * 720 - 360).toFixed(4)},"data":""}`,
      () => nested(1 + int(2000), "[", "]"),
      () => nested(1 + int(2000), "[", ""),
      () => `{"constructor":{"prototype":{"latitude":1}},"latitude":1,"longitude":2}`,
      () => printable(int(300)),
      () => `${"{".repeat(int(5))}"latitude":${value()}`,
    ])();
  const key = (): string | undefined =>
    pick([
      VALID_KEY,
      VALID_KEY,
      undefined,
      printable(int(60)),
      Buffer.from(Array.from({ length: int(80) }, () => int(256))).toString("base64"),
      SimpleHash.encode(`${printable(int(12)).replace(/-/g, "")}-${printable(int(20))}`),
      VALID_KEY.slice(0, int(VALID_KEY.length)),
    ]);
  const contentType = (): string | undefined =>
    pick([
      "application/json",
      "application/json; charset=utf-8",
      "application/json; charset=latin1",
      "APPLICATION/JSON",
      "text/plain",
      "application/octet-stream",
      printable(int(30)),
      undefined,
    ]);

  return (): InjectOptions => {
    const headers: Record<string, string> = {};
    const chosenKey = key();
    const chosenType = contentType();
    if (chosenKey !== undefined) headers.key = chosenKey;
    if (chosenType !== undefined) headers["content-type"] = chosenType;
    if (random() < 0.1) headers.origin = printable(int(40));
    return {
      method: pick(["POST", "POST", "POST", "POST", "GET", "PUT", "DELETE", "PATCH", "OPTIONS"]),
      url: pick(["/forecast", "/forecast", "/forecast?x=1", "/forecast/", "//forecast", "/health"]),
      headers,
      payload: body(),
    };
  };
}

test("random bodies and headers never crash the service nor get a 5xx", async () => {
  const app = await buildApp(
    loadSettings({
      WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`),
      LOG_LEVEL: "silent",
      RATE_LIMIT_MAX: "0",
    }),
    {
      clock: { nowMillis: () => NOW },
      provider: new SyntheticProvider(),
      gazetteer: { placeName: () => "Fuzz" },
    },
  );
  const nextCase = caseMaker(seededRandom(20261220));
  const seen = new Set<number>();
  try {
    for (let i = 0; i < 600; i++) {
      const request = nextCase();
      const response = await app.inject(request);
      seen.add(response.statusCode);
      expect(
        response.statusCode,
        `case ${i}: ${JSON.stringify(request).slice(0, 300)}`,
      ).toBeLessThan(500);
      if (request.method !== "OPTIONS") {
        expect(() => JSON.parse(response.body) as unknown, `case ${i}`).not.toThrow();
      }
    }
    expect((await app.inject({ method: "GET", url: "/health" })).statusCode).toBe(200);
    // The generator reaches the success path as well as the refusals.
    expect([...seen]).toEqual(expect.arrayContaining([200, 400, 401, 405, 415]));
  } finally {
    await app.close();
  }
});
