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
    // The step's own three hours: 0.4 + 0 + 0 mm.
    expect(first?.precipitation).toBeCloseTo(0.4 / 25.4, 9);
  });

  test("gives a record every step into the six-hourly part, amounts summed over the step", async () => {
    const upstream = answeringFetch(fixture("met_norway_six_hourly.json"));
    const nine = Date.UTC(2026, 2, 9, 21);
    const records = await provider(upstream.fetch).forecast({
      latitude: 60.39,
      longitude: 5.32,
      start: nine,
      count: 40,
      stepHours: 3,
    });
    // Every due time up to the last instant, then no more: none invented past the answer.
    expect(records.map((r) => (r.time - nine) / HOUR)).toEqual([
      0, 3, 6, 9, 12, 15, 18, 21, 24, 27,
    ]);
    // Hourly 0.3 + 0.5 + 0.2 mm, then halves of the six-hour amounts 4.2, 1.8, 0 and 0.6 mm.
    const mm = records.map((r) =>
      r.precipitation === undefined ? undefined : r.precipitation * 25.4,
    );
    const expected = [1.0, 2.1, 2.1, 0.9, 0.9, 0, 0, 0.3, 0.3];
    expected.forEach((amount, i) => {
      expect(mm[i]).toBeCloseTo(amount, 9);
    });
    // The last record's step runs past the answer: no amount rather than a part of one.
    expect(mm[9]).toBeUndefined();
    // Between six-hourly instants: values in proportion, the condition of the six hours begun.
    expect(records[2]?.temperature).toBeCloseTo(((5.1 + 3.9) / 2) * 1.8 + 32, 9);
    expect(records[2]?.windDirection).toBeCloseTo(0, 9);
    expect(records[2]?.weatherCode).toBe(501);
    expect(records[3]?.weatherCode).toBe(500);
  });

  test("steps through the hourly part and stops where the answer ends", async () => {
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
      [7, 741],
      [10, 741],
      [13, 800],
      [16, 800],
    ]);
    // 16:00 to 19:00: 1 and 2 mm in the hours given, a sixth of 18:00's six dry hours.
    expect(records[1]?.precipitation).toBeCloseTo(3 / 25.4, 9);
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
