/*
 * Checks how WeatherData turns a compact forecast text and a place into named, time-shifted
 * records, and how it groups them by day. The texts are assembled from small helpers, so each case
 * states just days, hours and a name. Cases whose results rest on wall-clock labels or day borders
 * run under each of the test time zones, since records are decoded as local time.
 */
import { describe, expect, test } from "vitest";
import { WeatherData } from "./weather_data";
import { TEST_TIME_ZONES, useTimeZone } from "../testing/time_zone_testing";

/**
 * These 23 characters follow the six of date and time, which makes a record of exactly 29; another
 * length would shift the records and the name after it.
 */
const MEASUREMENTS = "320+483F54100A10E001400";
/**
 * One base-86 digit, counted up from character code 40: 7 becomes "/" and 15 becomes "7". "?V" in
 * the record below is thus 23 * 86 + 46 = 2024, "+" is month 3 and "(" is minute 0.
 */
const digit = (value: number): string => String.fromCharCode(40 + value);

/** A March 2024 record at the given day and hour. */
const marchRecord = (day: number, hour: number): string =>
  `?V+${digit(day)}${digit(hour)}(${MEASUREMENTS}`;

/**
 * The leading digit tells the decoder how many records to step over before the name begins.
 */
const forecastText = (records: string[], name: string): string =>
  `${digit(records.length)}${records.join("")}${name}`;

const LAKESIDE_TEXT = forecastText([marchRecord(7, 15)], "Lakeside");

test("a new holder is empty", () => {
  const data = new WeatherData();
  expect(data.name).toBe("");
  expect(data.weatherList).toEqual([]);
  expect(data.hasData()).toBe(false);
  expect(data.listByDate().size).toBe(0);
});

describe.each(TEST_TIME_ZONES)("device time zone %s", (zone) => {
  useTimeZone(zone);

  test("the Lakeside text fills the holder with placed records", () => {
    const data = new WeatherData();
    data.setData(LAKESIDE_TEXT, 41.88, -87.6);
    expect(data.name).toBe("Lakeside");
    expect(data.hasData()).toBe(true);
    const [weather] = data.weatherList;
    expect(weather?.longitude).toBe(-87.6);
    // -87.6 / 15 is -5.84, truncated to -5, so 15:00 is shown as 10:00. The expected instant is
    // built from local fields too, so it holds in whatever zone the device has.
    expect(weather?.dateTime?.getTime()).toBe(new Date(2024, 2, 7, 10, 0).getTime());
    expect([weather?.formattedTime(), weather?.getGMTZone()]).toEqual(["10:00 AM", "GMT-5"]);
  });

  test("records dated A, A, B, A group as A then B, each in text order", () => {
    const data = new WeatherData();
    data.setData(
      forecastText(
        [marchRecord(7, 10), marchRecord(7, 11), marchRecord(8, 9), marchRecord(7, 23)],
        "Lakeside",
      ),
      0.0,
      0.0,
    );
    const [first, second, third, fourth] = data.weatherList;
    const byDate = data.listByDate();
    expect([...byDate.keys()]).toEqual(["Mar 07, 2024", "Mar 08, 2024"]);
    expect(byDate.get("Mar 07, 2024")).toEqual([first, second, fourth]);
    // toEqual accepts a look-alike; toBe proves that the group holds the very record of
    // weatherList.
    expect(byDate.get("Mar 07, 2024")?.[2]).toBe(fourth);
    expect(byDate.get("Mar 08, 2024")).toEqual([third]);
  });

  test("days follow the display date-time, not the record's own date", () => {
    const data = new WeatherData();
    // Longitude 30 adds two hours: 21:00 stays on the 7th as 23:00, but 22:00 becomes midnight of
    // the 8th.
    data.setData(forecastText([marchRecord(7, 21), marchRecord(7, 22)], "East"), 0.0, 30);
    expect([...data.listByDate().keys()]).toEqual(["Mar 07, 2024", "Mar 08, 2024"]);
  });
});

test("a second load replaces the first; nothing accumulates", () => {
  const data = new WeatherData();
  data.setData(forecastText([marchRecord(7, 10), marchRecord(7, 11)], "First"), 0.0, 0.0);
  data.setData(forecastText([marchRecord(9, 8)], "Second"), 0.0, 15);
  expect(data.name).toBe("Second");
  expect(data.weatherList).toHaveLength(1);
  expect(data.weatherList[0]?.formattedTime()).toBe("9:00 AM");
  expect([...data.listByDate().keys()]).toEqual(["Mar 09, 2024"]);
});

// The last text announces two records, which take 59 characters with the count, but is cut to 40.
// The holder is filled first, so leftovers of the old load would show.
test.each([
  "",
  "too short",
  forecastText([marchRecord(7, 10), marchRecord(7, 11)], "").slice(0, 40),
])("a text that does not decode (%j) empties a filled holder", (text) => {
  const data = new WeatherData();
  data.setData(LAKESIDE_TEXT, 0.0, 0.0);
  data.setData(text, 0.0, 0.0);
  expect([data.name, data.weatherList, data.hasData()]).toEqual(["", [], false]);
});

test("the latitude leaves the records as they are", () => {
  const atEquator = new WeatherData();
  atEquator.setData(LAKESIDE_TEXT, 0.0, -87.6);
  const north = new WeatherData();
  north.setData(LAKESIDE_TEXT, 64.1, -87.6);
  expect(north.weatherList).toEqual(atEquator.weatherList);
});

test("listByDate is built afresh on every call", () => {
  const data = new WeatherData();
  data.setData(LAKESIDE_TEXT, 0.0, 0.0);
  const before = data.listByDate();
  // Pushing into a returned group must touch neither the holder nor later results, although the
  // record objects themselves are shared.
  before.get("Mar 07, 2024")?.push(...data.weatherList);
  expect(data.listByDate().get("Mar 07, 2024")).toHaveLength(1);
});
