/*
 * Runs the app's client code against a real forecast service listening on the local machine, so
 * that key, request body, transport and decoding are tested together. One service is started
 * before the tests and closed after them. Each exchange posts a bean's fields through the app's
 * own retrieval function and waits for the reply on a message channel, as text. The tests then
 * decode that text with the app's model classes, or expect it to be empty when the key is refused.
 */
import type { AddressInfo } from "node:net";
import { MessageChannel } from "node:worker_threads";
import type { FastifyInstance } from "fastify";
import { parse, stringify } from "lossless-json";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SimpleHash } from "./model/simple_hash";
import { AppModel } from "./model/app_model";
import { Weather } from "./model/weather";
import { WeatherBean } from "./model/weather_bean";
import type { WeatherRequestMessage } from "./platform/http";
import { fetchPost } from "./platform/http/fetch_post";
import { buildApp } from "../server/app";
import { loadSettings } from "../server/settings";

/**
 * The last letter lies outside ASCII, so a key made from the same text with a plain A must be
 * refused.
 */
const KEY_TEXT = "client-test-key-Ä";

let service: FastifyInstance;
let serviceUrl: string;

beforeAll(async () => {
  service = await buildApp(
    loadSettings({
      WEATHER_KEY: SimpleHash.encode(`0-${KEY_TEXT}`),
      LOG_LEVEL: "silent",
      FORECAST_RECORDS: "40",
      FORECAST_STEP_H: "3",
    }),
  );
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await service.listen({ host: "127.0.0.1", port: 0 });
  serviceUrl = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}/forecast`;
});

afterAll(async () => {
  await service.close();
});

/** The current UTC hour's calendar fields read as local time, as the app reads a record's. */
function currentUtcHourAsLocal(): number {
  // At 14:35 UTC this gives 14:00 in the machine's own zone, whatever that zone is.
  const now = new Date();
  return new Date(
    now.getUTCFullYear(),
    now.getUTCMonth(),
    now.getUTCDate(),
    now.getUTCHours(),
  ).getTime();
}

/** One exchange the way the app's worker does it, with the app's own body and key. */
async function exchange(latitude: number, longitude: number, key: string): Promise<string> {
  const bean = new WeatherBean();
  bean.setLatLng(latitude, longitude);
  const channel = new MessageChannel();
  // Settles on the first message only; with no message the exchange would never end, so refusals
  // must send one too.
  const reply = new Promise<string>((resolve) => {
    channel.port1.once("message", (text: string) => {
      resolve(text);
    });
  });
  const message = {
    send_port: channel.port2,
    uri: serviceUrl,
    headers: { "Content-Type": "application/json", key },
    body: stringify(bean.toMap()) ?? "",
  } as unknown as WeatherRequestMessage;
  await AppModel._httpRetrieveWeatherData(message, fetchPost);
  const text = await reply;
  // Closing one end closes the other as well, so no channel outlives its exchange.
  channel.port1.close();
  return text;
}

describe("the app's client against the running service", () => {
  test.each([
    ["Greenwich", 51.49, 0.0, "51.49", "0.0"],
    ["Chicago", 41.88, -87.63, "41.88", "-87.63"],
    ["the open Pacific", 0.0, -140.0, "0.0", "-140.0"],
  ])("gets a forecast for %s that the app decodes", async (_name, lat, lon, latText, lonText) => {
    // The hour may turn while the request runs, so the first record may match the hour before or
    // after it.
    const hourBefore = currentUtcHourAsLocal();
    const reply = await exchange(lat, lon, SimpleHash._makeWebKey(KEY_TEXT));
    const hourAfter = currentUtcHourAsLocal();

    // Compared as text because a parsed number would no longer tell 0.0 from 0.
    expect(reply.startsWith(`{"latitude":${latText},"longitude":${lonText},"data":"`)).toBe(true);
    const answer = WeatherBean.fromJson(parse(reply) as Record<string, unknown>);
    const decoded = Weather.getWeatherListFromWebsafeData(answer.data);
    // The count set by FORECAST_RECORDS above.
    expect(decoded.second).toHaveLength(40);
    expect(decoded.first).not.toBe("");
    const first = decoded.second[0] as Weather;
    expect([hourBefore, hourAfter]).toContain(first.time);
    expect(first.weatherCode).toBeGreaterThan(0);
    expect(first.temperature).not.toBeNaN();
  });

  test("names a place by its nearest city, in UTF-8", async () => {
    const reply = await exchange(48.2082, 16.3738, SimpleHash._makeWebKey(KEY_TEXT));
    const answer = WeatherBean.fromJson(parse(reply) as Record<string, unknown>);
    expect(Weather.getWeatherListFromWebsafeData(answer.data).first).toMatch(/Vienna|Wien/);
  });

  // The first key is made with a clock 301 seconds behind, the second with the current time but
  // another text.
  test.each([
    ["a stale key", SimpleHash._makeWebKey(KEY_TEXT, () => Date.now() - 301_000)],
    ["a wrong key text", SimpleHash._makeWebKey("client-test-key-A")],
  ])("gets the empty reply for %s", async (_name, key) => {
    expect(await exchange(51.49, 0.0, key)).toBe("");
  });
});
