/*
 * Holds the synthetic weather to rules rather than to recorded values. A grid of records sampled
 * once over the world and a year is checked for bounds, for codes that agree with the other
 * fields, and for variety. Separate samples, averaged to quiet the noise, test the climate, the
 * daily cycle and the eastward drift of pressure. A closing table pins the thresholds of
 * conditionCode directly, without generated weather.
 */
import { describe, expect, test } from "vitest";
import type { ForecastRecord } from "../compact_text";
import { conditionCode, SyntheticProvider, syntheticRecord } from "./synthetic";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A world grid over a year at every third hour: enough weather to judge the whole. */
function sampleWorld(): { latitude: number; longitude: number; record: ForecastRecord }[] {
  // Nine latitudes, nine longitudes, 16 days and eight hours make 10,368 records. The hours are
  // UTC, so the longitudes also spread the samples over different solar times.
  const samples = [];
  for (let latitude = -80; latitude <= 80; latitude += 20) {
    for (let longitude = -170; longitude <= 170; longitude += 40) {
      for (let day = 0; day < 365; day += 23) {
        for (let hour = 0; hour < 24; hour += 3) {
          const time = Date.UTC(2026, 0, 1) + day * DAY + hour * HOUR;
          samples.push({
            latitude,
            longitude,
            record: syntheticRecord(latitude, longitude, time, 3),
          });
        }
      }
    }
  }
  return samples;
}

/**
 * Built once when the module loads and shared by the tests below, which only read it.
 */
const world = sampleWorld();

