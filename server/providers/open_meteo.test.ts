/*
 * Tests the Open-Meteo provider on recorded answers, from the query string it sends to the records
 * it returns, and the mapping of WMO codes to the app's conditions. Most provider cases share one
 * query and override parts of it where the starting hour or the step matters. The code cases send
 * each mapped value through the app's decoding, so they judge what is finally drawn.
 */
import { describe, expect, test } from "vitest";
import { conditionFromWmo, OpenMeteoProvider } from "./open_meteo";
import {
  expectDefaultVisuals,
  expectFamily,
  receivedByTheApp,
  type WeatherFamily,
} from "./condition_family_test_support";
import { UpstreamError } from "./provider";
import { answeringFetch, fixture, hangingFetch } from "./upstream_test_support";

const START = Date.UTC(2026, 2, 7, 12);
const HOUR = 3_600_000;
const query = { latitude: 51.5, longitude: 0.0, start: START, count: 4, stepHours: 2 };

/**
 * The eight hours ahead match the span of the shared query, four records of two hours.
 */
function provider(fetch: ReturnType<typeof answeringFetch>["fetch"], timeoutMs = 1000) {
  return new OpenMeteoProvider({
    url: "https://weather.example/v1/forecast",
    userAgent: "weather-service/1.0 ops@example.com",
    timeoutMs,
    fetch,
    apiKey: "paid-plan-key",
    hoursAhead: 8,
  });
}

describe("OpenMeteoProvider", () => {
  test("asks for the hourly series in the app's units", async () => {
    const upstream = answeringFetch(fixture("open_meteo_hourly.json"));
    await provider(upstream.fetch).forecast(query);

    // If no request was made, the placeholder address makes the next check fail with a readable
    // difference.
    const url = upstream.calls[0]?.url ?? new URL("about:blank");
    expect(`${url.origin}${url.pathname}`).toBe("https://weather.example/v1/forecast");
    // The whole set is compared, so a surplus parameter fails just as a missing one does. The
    // longitude also shows that a zero coordinate is sent and not taken for an absent one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      latitude: "51.5",
      longitude: "0",
      hourly:
        "weather_code,temperature_2m,pressure_msl,relative_humidity_2m,wind_speed_10m,wind_direction_10m,precipitation,cloud_cover,snowfall",
      temperature_unit: "fahrenheit",
      wind_speed_unit: "mph",
      precipitation_unit: "inch",
      timeformat: "unixtime",
      timezone: "GMT",
      forecast_days: "2",
      apikey: "paid-plan-key",
    });
    expect(upstream.calls[0]?.headers["user-agent"]).toBe("weather-service/1.0 ops@example.com");
  });

  test("maps a recorded answer to records every step hours, nulls as absent", async () => {
    const upstream = answeringFetch(fixture("open_meteo_hourly.json"));
    const records = await provider(upstream.fetch).forecast(query);

    // The objectContaining entries check only the fields they name. toEqual treats an undefined
    // property like a missing one, so the last record shows that nulls arrive neither as null nor
    // as 0.
    expect(records).toEqual([
      {
        time: START,
        weatherCode: 800,
        temperature: 48.2,
        pressure: 1013.2,
        humidity: 71,
        windSpeed: 8.4,
        windDirection: 250,
        precipitation: 0,
        cloudCover: 5,
        snow: 0,
      },
      expect.objectContaining({
        time: START + 2 * HOUR,
        weatherCode: 802,
        temperature: 51.1,
        precipitation: 0.04,
      }),
      // The sums of the two hours after: one of them is null, so there is no sum.
      expect.objectContaining({
        time: START + 4 * HOUR,
        weatherCode: 500,
        precipitation: undefined,
      }),
      {
        time: START + 6 * HOUR,
        weatherCode: undefined,
        temperature: undefined,
        pressure: undefined,
        humidity: undefined,
        windSpeed: undefined,
        windDirection: undefined,
        precipitation: undefined,
        cloudCover: undefined,
        snow: undefined,
      },
    ]);
  });

  test("starts at the asked hour; amounts are those of the hour each record opens", async () => {
    const upstream = answeringFetch(fixture("open_meteo_hourly.json"));
    // Starting at the sixth hour with ten records asked for, only three come back, as the recorded
    // series ends seven hours after START.
    const records = await provider(upstream.fetch).forecast({
      ...query,
      start: START + 5 * HOUR,
      count: 10,
      stepHours: 1,
    });
    // Fields are absent one by one: the hour at +6 has snow but no condition. Its 0.6 does not
    // appear in the two-hour record at +6 of the test above, because the hour at +7 has no amount
    // and a sum needs both.
    expect(records.map((r) => [r.time, r.weatherCode, r.snow])).toEqual([
      [START + 5 * HOUR, 211, undefined],
      [START + 6 * HOUR, undefined, 0.6],
      [START + 7 * HOUR, 601, undefined],
    ]);
  });

  // The bodies differ in kind, an error object, markup and JSON lacking the series, and none may
  // escape as a parsing or type error.
  test.each([
    ["a server error", answeringFetch('{"error":true,"reason":"oops"}', 500).fetch],
    ["a body that is not JSON", answeringFetch("<html>").fetch],
    ["JSON without the hourly series", answeringFetch('{"latitude":1}').fetch],
  ])("turns %s into an UpstreamError", async (_name, fetch) => {
    await expect(provider(fetch).forecast(query)).rejects.toBeInstanceOf(UpstreamError);
  });

  test("gives up on a slow upstream after its timeout", async () => {
    // Time is measured to show that the provider's own 150 ms limit ended the wait. The bound of
    // five seconds is loose on purpose, so a busy machine does not fail the test.
    const started = Date.now();
    await expect(provider(hangingFetch, 150).forecast(query)).rejects.toBeInstanceOf(UpstreamError);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

// The WMO weather interpretation codes the upstream documents, by the weather they describe.
const DOCUMENTED_WMO_CODES: readonly [WeatherFamily, readonly number[]][] = [
  ["clear", [0]],
  ["cloud", [1, 2, 3]],
  ["fog", [45, 48]],
  ["rain", [51, 53, 55, 56, 57, 61, 63, 65, 66, 67, 80, 81, 82]],
  ["snow", [71, 73, 75, 77, 85, 86]],
  ["thunder", [95, 96, 99]],
];

describe("WMO codes", () => {
  test.each(DOCUMENTED_WMO_CODES)("%s: %j reach the app in that family", (family, codes) => {
    // One test covers a whole family, so the first code that fails hides those after it.
    for (const code of codes) expectFamily(conditionFromWmo(code), family);
  });

  test.each([
    ["drizzle", [51, 53, 55]],
    ["rain", [61, 63, 65]],
    ["rain showers", [80, 81, 82]],
    ["snow", [71, 73, 75]],
  ])("%s from light to heavy stays in order", (_name, codes) => {
    // Compares the codes the app has decoded, not the mapping's direct results.
    const conditions = codes.map((code) => receivedByTheApp(conditionFromWmo(code)).weatherCode);
    // Rising order and distinct values are two checks: 600, 600, 601 would pass this one and fail
    // the next.
    expect(conditions).toEqual([...conditions].sort((a, b) => a - b));
    expect(new Set(conditions).size).toBe(codes.length);
  });

  // 4, 44 and 52 lie beside or between documented codes, 100 and -1 lie outside them, and 2.5 is
  // not whole. A mapping by ranges or by rounding would give some of these a condition, where
  // undefined is required.
  test.each([4, 44, 52, 100, -1, 2.5, undefined])("%s is drawn as an unknown condition", (code) => {
    expectDefaultVisuals(conditionFromWmo(code));
  });
});
