import { describe, expect, test } from "vitest";
import { TEST_TIME_ZONES, useTimeZone } from "../src/testing/time_zone_testing";
import { Weather } from "../src/model/weather";
import { encodeCompactText, encodeRecord, type ForecastRecord } from "./compact_text";

const BASE_TIME = Date.UTC(2024, 2, 7, 15, 0);

type Field = Exclude<keyof ForecastRecord & keyof Weather, "time">;

/** The decoded record's time: the UTC calendar fields read as local wall-clock time. */
function localTimeOfUtcFields(time: number): number {
  const utc = new Date(time);
  const local = new Date(2000, 0, 1);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  local.setHours(utc.getUTCHours(), utc.getUTCMinutes(), 0, 0);
  return local.getTime();
}

function utcTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, 0, 0);
  return date.getTime();
}

function decodeOne(record: ForecastRecord): Weather {
  const decoded = Weather.getWeatherListFromWebsafeData(encodeCompactText([record], "X"));
  expect(decoded.second).toHaveLength(1);
  return decoded.second[0] as Weather;
}

describe.each(TEST_TIME_ZONES)("encode then decode with the app's decoder, TZ=%s", (zone) => {
  useTimeZone(zone);

  test.each([
    ["year 0", utcTime(0, 6, 15, 12, 0)],
    ["year 1", utcTime(1, 1, 1, 0, 0)],
    ["year 99", utcTime(99, 12, 31, 23, 59)],
    ["year 1969", utcTime(1969, 12, 31, 23, 0)],
    ["a leap day", utcTime(2024, 2, 29, 6, 30)],
    ["the new year", utcTime(2025, 1, 1, 0, 0)],
    ["the last minute of a year", utcTime(2025, 12, 31, 23, 59)],
    ["the largest year", utcTime(86 * 86 - 1, 12, 31, 23, 59)],
  ])("keeps the UTC calendar fields of %s", (_name, time) => {
    expect(decodeOne({ time }).time).toBe(localTimeOfUtcFields(time));
  });

  test.each<[Field, number[], number]>([
    ["weatherCode", [1, 200, 800, 962, 0xfff], 0],
    ["temperature", [-255, -40, -1, 0, 1, 72, 255], NaN],
    ["pressure", [-255, -1, 0, 1013, 0xfff], -1],
    ["humidity", [-15, 0, 65, 100, 255], -1],
    ["windSpeed", [-255, 0, 10, 0xfff], -1],
    ["windDirection", [0, 1, 270, 359, 360], 0],
    ["precipitation", [-15, 0, 3, 255], -1],
    ["cloudCover", [-15, 0, 20, 100, 255], -1],
    ["snow", [-15, 0, 7, 255], -1],
  ])("carries %s over its whole range and marks it absent", (field, values, absent) => {
    for (const value of values) {
      expect(decodeOne({ time: BASE_TIME, [field]: value })[field]).toBe(value);
    }
    expect(decodeOne({ time: BASE_TIME })[field]).toBe(absent);
    expect(decodeOne({ time: BASE_TIME, [field]: NaN })[field]).toBe(absent);
  });
});

describe("encodeCompactText", () => {
  test("writes the known text of one record", () => {
    const record: ForecastRecord = {
      time: Date.UTC(2024, 2, 7, 15, 0),
      weatherCode: 800,
      temperature: 72,
      pressure: 1013,
      humidity: 65,
      windSpeed: 10,
      windDirection: 270,
      precipitation: 0,
      cloudCover: 20,
      snow: 0,
    };
    expect(encodeCompactText([record], "Lakeside")).toBe(")?V+/7(320+483F54100A10E001400Lakeside");
  });

  test("keeps a full forecast and a name of any characters", () => {
    const records = Array.from({ length: 85 }, (_, i) => ({
      time: BASE_TIME + i * 3_600_000,
      temperature: i - 40,
    }));
    const name = 'São Tomé – 東京 😀 "quoted" \\';
    const decoded = Weather.getWeatherListFromWebsafeData(encodeCompactText(records, name));
    expect(decoded.first).toBe(name);
    expect(decoded.second.map((w) => w.temperature)).toEqual(records.map((r) => r.temperature));
  });

  test.each([
    ["no records", [], "X"],
    ["86 records", Array.from({ length: 86 }, () => ({ time: BASE_TIME })), "X"],
    ["an empty name", [{ time: BASE_TIME }], ""],
  ])("refuses %s, which the app could not decode", (_name, records, name) => {
    expect(() => encodeCompactText(records, name)).toThrow(RangeError);
  });

  test.each([
    ["a year before 0", utcTime(-1, 12, 31)],
    ["a year past the two base-86 digits", utcTime(86 * 86, 1, 1)],
    ["an invalid time", NaN],
  ])("refuses %s", (_name, time) => {
    expect(() => encodeRecord({ time })).toThrow(RangeError);
  });

  test.each<[string, ForecastRecord, Partial<Record<Field, number>>]>([
    [
      "rounds halves away from zero",
      { time: BASE_TIME, pressure: 1012.5, humidity: 2.4 },
      { pressure: 1013, humidity: 2 },
    ],
    [
      "keeps the sign of a temperature rounding to zero",
      { time: BASE_TIME, temperature: -0.4 },
      { temperature: -0 },
    ],
    [
      "rounds a negative temperature away from zero",
      { time: BASE_TIME, temperature: -2.5 },
      { temperature: -3 },
    ],
    [
      "saturates beyond the field width",
      { time: BASE_TIME, pressure: 5000, humidity: -40, temperature: 300 },
      { pressure: 0xfff, humidity: -15, temperature: 255 },
    ],
    [
      "turns wind directions into 0 to 360",
      { time: BASE_TIME, windDirection: -90 },
      { windDirection: 270 },
    ],
    [
      "wraps a wind direction past a full turn",
      { time: BASE_TIME, windDirection: 725 },
      { windDirection: 5 },
    ],
  ])("%s", (_name, record, expected) => {
    const decoded = decodeOne(record);
    for (const [field, value] of Object.entries(expected)) {
      expect(decoded[field as Field]).toBe(value);
    }
  });

  test("writes the UTC minute and drops seconds", () => {
    const decoded = decodeOne({ time: Date.UTC(2024, 0, 1, 5, 42, 59) });
    expect(decoded.time).toBe(localTimeOfUtcFields(Date.UTC(2024, 0, 1, 5, 42)));
  });
});
