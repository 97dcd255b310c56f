/*
 * Fetches a MET Norway forecast and converts it to the app's units and condition codes. Raw items
 * become entries sorted by time; these yield instants, which hold the values at a moment, and
 * periods, which hold precipitation over a span. From the two, evenRecords makes the evenly spaced
 * records of a query. A caller holding validators can stop at the series and may learn that
 * nothing changed, while a plain forecast runs the whole path in one call.
 */
import type { ForecastRecord } from "../compact_text";
import { HOUR_MILLIS, UpstreamError, type ForecastProvider, type ForecastQuery } from "./provider";
import { evenRecords, type ForecastSeries, type SeriesInstant, type SeriesPeriod } from "./series";
import {
  fetchUpstreamJson,
  isRecord,
  numberOrUndefined,
  type Place,
  type UpstreamAnswer,
  type UpstreamOptions,
  type UpstreamSource,
  type Validators,
} from "./upstream";

const MPH_PER_METRE_PER_SECOND = 2.236_936;
const MM_PER_INCH = 25.4;

/** Symbol codes without their _day/_night/_polartwilight variant, to the app's condition codes. */
const SYMBOL_CONDITIONS = new Map<string, number>([
  ["clearsky", 800],
  ["fair", 801],
  ["partlycloudy", 802],
  ["cloudy", 804],
  ["fog", 741],
  ["lightrain", 500],
  ["rain", 501],
  ["heavyrain", 502],
  ["lightrainshowers", 520],
  ["rainshowers", 521],
  ["heavyrainshowers", 522],
  ["lightsleet", 611],
  ["sleet", 611],
  ["heavysleet", 611],
  ["lightsleetshowers", 612],
  ["sleetshowers", 612],
  ["heavysleetshowers", 612],
  ["lightsnow", 600],
  ["snow", 601],
  ["heavysnow", 602],
  ["lightsnowshowers", 620],
  ["snowshowers", 621],
  ["heavysnowshowers", 622],
  ["lightrainandthunder", 200],
  ["rainandthunder", 201],
  ["heavyrainandthunder", 202],
  ["lightrainshowersandthunder", 200],
  ["rainshowersandthunder", 201],
  ["heavyrainshowersandthunder", 202],
]);

/**
 * Strips one sun suffix and looks up the rest, so rain_day gives 501. A symbol outside the table
 * that ends in andthunder still gives 211; any other unknown symbol, or a value that is not a
 * string, gives undefined.
 */
export function conditionFromSymbol(symbol: unknown): number | undefined {
  if (typeof symbol !== "string") return undefined;
  const base = symbol.replace(/_(day|night|polartwilight)$/, "");
  // Sleet and snow with thunder have no code of their own.
  return SYMBOL_CONDITIONS.get(base) ?? (base.endsWith("andthunder") ? 211 : undefined);
}

/** MET Norway's Locationforecast 2.0; needs an identifying User-Agent, and credit. */
export class MetNorwayProvider implements ForecastProvider, UpstreamSource {
  constructor(private readonly options: UpstreamOptions) {}

  /**
   * An answer marked as not modified is passed on as it is, because it brings no new body to read
   * a series from.
   */
  async fetchSeries(place: Place, validators: Validators): Promise<UpstreamAnswer> {
    const url = new URL(this.options.url);
    // More than four decimals is refused by the API (and defeats its caching).
    url.searchParams.set("lat", place.latitude.toFixed(4));
    url.searchParams.set("lon", place.longitude.toFixed(4));
    const answer = await fetchUpstreamJson(this.options, url, validators);
    if (!answer.modified) return answer;
    return { ...answer, series: readTimeseries(answer.body) };
  }

  /**
   * No validators are sent, so there is no earlier series to fall back on; an unmodified answer
   * therefore counts as an upstream failure.
   */
  async forecast(query: ForecastQuery): Promise<ForecastRecord[]> {
    const answer = await this.fetchSeries(query, {});
    if (!answer.modified) throw new UpstreamError("upstream answered 304 unasked");
    return evenRecords(answer.series, query);
  }
}

/**
 * One usable item of the answer. Missing blocks are held as empty objects, so later reads find
 * undefined instead of throwing.
 */
interface Entry {
  readonly time: number;
  readonly instant: Record<string, unknown>;
  readonly next1: Record<string, unknown>;
  readonly next6: Record<string, unknown>;
}