function mean(values: number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * The step of 3 hours affects only precipitation and snow, not the temperature. A missing
 * temperature becomes NaN, which carries through mean and fails the comparison instead of passing
 * unnoticed.
 */
function temperatureAt(latitude: number, longitude: number, time: number): number {
  return syntheticRecord(latitude, longitude, time, 3).temperature ?? NaN;
}

describe("SyntheticProvider", () => {
  test("is the same for a place and hour, whatever the forecast's start", async () => {
    const provider = new SyntheticProvider();
    const start = Date.UTC(2026, 6, 1, 9);
    const early = await provider.forecast({
      latitude: 35.7,
      longitude: 139.7,
      start,
      count: 8,
      stepHours: 3,
    });
    const later = await provider.forecast({
      latitude: 35.7,
      longitude: 139.7,
      start: start + 6 * HOUR,
      count: 6,
      stepHours: 3,
    });
    // Starting 6 hours later skips two 3-hour steps, so the last six of the eight early records
    // must match exactly, noise included.
    expect(later).toEqual(early.slice(2));
    expect(early.map((r) => r.time)).toEqual(
      Array.from({ length: 8 }, (_, i) => start + i * 3 * HOUR),
    );
  });

  // Each rule is checked over the whole world in one assertion that lists the records breaking
  // it: an assertion per value would take seconds over ten thousand records.
  const breaking = (rule: (record: ForecastRecord) => boolean) =>
    world.filter(({ record }) => !rule(record)).map(({ record }) => record);
  // Comparisons with NaN are false, so a missing field breaks a bounds rule instead of slipping
  // through it.
  const value = (field: number | undefined) => field ?? Number.NaN;

  test.each<[string, (record: ForecastRecord) => boolean]>([
    ["temperature", (r) => value(r.temperature) > -70 && value(r.temperature) < 125],
    ["pressure", (r) => value(r.pressure) > 970 && value(r.pressure) < 1050],
    ["humidity", (r) => value(r.humidity) >= 0 && value(r.humidity) <= 100],
    ["cloud cover", (r) => value(r.cloudCover) >= 0 && value(r.cloudCover) <= 100],
    ["wind speed", (r) => value(r.windSpeed) >= 0 && value(r.windSpeed) < 80],
    ["wind direction", (r) => value(r.windDirection) >= 0 && value(r.windDirection) < 360],
    ["precipitation", (r) => value(r.precipitation) >= 0],
    ["snow", (r) => value(r.snow) >= 0],
  ])("keeps every %s within physical bounds", (_name, rule) => {
    expect(breaking(rule)).toEqual([]);
  });

  // The hundreds digit names the family, so 741 gives 7. A missing code gives 0, which is not
  // among the known families.
  const family = (record: ForecastRecord) => Math.floor((record.weatherCode ?? 0) / 100);
  // Most rules have the form "not this code, or the condition holds", so records with other codes
  // pass them. They can therefore hold without a code ever occurring; the next test makes sure the
  // codes do occur.
  test.each<[string, (record: ForecastRecord) => boolean]>([
    ["every code is of a known family", (r) => [2, 3, 5, 6, 7, 8].includes(family(r))],
    ["clear skies have under 10 % cloud", (r) => r.weatherCode !== 800 || value(r.cloudCover) < 10],
    [
      "overcast skies have at least 85 % cloud",
      (r) => r.weatherCode !== 804 || value(r.cloudCover) >= 85,
    ],
    ["snow falls at or below freezing", (r) => family(r) !== 6 || value(r.temperature) <= 32],
    [
      "storms, drizzle and rain fall above freezing",
      (r) => ![2, 3, 5].includes(family(r)) || value(r.temperature) > 32,
    ],
    [
      "clouds and fog bring no precipitation",
      (r) => (family(r) !== 8 && r.weatherCode !== 741) || r.precipitation === 0,
    ],
    ["snow depth only with a snow code", (r) => (r.snow ?? 0) <= 0 || family(r) === 6],
  ])("gives codes that agree with cloud, rain, snow and temperature: %s", (_name, rule) => {
    expect(breaking(rule)).toEqual([]);
  });

  test("reaches storms, drizzle, rain, snow, fog, clear and cloudy skies, by day and by night", () => {
    const codes = new Set(world.map(({ record }) => record.weatherCode));
    for (const code of [200, 300, 500, 501, 600, 741, 800, 801, 802, 803, 804]) {
      expect(codes, `code ${code}`).toContain(code);
    }
    // Fifteen degrees of longitude make one hour. Adding 24 before the second remainder brings
    // negative hours back into range: 03:00 UTC at -170 is -8.33, which becomes 15.67.
    const solarHour = (longitude: number, time: number) =>
      (((new Date(time).getUTCHours() + longitude / 15) % 24) + 24) % 24;
    const isDay = (longitude: number, time: number) =>
      solarHour(longitude, time) >= 5 && solarHour(longitude, time) < 18;
    for (const day of [true, false]) {
      const skies = world.filter(
        ({ longitude, record }) =>
          isDay(longitude, record.time) === day &&
          [800, 801, 804].includes(record.weatherCode ?? 0),
      );
      // The filter admits only these three codes, so equality fails exactly when one of them is
      // missing from that half of the day.
      expect(new Set(skies.map(({ record }) => record.weatherCode))).toEqual(
        new Set([800, 801, 804]),
      );
    }
  });

  test("is warmer toward the equator, in summer and in the afternoon", () => {
    // Four samples a day, six hours apart, cover the daily cycle evenly, so it largely cancels out
    // of the mean.
    const year = Array.from({ length: 365 * 4 }, (_, i) => Date.UTC(2026, 0, 1) + i * 6 * HOUR);
    const yearMean = (latitude: number) => mean(year.map((t) => temperatureAt(latitude, 10, t)));
    // Differences are in °F. The climate term alone gives 28 °C at the equator, 15.85 at 45° and
    // -5.75 at 75°, about 22 and 39 °F apart, so 15 leaves room for weather.
    expect(yearMean(0)).toBeGreaterThan(yearMean(45) + 15);
    expect(yearMean(45)).toBeGreaterThan(yearMean(75) + 15);

    // Months count from 0, so 6 is July and 0 is January; each sample covers the first 30 days.
    const month = (m: number) =>
      Array.from({ length: 30 * 4 }, (_, i) => Date.UTC(2026, m, 1) + i * 6 * HOUR);
    const monthMean = (latitude: number, m: number) =>
      mean(month(m).map((t) => temperatureAt(latitude, 10, t)));
    // The seasonal swing is 0.2 °C per degree of latitude either way: at 50° about 20 °C between
    // the extremes, or 36 °F. South of the equator the sign turns, so January is the warm month.
    expect(monthMean(50, 6)).toBeGreaterThan(monthMean(50, 0) + 20);
    expect(monthMean(-40, 0)).toBeGreaterThan(monthMean(-40, 6) + 15);

    // Solar 15:00 against 03:00 at 90°E is 09:00 against 21:00 UTC.
    const days = Array.from({ length: 60 }, (_, i) => Date.UTC(2026, 3, 1) + i * DAY);
    // Even under full cloud the solar term swings by 1.875 °C each way, 6.75 °F in all. Sixty days
    // average out the noise that could hide it.
    const afternoon = mean(days.map((t) => temperatureAt(30, 90, t + 9 * HOUR)));
    const night = mean(days.map((t) => temperatureAt(30, 90, t + 21 * HOUR)));
    expect(afternoon).toBeGreaterThan(night + 4);
  });

  test("moves its pressure systems east with time", () => {
    const pressure = (longitude: number, time: number) =>
      syntheticRecord(50, longitude, time, 3).pressure ?? NaN;
    const week = Array.from({ length: 7 * 8 }, (_, i) => Date.UTC(2026, 9, 1) + i * 3 * HOUR);
    const series = week.map((t) => pressure(0, t));
    expect(Math.max(...series) - Math.min(...series)).toBeGreaterThan(10);
    // A day later the pattern seen a little further west has arrived.
    const t = Date.UTC(2026, 9, 3);
    // Shifts run from -15 to 14 degrees, a span shorter than either wave in pressureAt (45 and 40
    // degrees of longitude).
    const shifts = Array.from({ length: 30 }, (_, i) => i - 15);
    // Mean mismatch around the whole circle between the pressure a day later and the earlier
    // pressure shifted by this many degrees. The first wave moves 11 degrees east a day, so what
    // is at 0 tomorrow is at -11 today; eastward drift thus shows as a negative best shift.
    const error = (shift: number) =>
      mean(
        Array.from({ length: 36 }, (_, i) =>
          Math.abs(pressure(i * 10, t + DAY) - pressure(i * 10 + shift, t)),
        ),
      );
    const best = shifts.reduce((a, b) => (error(b) < error(a) ? b : a));
    expect(best).toBeLessThan(0);
  });
});

// Many rows sit at or beside a threshold: cloud cover 84 gives 803 and 85 gives 804, and exactly 0
// °C counts as freezing. Others change one input to show which rule wins: fog at 3 mph turns into
// plain cloud at 12 mph, and convective rain of 9 mm is a storm at 25 °C but only heavy rain at 10
// °C.
test.each([
  [
    {
      rainRateMm: 0,
      temperatureC: 20,
      humidity: 50,
      cloudCover: 5,
      windMph: 10,
      convective: false,
    },
    800,
  ],
  [
    {
      rainRateMm: 0,
      temperatureC: 20,
      humidity: 50,
      cloudCover: 24,
      windMph: 10,
      convective: false,
    },
    801,
  ],
  [
    {
      rainRateMm: 0,
      temperatureC: 20,
      humidity: 50,
      cloudCover: 49,
      windMph: 10,
      convective: false,
    },
    802,
  ],
  [
    {
      rainRateMm: 0,
      temperatureC: 20,
      humidity: 50,
      cloudCover: 84,
      windMph: 10,
      convective: false,
    },
    803,
  ],
  [
    {
      rainRateMm: 0,
      temperatureC: 20,
      humidity: 50,
      cloudCover: 85,
      windMph: 10,
      convective: false,
    },
    804,
  ],
  [
    { rainRateMm: 0, temperatureC: 5, humidity: 97, cloudCover: 90, windMph: 3, convective: false },
    741,
  ],
  [
    {
      rainRateMm: 0,
      temperatureC: 5,
      humidity: 97,
      cloudCover: 90,
      windMph: 12,
      convective: false,
    },
    804,
  ],
  [
    {
      rainRateMm: 0.5,
      temperatureC: -3,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: false,
    },
    600,
  ],
  [
    {
      rainRateMm: 2,
      temperatureC: -3,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: false,
    },
    601,
  ],
  [
    {
      rainRateMm: 5,
      temperatureC: 0,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: false,
    },
    602,
  ],
  [
    {
      rainRateMm: 1,
      temperatureC: 1,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: false,
    },
    511,
  ],
  [
    {
      rainRateMm: 3,
      temperatureC: 25,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: true,
    },
    200,
  ],
  [
    {
      rainRateMm: 9,
      temperatureC: 25,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: true,
    },
    202,
  ],
  [
    {
      rainRateMm: 9,
      temperatureC: 10,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: true,
    },
    502,
  ],
  [
    {
      rainRateMm: 0.2,
      temperatureC: 10,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: false,
    },
    300,
  ],
  [
    {
      rainRateMm: 0.4,
      temperatureC: 10,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: false,
    },
    301,
  ],
  [
    {
      rainRateMm: 1,
      temperatureC: 10,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: false,
    },
    500,
  ],
  [
    {
      rainRateMm: 5,
      temperatureC: 10,
      humidity: 90,
      cloudCover: 100,
      windMph: 5,
      convective: false,
    },
    501,
  ],
])("conditions %o give code %i", (conditions, code) => {
  expect(conditionCode(conditions)).toBe(code);
});
