/*
 * Asks an Open-Meteo endpoint for hourly weather and turns its column-wise answer into a
 * time-ordered series. fetchSeries builds the request and, when the answer is modified, hands the
 * body to readHourly, which pairs the columns by index into instants and one-hour periods.
 * forecast takes the same path without validators and lets evenRecords pick the records for the
 * query. Condition codes are translated on the way, so the series holds no WMO codes.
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

/**
 * These names are both the column list of the request and the only keys readHourly can look up: as
 * const makes its helper reject a name that is not requested.
 */
const HOURLY = [
  "weather_code",
  "temperature_2m",
  "pressure_msl",
  "relative_humidity_2m",
  "wind_speed_10m",
  "wind_direction_10m",
  "precipitation",
  "cloud_cover",
  "snowfall",
] as const;

/** WMO weather interpretation codes to the app's condition codes. */
const WMO_CONDITIONS = new Map<number, number>([
  [0, 800],
  [1, 801],
  [2, 802],
  [3, 804],
  [45, 741],
  [48, 741],
  [51, 300],
  [53, 301],
  [55, 302],
  [56, 511],
  [57, 511],
  [66, 511],
  [67, 511],
  [61, 500],
  [63, 501],
  [65, 502],
  [80, 520],
  [81, 521],
  [82, 522],
  [71, 600],
  [73, 601],
  [75, 602],
  [77, 600],
  [85, 620],
  [86, 622],
  [95, 211],
  [96, 201],
  [99, 202],
]);

/**
 * A code the table lacks, such as 4, gives undefined just like a missing one, so the hour keeps
 * its other values and merely has no condition.
 */
export function conditionFromWmo(code: number | undefined): number | undefined {
  return code === undefined ? undefined : WMO_CONDITIONS.get(code);
}

/** An Open-Meteo-compatible forecast endpoint (a paid or self-hosted instance). */
export class OpenMeteoProvider implements ForecastProvider, UpstreamSource {
  constructor(
    private readonly options: UpstreamOptions & {
      readonly apiKey?: string | undefined;
      /** Hours of forecast the answers must reach beyond the current hour. */
      readonly hoursAhead: number;
    },
  ) {}

  async fetchSeries(place: Place, validators: Validators): Promise<UpstreamAnswer> {
    const url = new URL(this.options.url);
    url.searchParams.set("latitude", String(place.latitude));
    url.searchParams.set("longitude", String(place.longitude));
    url.searchParams.set("hourly", HOURLY.join(","));
    url.searchParams.set("temperature_unit", "fahrenheit");
    url.searchParams.set("wind_speed_unit", "mph");
    url.searchParams.set("precipitation_unit", "inch");
    url.searchParams.set("timeformat", "unixtime");
    url.searchParams.set("timezone", "GMT");
    // A day more than needed: the series starts at midnight, and the last step needs its sum.
    const days = Math.ceil((this.options.hoursAhead + 24) / 24);
    // With hoursAhead at 120 this asks for ceil(144 / 24) = 6 days, with 121 for 7. Above 360 the
    // cap of 16 holds and the range grows no further.
    url.searchParams.set("forecast_days", String(Math.min(16, days)));
    if (this.options.apiKey !== undefined) url.searchParams.set("apikey", this.options.apiKey);
    const answer = await fetchUpstreamJson(this.options, url, validators);
    if (!answer.modified) return answer;
    return { ...answer, series: readHourly(answer.body) };
  }

  async forecast(query: ForecastQuery): Promise<ForecastRecord[]> {
    const answer = await this.fetchSeries(query, {});
    if (!answer.modified) throw new UpstreamError("upstream answered 304 unasked");
    return evenRecords(answer.series, query);
  }
}

function readHourly(answer: unknown): ForecastSeries {
  const hourly = isRecord(answer) ? answer.hourly : undefined;
  if (!isRecord(hourly) || !Array.isArray(hourly.time)) {
    throw new UpstreamError("upstream answer holds no hourly series");
  }
  // A column that is absent or not an array reads as empty, so that one field is undefined at
  // every hour and the others survive.
  const series = (name: string): unknown[] => {
    const values = hourly[name];
    return Array.isArray(values) ? values : [];
  };
  // The index is the position in the answer's own time list, so a skipped time does not shift the
  // columns.
  const at = (name: (typeof HOURLY)[number], i: number) => numberOrUndefined(series(name)[i]);
  const instants: SeriesInstant[] = [];
  const periods: SeriesPeriod[] = [];
  hourly.time.forEach((seconds, i) => {
    const time = numberOrUndefined(seconds);
    // Whole hours only: the text carries no seconds, and records are an hour apart.
    if (time === undefined || (time * 1000) % HOUR_MILLIS !== 0) return;
    // A time of 7200 s gives an instant at 7,200,000 ms and a period from 3,600,000 to 7,200,000
    // ms.
    instants.push({
      time: time * 1000,
      weatherCode: conditionFromWmo(at("weather_code", i)),
      temperature: at("temperature_2m", i),
      pressure: at("pressure_msl", i),
      humidity: at("relative_humidity_2m", i),
      windSpeed: at("wind_speed_10m", i),
      windDirection: at("wind_direction_10m", i),
      cloudCover: at("cloud_cover", i),
    });
    // Amounts are sums over the hour before their time.
    periods.push({
      from: time * 1000 - HOUR_MILLIS,
      to: time * 1000,
      precipitation: at("precipitation", i),
      snow: at("snowfall", i),
    });
  });
  // Order matters: evenRecords moves through the instants only forward, and amountOver stops at
  // the first period starting at or past the end of its step.
  const byTime = (a: { time: number }, b: { time: number }) => a.time - b.time;
  return {
    instants: instants.sort(byTime),
    periods: periods.sort((a, b) => a.from - b.from),
  };
}
