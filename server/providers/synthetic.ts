import type { ForecastRecord } from "../compact_text";
import { HOUR_MILLIS, type ForecastProvider, type ForecastQuery } from "./provider";

const DAY_HOURS = 24;
const YEAR_HOURS = 365.2422 * DAY_HOURS;
const MM_PER_INCH = 25.4;
const DEGREES = Math.PI / 180;

/**
 * An offline forecast that is a pure function of place and hour: a climate by latitude and
 * season, a daily cycle in solar time, and pressure systems drifting east that bring cloud,
 * damp air and rain or snow.
 */
export class SyntheticProvider implements ForecastProvider {
  forecast(query: ForecastQuery): Promise<ForecastRecord[]> {
    const records: ForecastRecord[] = [];
    for (let i = 0; i < query.count; i++) {
      const time = query.start + i * query.stepHours * HOUR_MILLIS;
      records.push(syntheticRecord(query.latitude, query.longitude, time, query.stepHours));
    }
    return Promise.resolve(records);
  }
}

export function syntheticRecord(
  latitude: number,
  longitude: number,
  time: number,
  stepHours: number,
): ForecastRecord {
  const hours = time / HOUR_MILLIS;
  const pressure = pressureAt(latitude, longitude, hours);
  // Low pressure (positive) brings weather, high pressure (negative) clears it.
  const lowness = Math.max(-1, Math.min(1, (1013 - pressure) / 16));
  const damp = smoothNoise(latitude, longitude, hours, 1);
  const gust = smoothNoise(latitude, longitude, hours, 2);
  const shower = smoothNoise(latitude, longitude, hours, 3);

  const cloudCover = clamp(50 + 60 * lowness + 50 * (damp - 0.5), 0, 100);
  const solar = solarCycle(longitude, hours);
  const temperatureC =
    climateMeanC(latitude) +
    seasonalSwingC(latitude, hours) +
    5 * (1 - cloudCover / 160) * solar +
    4 * (damp - 0.5);
  const humidity = clamp(62 + 25 * lowness + 30 * (damp - 0.5) - 12 * solar, 8, 100);
  const showerRateMm =
    cloudCover > 75 && humidity > 70 && shower > 0.35
      ? ((cloudCover - 75) / 25) * (0.3 + 5 * Math.max(0, lowness)) * (0.4 + 1.6 * shower)
      : 0;
  // Below a trace nothing reaches the ground.
  const rainRateMm = showerRateMm >= 0.1 ? showerRateMm : 0;
  const wind = windAt(latitude, longitude, hours, gust);
  const liquidInches = (rainRateMm * stepHours) / MM_PER_INCH;
  const frozen = temperatureC <= 0;

  return {
    time,
    weatherCode: conditionCode({
      rainRateMm,
      temperatureC,
      humidity,
      cloudCover,
      windMph: wind.speedMph,
      convective: shower > 0.6,
    }),
    temperature: (temperatureC * 9) / 5 + 32,
    pressure,
    humidity,
    windSpeed: wind.speedMph,
    windDirection: wind.fromDegrees,
    precipitation: liquidInches,
    cloudCover,
    // Fresh snow is about ten times as deep as the water it holds.
    snow: frozen ? liquidInches * 10 : 0,
  };
}

interface Conditions {
  readonly rainRateMm: number;
  readonly temperatureC: number;
  readonly humidity: number;
  readonly cloudCover: number;
  readonly windMph: number;
  readonly convective: boolean;
}