/**
 * Fails only when the list itself is missing. An unusable item is dropped on its own, and an empty
 * list gives a series without instants or periods.
 */
function readTimeseries(answer: unknown): ForecastSeries {
  const properties = isRecord(answer) ? answer.properties : undefined;
  const timeseries = isRecord(properties) ? properties.timeseries : undefined;
  if (!Array.isArray(timeseries)) throw new UpstreamError("upstream answer holds no timeseries");
  const entries: Entry[] = [];
  for (const item of timeseries) {
    const entry = isRecord(item) ? readEntry(item) : undefined;
    if (entry !== undefined) entries.push(entry);
  }
  // periodsOf compares each entry with the end of the last period, which works only in ascending
  // time.
  entries.sort((a, b) => a.time - b.time);
  return { instants: entries.map(instantOf), periods: periodsOf(entries) };
}

function readEntry(item: Record<string, unknown>): Entry | undefined {
  // NaN stands for a time that is missing or cannot be parsed, and the finite check below drops
  // both.
  const time = typeof item.time === "string" ? Date.parse(item.time) : NaN;
  const data = item.data;
  // Whole hours only: the text carries no minutes.
  if (!Number.isFinite(time) || time % HOUR_MILLIS !== 0 || !isRecord(data)) return undefined;
  return {
    time,
    instant: detailsOf(data.instant),
    next1: isRecord(data.next_1_hours) ? data.next_1_hours : {},
    next6: isRecord(data.next_6_hours) ? data.next_6_hours : {},
  };
}

function instantOf({ time, instant, next1, next6 }: Entry): SeriesInstant {
  // The nearer hour's summary wins over that of six hours. The choice depends on the summary being
  // there, not on its symbol: a one-hour summary with an unknown symbol leaves the condition
  // undefined.
  const summary = isRecord(next1.summary)
    ? next1.summary
    : isRecord(next6.summary)
      ? next6.summary
      : {};
  // Absent readings are kept apart from the arithmetic, which would turn undefined into NaN.
  const celsius = numberOrUndefined(instant.air_temperature);
  const windSpeed = numberOrUndefined(instant.wind_speed);
  return {
    time,
    weatherCode: conditionFromSymbol(summary.symbol_code),
    temperature: celsius === undefined ? undefined : (celsius * 9) / 5 + 32,
    pressure: numberOrUndefined(instant.air_pressure_at_sea_level),
    humidity: numberOrUndefined(instant.relative_humidity),
    windSpeed: windSpeed === undefined ? undefined : windSpeed * MPH_PER_METRE_PER_SECOND,
    windDirection: numberOrUndefined(instant.wind_from_direction),
    cloudCover: numberOrUndefined(instant.cloud_area_fraction),
  };
}

/**
 * Precipitation periods that do not overlap: each entry's next hour where it gives one, else
 * its next six hours (the six-hourly part of the answer); hours already covered are skipped.
 */
function periodsOf(entries: readonly Entry[]): SeriesPeriod[] {
  const periods: SeriesPeriod[] = [];
  // Lets the first entry through whatever its time.
  let coveredTo = -Infinity;
  for (const { time, next1, next6 } of entries) {
    // An entry that starts exactly where the last period ends is kept. After a six-hour period
    // from 18:00, entries from 19:00 to 23:00 are skipped and the one at midnight counts again, so
    // no rain is added twice.
    if (time < coveredTo) continue;
    const hourly = numberOrUndefined(detailsOf(next1).precipitation_amount);
    const sixHourly = numberOrUndefined(detailsOf(next6).precipitation_amount);
    // Only a missing hourly amount falls back to six hours; a reported 0 is a dry hour and stays
    // one hour long.
    const [hours, mm] = hourly !== undefined ? [1, hourly] : [6, sixHourly];
    // Leaves the covered time unchanged, so the next entry can still open a period.
    if (mm === undefined) continue;
    coveredTo = time + hours * HOUR_MILLIS;
    periods.push({ from: time, to: coveredTo, precipitation: mm / MM_PER_INCH });
  }
  return periods;
}

/**
 * Gives an empty object when the block or its details are missing, so callers can read a field
 * without checking each level.
 */
function detailsOf(block: unknown): Record<string, unknown> {
  return isRecord(block) && isRecord(block.details) ? block.details : {};
}
