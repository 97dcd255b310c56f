import { canCarryTime, type ForecastRecord } from "../compact_text";
import { physicalInstant, physicalPeriod } from "./physical_bounds";
import { HOUR_MILLIS, UpstreamError, type ForecastQuery } from "./provider";

/** Values the upstream gives for one moment; the condition holds from this moment on. */
export interface SeriesInstant {
  readonly time: number;
  readonly weatherCode?: number | undefined;
  readonly temperature?: number | undefined;
  readonly pressure?: number | undefined;
  readonly humidity?: number | undefined;
  readonly windSpeed?: number | undefined;
  readonly windDirection?: number | undefined;
  readonly cloudCover?: number | undefined;
}

/** Amounts (inches) that fall over [from, to); periods of one series never overlap. */
export interface SeriesPeriod {
  readonly from: number;
  readonly to: number;
  readonly precipitation?: number | undefined;
  readonly snow?: number | undefined;
}

/** An upstream answer read into plain data, in time order; it is what the caches keep. */
export interface ForecastSeries {
  readonly instants: readonly SeriesInstant[];
  readonly periods: readonly SeriesPeriod[];
}

/** Instants further apart than this are a hole in the series, not a coarse stretch of it. */
export const MAX_INSTANT_GAP_MILLIS = 6 * HOUR_MILLIS;

const INSTANT_FIELDS = ["temperature", "pressure", "humidity", "windSpeed", "cloudCover"] as const;

/**
 * The part of an upstream answer that can be kept: instants at whole hours the compact text can
 * carry, amounts over proper periods, in time order, values outside physical bounds absent, and
 * only the window from the current hour to `keepUntil` that records can be made of (with the
 * instants around it that interpolation needs), however long the answer. An answer that gives
 * no record for the current hour is a failed answer, not a forecast.
 */
export function checkedSeries(
  series: ForecastSeries,
  hour: number,
  keepUntil: number,
): ForecastSeries {
  const from = hour - MAX_INSTANT_GAP_MILLIS;
  const to = keepUntil + MAX_INSTANT_GAP_MILLIS;
  const checked = {
    instants: series.instants
      .filter(({ time }) => time % HOUR_MILLIS === 0 && canCarryTime(time))
      .filter(({ time }) => time >= from && time <= to)
      .map(physicalInstant)
      .sort((a, b) => a.time - b.time),
    periods: series.periods
      .filter((period) => Number.isFinite(period.from) && Number.isFinite(period.to))
      .filter((period) => period.from < period.to && period.to > from && period.from < to)
      .map(physicalPeriod)
      .sort((a, b) => a.from - b.from),
  };
  const first = evenRecords(checked, {
    latitude: 0,
    longitude: 0,
    start: hour,
    count: 1,
    stepHours: 1,
  });
  if (first.length === 0) throw new UpstreamError("upstream answer holds no record for this hour");
  return checked;
}

/**
 * The records the app gets: one at each due time from the start, a step apart. A due time the
 * upstream gives is taken as given; one between two instants at most six hours apart is
 * interpolated linearly in time (the wind direction along the shorter arc), with the condition
 * of the earlier instant; the records stop at the first due time outside the series. Amounts
 * are the sum over the step the record opens, coarser periods shared out by time; a step the
 * periods do not wholly cover has no amount.
 */
export function evenRecords(series: ForecastSeries, query: ForecastQuery): ForecastRecord[] {
  const stepMillis = query.stepHours * HOUR_MILLIS;
  const records: ForecastRecord[] = [];
  let next = 0;
  for (let i = 0; i < query.count; i++) {
    const due = query.start + i * stepMillis;
    while (next < series.instants.length && (series.instants[next]?.time ?? 0) < due) next++;
    const instant = instantAt(series.instants, next, due);
    if (instant === undefined) break;
    records.push({
      ...instant,
      precipitation: amountOver(series.periods, "precipitation", due, due + stepMillis),
      snow: amountOver(series.periods, "snow", due, due + stepMillis),
    });
  }
  return records;
}

/** The instant at `due`, where `after` indexes the first instant at or after it. */
function instantAt(
  instants: readonly SeriesInstant[],
  after: number,
  due: number,
): SeriesInstant | undefined {
  const later = instants[after];
  if (later?.time === due) return later;
  const earlier = instants[after - 1];
  if (later === undefined || earlier === undefined) return undefined;
  if (later.time - earlier.time > MAX_INSTANT_GAP_MILLIS) return undefined;
  const fraction = (due - earlier.time) / (later.time - earlier.time);
  const between: Record<string, number | undefined> = {};
  for (const field of INSTANT_FIELDS) {
    between[field] = interpolate(earlier[field], later[field], fraction);
  }
  return {
    ...between,
    time: due,
    weatherCode: earlier.weatherCode,
    windDirection: interpolateDegrees(earlier.windDirection, later.windDirection, fraction),
  };
}

function interpolate(a: number | undefined, b: number | undefined, fraction: number) {
  return a === undefined || b === undefined ? undefined : a + (b - a) * fraction;
}

function interpolateDegrees(a: number | undefined, b: number | undefined, fraction: number) {
  if (a === undefined || b === undefined) return undefined;
  const turn = ((((b - a) % 360) + 540) % 360) - 180;
  return (((a + turn * fraction) % 360) + 360) % 360;
}

function amountOver(
  periods: readonly SeriesPeriod[],
  field: "precipitation" | "snow",
  from: number,
  to: number,
): number | undefined {
  let total = 0;
  let covered = 0;
  for (const period of periods) {
    if (period.to <= from) continue;
    if (period.from >= to) break;
    const amount = period[field];
    if (amount === undefined) return undefined;
    const overlap = Math.min(to, period.to) - Math.max(from, period.from);
    total += (amount * overlap) / (period.to - period.from);
    covered += overlap;
  }
  return covered === to - from ? total : undefined;
}