/** Condition codes of the 2xx (storm) to 8xx (clouds) families. */
export function conditionCode(c: Conditions): number {
  if (c.rainRateMm < 0.1) {
    if (c.humidity >= 92 && c.windMph < 10) return 741;
    if (c.cloudCover < 10) return 800;
    if (c.cloudCover < 25) return 801;
    if (c.cloudCover < 50) return 802;
    if (c.cloudCover < 85) return 803;
    return 804;
  }
  if (c.temperatureC <= 0) return c.rainRateMm < 1 ? 600 : c.rainRateMm < 4 ? 601 : 602;
  if (c.temperatureC < 1.5) return 511;
  if (c.convective && c.temperatureC > 16 && c.rainRateMm >= 2) {
    return c.rainRateMm < 4 ? 200 : c.rainRateMm < 7 ? 201 : 202;
  }
  if (c.rainRateMm < 0.5) return c.rainRateMm < 0.25 ? 300 : 301;
  return c.rainRateMm < 2.5 ? 500 : c.rainRateMm < 7.6 ? 501 : 502;
}

function climateMeanC(latitude: number): number {
  return 28 - 0.006 * latitude * latitude;
}

/** Warmest in late July in the north and late January in the south; none at the equator. */
function seasonalSwingC(latitude: number, hours: number): number {
  const yearFraction = (hours % YEAR_HOURS) / YEAR_HOURS;
  const northernSummer = Math.cos(2 * Math.PI * (yearFraction - 0.555));
  return 0.2 * latitude * northernSummer;
}

/** +1 at 15:00 and -1 at 03:00 solar time of the place. */
function solarCycle(longitude: number, hours: number): number {
  const solarHour = hours + longitude / 15;
  return Math.cos((2 * Math.PI * (solarHour - 15)) / DAY_HOURS);
}

/** Two wave trains drifting east at mid-latitude speeds. */
function pressureAt(latitude: number, longitude: number, hours: number): number {
  const days = hours / DAY_HOURS;
  const band = Math.cos(latitude * DEGREES * 1.2) ** 2;
  return (
    1013 +
    (4 + 10 * band) * Math.sin((2 * Math.PI * (longitude - 11 * days)) / 45 + latitude / 9) +
    6 * Math.sin((2 * Math.PI * (0.7 * longitude + 1.3 * latitude - 17 * days)) / 28 + 1.7)
  );
}

/** Wind along the isobars, low pressure on the left in the north, and its speed from the gradient. */
function windAt(latitude: number, longitude: number, hours: number, gust: number) {
  const delta = 0.5;
  const dpEast =
    (pressureAt(latitude, longitude + delta, hours) -
      pressureAt(latitude, longitude - delta, hours)) /
    (2 * delta);
  const dpNorth =
    (pressureAt(latitude + delta, longitude, hours) -
      pressureAt(latitude - delta, longitude, hours)) /
    (2 * delta);
  const hemisphere = latitude < 0 ? -1 : 1;
  const towardEast = -dpNorth * hemisphere;
  const towardNorth = dpEast * hemisphere;
  const speedMph = 2 + 6 * Math.hypot(towardEast, towardNorth) + 8 * gust;
  const fromDegrees = (Math.atan2(-towardEast, -towardNorth) / DEGREES + 360) % 360;
  return { speedMph, fromDegrees };
}

/** Value noise in [0, 1) over six-hour knots, smooth in time, fixed for a place. */
function smoothNoise(latitude: number, longitude: number, hours: number, channel: number): number {
  const knot = Math.floor(hours / 6);
  const fraction = hours / 6 - knot;
  const eased = fraction * fraction * (3 - 2 * fraction);
  const a = hashToUnit(latitude, longitude, knot, channel);
  const b = hashToUnit(latitude, longitude, knot + 1, channel);
  return a + (b - a) * eased;
}

function hashToUnit(latitude: number, longitude: number, knot: number, channel: number): number {
  let h = Math.imul(Math.round(latitude * 10) | 0, 0x27d4eb2d);
  h = Math.imul(h ^ (Math.round(longitude * 10) | 0), 0x165667b1);
  h = Math.imul(h ^ knot, 0x85ebca6b);
  h = Math.imul(h ^ channel, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 13;
  return (h >>> 0) / 2 ** 32;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
