import { describe, expect, test } from "vitest";
import { SimpleHash } from "../../src/model/simple_hash";
import { loadSettings } from "../settings";
import { createProvider } from ".";
import { SyntheticProvider } from "./synthetic";
import { answeringFetch, fixture } from "./upstream_test_support";

const KEY = SimpleHash.encode("1-a-b");
const START = Date.UTC(2026, 2, 7, 12);
const clock = { nowMillis: () => START };
const query = { latitude: 59.91, longitude: 10.75, start: START, count: 2, stepHours: 1 };

describe("createProvider", () => {
  test("makes the synthetic provider by default", () => {
    expect(createProvider(loadSettings({ WEATHER_KEY: KEY }), clock)).toBeInstanceOf(
      SyntheticProvider,
    );
  });

  test.each([
    [
      "open-meteo",
      { UPSTREAM_URL: "http://meteo.internal:8080/v1/forecast" },
      "open_meteo_hourly.json",
      "http://meteo.internal:8080/v1/forecast",
    ],
    [
      "met-norway",
      { UPSTREAM_USER_AGENT: "weather-service/1.0 ops@example.com" },
      "met_norway_complete.json",
      "https://api.met.no/weatherapi/locationforecast/2.0/complete",
    ],
  ])("makes %s ask its endpoint once per place and hour", async (name, env, file, endpoint) => {
    const upstream = answeringFetch(fixture(file));
    // The met-norway row gives no URL, so its endpoint has to come out of loadSettings;
    // createProvider throws without one.
    const settings = loadSettings({ WEATHER_KEY: KEY, FORECAST_PROVIDER: name, ...env });
    const provider = createProvider(settings, clock, upstream.fetch);

    const first = await provider.forecast(query);
    const again = await provider.forecast(query);

    expect(first.map((r) => r.time)).toEqual([START, START + 3_600_000]);
    // Identity rather than equality: the second call must return the very array of the first, not
    // a fresh conversion with the same values.
    expect(again).toBe(first);
    expect(upstream.calls.map((call) => `${call.url.origin}${call.url.pathname}`)).toEqual([
      endpoint,
    ]);
  });
});
