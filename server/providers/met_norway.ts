import type { ForecastRecord } from "../compact_text";
import { UpstreamError, type ForecastProvider, type ForecastQuery } from "./provider";
import {
  fetchUpstreamJson,
  isRecord,
  numberOrUndefined,
  pickSteps,
  type UpstreamOptions,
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

export function conditionFromSymbol(symbol: unknown): number | undefined {
  if (typeof symbol !== "string") return undefined;
  const base = symbol.replace(/_(day|night|polartwilight)$/, "");
  // Sleet and snow with thunder have no code of their own.
  return SYMBOL_CONDITIONS.get(base) ?? (base.endsWith("andthunder") ? 211 : undefined);
}

/** MET Norway's Locationforecast 2.0; needs an identifying User-Agent, and credit. */
export class MetNorwayProvider implements ForecastProvider {
  constructor(private readonly options: UpstreamOptions) {}

  async forecast(query: ForecastQuery): Promise<ForecastRecord[]> {
    const url = new URL(this.options.url);
    // More than four decimals is refused by the API (and defeats its caching).
    url.searchParams.set("lat", query.latitude.toFixed(4));
    url.searchParams.set("lon", query.longitude.toFixed(4));
    const records = readTimeseries(await fetchUpstreamJson(this.options, url), query.stepHours);
    return pickSteps(records, query);
  }
}

function readTimeseries(answer: unknown, stepHours: number): ForecastRecord[] {
  const properties = isRecord(answer) ? answer.properties : undefined;
  const timeseries = isRecord(properties) ? properties.timeseries : undefined;
  if (!Array.isArray(timeseries)) throw new UpstreamError("upstream answer holds no timeseries");
  const records: ForecastRecord[] = [];
  for (const entry of timeseries) {
    const record = isRecord(entry) ? readEntry(entry, stepHours) : undefined;
    if (record !== undefined) records.push(record);
  }
  return records.sort((a, b) => a.time - b.time);
}

function readEntry(entry: Record<string, unknown>, stepHours: number): ForecastRecord | undefined {
  const time = typeof entry.time === "string" ? Date.parse(entry.time) : NaN;
  const data = entry.data;
  if (!Number.isFinite(time) || !isRecord(data)) return undefined;
  const instant = detailsOf(data.instant);
  const next1 = isRecord(data.next_1_hours) ? data.next_1_hours : {};
  const next6 = isRecord(data.next_6_hours) ? data.next_6_hours : {};
  const summary = isRecord(next1.summary)
    ? next1.summary
    : isRecord(next6.summary)
      ? next6.summary
      : {};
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
    precipitation: precipitationInches(next1, next6, stepHours),
    cloudCover: numberOrUndefined(instant.cloud_area_fraction),
  };
}

/** Rain in the record's step: hourly amounts scaled up, six-hour amounts scaled down. */
function precipitationInches(
  next1: Record<string, unknown>,
  next6: Record<string, unknown>,
  stepHours: number,
): number | undefined {
  const hourly = numberOrUndefined(detailsOf(next1).precipitation_amount);
  if (hourly !== undefined) return (hourly * stepHours) / MM_PER_INCH;
  const sixHourly = numberOrUndefined(detailsOf(next6).precipitation_amount);
  return sixHourly === undefined ? undefined : (sixHourly * stepHours) / 6 / MM_PER_INCH;
}

function detailsOf(block: unknown): Record<string, unknown> {
  return isRecord(block) && isRecord(block.details) ? block.details : {};
}
