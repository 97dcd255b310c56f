import { describe, expect, test } from "vitest";
import { conditionFromSymbol, MetNorwayProvider } from "./met_norway";
import { UpstreamError } from "./provider";
import { answeringFetch, fixture, hangingFetch } from "./upstream_test_support";

const START = Date.UTC(2026, 2, 7, 12);
const HOUR = 3_600_000;

function provider(fetch: ReturnType<typeof answeringFetch>["fetch"], timeoutMs = 1000) {
  return new MetNorwayProvider({
    url: "https://api.met.no/weatherapi/locationforecast/2.0/complete",
    userAgent: "weather-service/1.0 ops@example.com",
    timeoutMs,
    fetch,
  });
}

describe("MetNorwayProvider", () => {
  test("identifies itself and sends at most four decimals", async () => {
    const upstream = answeringFetch(fixture("met_norway_complete.json"));
    await provider(upstream.fetch).forecast({
      latitude: 59.913_868_1,
      longitude: 10.752_245_3,
      start: START,
      count: 1,
      stepHours: 1,
    });
    const call = upstream.calls[0];
    expect(call?.headers["user-agent"]).toBe("weather-service/1.0 ops@example.com");
    expect(call?.url.searchParams.get("lat")).toBe("59.9139");
    expect(call?.url.searchParams.get("lon")).toBe("10.7522");
  });

  test("converts a recorded answer to °F, mph and inches", async () => {
    const upstream = answeringFetch(fixture("met_norway_complete.json"));
    const [first] = await provider(upstream.fetch).forecast({
      latitude: 59.91,
      longitude: 10.75,
      start: START,
      count: 1,
      stepHours: 3,
    });
    expect(first?.time).toBe(START);
    expect(first?.weatherCode).toBe(500);
    expect(first?.temperature).toBeCloseTo(40.1, 6);
    expect(first?.pressure).toBe(1012.3);
    expect(first?.humidity).toBe(81.2);
    expect(first?.windSpeed).toBeCloseTo(11.856, 2);
    expect(first?.windDirection).toBe(215.4);
    expect(first?.cloudCover).toBe(100);
    // 0.4 mm in the next hour, over a three-hour step.
    expect(first?.precipitation).toBeCloseTo(1.2 / 25.4, 9);
  });

  test("steps evenly through the hourly part and on into the six-hourly part", async () => {
    const upstream = answeringFetch(fixture("met_norway_complete.json"));
    const records = await provider(upstream.fetch).forecast({
      latitude: 59.91,
      longitude: 10.75,
      start: START + HOUR,
      count: 10,
      stepHours: 3,
    });
    expect(records.map((r) => [(r.time - START) / HOUR, r.weatherCode])).toEqual([
      [1, 804],
      [4, 211],
      [12, 800],
      [18, undefined],
    ]);
    // Six-hour amounts are shared out over the step.
    expect(records[2]?.precipitation).toBe(0);
    expect(records[3]?.precipitation).toBeUndefined();
  });

  test.each([
    ["a refusal", answeringFetch("{}", 403).fetch],
    ["a body without a timeseries", answeringFetch('{"type":"Feature"}').fetch],
    ["a body that is not JSON", answeringFetch("Service Unavailable").fetch],
  ])("turns %s into an UpstreamError", async (_name, fetch) => {
    const query = { latitude: 1, longitude: 2, start: START, count: 1, stepHours: 1 };
    await expect(provider(fetch).forecast(query)).rejects.toBeInstanceOf(UpstreamError);
  });

  test("gives up on a slow upstream after its timeout", async () => {
    const query = { latitude: 1, longitude: 2, start: START, count: 1, stepHours: 1 };
    await expect(provider(hangingFetch, 150).forecast(query)).rejects.toBeInstanceOf(UpstreamError);
  });
});

test.each([
  ["clearsky_day", 800],
  ["clearsky_night", 800],
  ["clearsky_polartwilight", 800],
  ["fair_day", 801],
  ["partlycloudy_night", 802],
  ["cloudy", 804],
  ["fog", 741],
  ["lightrain", 500],
  ["rain", 501],
  ["heavyrain", 502],
  ["lightrainshowers_day", 520],
  ["rainshowers_night", 521],
  ["heavyrainshowers_polartwilight", 522],
  ["sleet", 611],
  ["sleetshowers_day", 612],
  ["lightsnow", 600],
  ["snow", 601],
  ["heavysnow", 602],
  ["lightsnowshowers_day", 620],
  ["snowshowers_night", 621],
  ["heavysnowshowers_day", 622],
  ["lightrainandthunder", 200],
  ["rainshowersandthunder_day", 201],
  ["heavyrainandthunder", 202],
  ["snowandthunder", 211],
  ["heavysleetshowersandthunder_night", 211],
  ["sunny", undefined],
  [42, undefined],
])("symbol %s is condition %s", (symbol, condition) => {
  expect(conditionFromSymbol(symbol)).toBe(condition);
});
