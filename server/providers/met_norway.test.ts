/*
 * Runs the MET Norway provider on recorded and made-up answers, without a network. The provider
 * cases follow a forecast from the request sent, through unit conversion and even steps, to the
 * single error type that failures must surface as. The symbol cases pass each mapped code through
 * the app's own decoding, so they check the condition and picture the app ends up with and not
 * just a number from the table.
 */
import { describe, expect, test } from "vitest";
import { conditionFromSymbol, MetNorwayProvider } from "./met_norway";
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

/**
 * Only the slow-upstream case passes a timeout of its own; the others keep one second.
 */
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
    // One coordinate rounds up and the other down: 59.9138681 becomes 59.9139 and 10.7522453
    // becomes 10.7522. Cutting off the digits instead would fail on the latitude.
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
    // 40.1 °F is 4.5 °C: 4.5 × 9 / 5 + 32.
    expect(first?.temperature).toBeCloseTo(40.1, 6);
    expect(first?.pressure).toBe(1012.3);
    expect(first?.humidity).toBe(81.2);
    // 11.856 mph is 5.3 m/s times 2.236936, compared to two decimals because the expected value is
    // itself rounded.
    expect(first?.windSpeed).toBeCloseTo(11.856, 2);
    expect(first?.windDirection).toBe(215.4);
    expect(first?.cloudCover).toBe(100);
    // The step's own three hours: 0.4 + 0 + 0 mm.
    expect(first?.precipitation).toBeCloseTo(0.4 / 25.4, 9);
  });

  test("gives a record every step into the six-hourly part, amounts summed over the step", async () => {
    const upstream = answeringFetch(fixture("met_norway_six_hourly.json"));
    const nine = Date.UTC(2026, 2, 9, 21);
    // Forty records are asked for and ten come back, since the answer's last instant lies 27 hours
    // after the start.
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
    // Each six-hour amount spans two three-hour steps, so its half appears twice: 4.2 mm gives 2.1
    // and 2.1. Nine amounts stand against ten records because the last is checked on its own.
    const expected = [1.0, 2.1, 2.1, 0.9, 0.9, 0, 0, 0.3, 0.3];
    expected.forEach((amount, i) => {
      expect(mm[i]).toBeCloseTo(amount, 9);
    });
    // The last record's step runs past the answer: no amount rather than a part of one.
    expect(mm[9]).toBeUndefined();
    // Between six-hourly instants: values in proportion, the condition of the six hours begun.
    expect(records[2]?.temperature).toBeCloseTo(((5.1 + 3.9) / 2) * 1.8 + 32, 9);
    // Directions have to be blended around the circle: a plain average of, say, 350 and 10 degrees
    // would give 180 instead of 0. A result of 360 would fail here as well.
    expect(records[2]?.windDirection).toBeCloseTo(0, 9);
    // Record 2 falls at 03:00, halfway through the six hours from midnight, and keeps their 501.
    // Record 3 opens the next six hours at 06:00 and takes 500.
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
    // Offsets count from START although the query begins an hour later, hence the first 1. Only
    // six of the ten records asked for exist; a seventh would fall at offset 19, past the end of
    // the answer.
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

  // An HTTP status, a wrong JSON shape and broken JSON fail at different points, yet a caller
  // should need to catch one type only.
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
    // The fetch does not answer in time, so the rejection has to come from the provider's own
    // limit, set to 150 ms to keep the test short.
    await expect(provider(hangingFetch, 150).forecast(query)).rejects.toBeInstanceOf(UpstreamError);
  });
});

// The symbol codes the upstream documents, by the weather they describe (its own spellings,
// "lightssleet…" included); sleet is drawn as snow, as the app's condition codes class it.
const DOCUMENTED_SYMBOLS: readonly [WeatherFamily, readonly string[]][] = [
  ["clear", ["clearsky"]],
  ["cloud", ["fair", "partlycloudy", "cloudy"]],
  ["fog", ["fog"]],
  [
    "rain",
    ["lightrain", "rain", "heavyrain", "lightrainshowers", "rainshowers", "heavyrainshowers"],
  ],
  [
    "snow",
    [
      "lightsleet",
      "sleet",
      "heavysleet",
      "lightsleetshowers",
      "sleetshowers",
      "heavysleetshowers",
      "lightsnow",
      "snow",
      "heavysnow",
      "lightsnowshowers",
      "snowshowers",
      "heavysnowshowers",
    ],
  ],
  [
    "thunder",
    [
      "lightrainandthunder",
      "rainandthunder",
      "heavyrainandthunder",
      "lightrainshowersandthunder",
      "rainshowersandthunder",
      "heavyrainshowersandthunder",
      "lightsleetandthunder",
      "sleetandthunder",
      "heavysleetandthunder",
      "lightssleetshowersandthunder",
      "sleetshowersandthunder",
      "heavysleetshowersandthunder",
      "lightsnowandthunder",
      "snowandthunder",
      "heavysnowandthunder",
      "lightssnowshowersandthunder",
      "snowshowersandthunder",
      "heavysnowshowersandthunder",
    ],
  ],
];

/** Symbols that change with the sun carry a suffix for it. */
const SUN_SUFFIXES = ["", "_day", "_night", "_polartwilight"];

describe("symbol codes", () => {
  test.each(DOCUMENTED_SYMBOLS)("%s: %j reach the app in that family", (family, symbols) => {
    for (const symbol of symbols) {
      // Each symbol is tried bare and with each suffix, whether or not the upstream varies it with
      // the sun, because the mapping strips the suffix before its lookup.
      for (const suffix of SUN_SUFFIXES) expectFamily(conditionFromSymbol(symbol + suffix), family);
    }
  });

  test.each([
    ["rain", ["lightrain", "rain", "heavyrain"]],
    ["rain showers", ["lightrainshowers", "rainshowers", "heavyrainshowers"]],
    ["snow", ["lightsnow", "snow", "heavysnow"]],
    ["snow showers", ["lightsnowshowers", "snowshowers", "heavysnowshowers"]],
    ["rain and thunder", ["lightrainandthunder", "rainandthunder", "heavyrainandthunder"]],
  ])("%s from light to heavy stays in order", (_name, symbols) => {
    // The codes are read after the app has decoded them, so two that were merged on the way would
    // show up here.
    const conditions = symbols.map(
      (symbol) => receivedByTheApp(conditionFromSymbol(symbol)).weatherCode,
    );
    // Sorting a copy is needed because sort works in place and would otherwise compare the array
    // with itself. Order alone lets equal neighbours through, such as 500, 500, 501, so the set
    // size below also demands distinct codes.
    expect(conditions).toEqual([...conditions].sort((a, b) => a - b));
    expect(new Set(conditions).size).toBe(symbols.length);
  });

  // An unknown suffix stays on, so clearsky_evening misses the table. From rain_day_night only the
  // last suffix goes, and the remaining rain_day misses too. The values that are not strings are
  // turned away before any lookup.
  test.each(["sunny", "", "clearsky_evening", "rain_day_night", 42, null, undefined])(
    "%j is drawn as an unknown condition",
    (symbol) => {
      expectDefaultVisuals(conditionFromSymbol(symbol));
    },
  );
});
