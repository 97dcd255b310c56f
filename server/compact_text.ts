import { MAX_RECORDS } from "./settings";

/** One forecast record as a provider gives it; undefined (or NaN) marks an absent value. */
export interface ForecastRecord {
  /** Epoch milliseconds; its UTC calendar fields are written, the app adds the solar offset. */
  readonly time: number;
  readonly weatherCode?: number | undefined;
  /** Degrees Fahrenheit. */
  readonly temperature?: number | undefined;
  /** hPa. */
  readonly pressure?: number | undefined;
  /** Percent. */
  readonly humidity?: number | undefined;
  /** mph. */
  readonly windSpeed?: number | undefined;
  /** Degrees the wind comes from. */
  readonly windDirection?: number | undefined;
  /** Inches. */
  readonly precipitation?: number | undefined;
  /** Percent. */
  readonly cloudCover?: number | undefined;
  /** Inches. */
  readonly snow?: number | undefined;
}

const DIGIT_ZERO = 40;
const BASE = 86;
const MAX_YEAR = BASE * BASE - 1;

/** Compact forecast text: a base-86 count, one 29-character record each, then the place name. */
export function encodeCompactText(records: readonly ForecastRecord[], name: string): string {
  if (records.length < 1 || records.length > MAX_RECORDS) {
    throw new RangeError(`A forecast holds 1 to ${MAX_RECORDS} records, not ${records.length}`);
  }
  // The app decodes a text only when at least one character of name follows the records.
  if (name === "") throw new RangeError("A forecast needs a place name");
  return digit(records.length) + records.map(encodeRecord).join("") + name;
}

export function encodeRecord(record: ForecastRecord): string {
  return (
    calendarFields(record.time) +
    hexField(record.weatherCode, 3) +
    temperatureFields(record.temperature) +
    hexField(record.pressure, 3) +
    hexField(record.humidity, 2) +
    hexField(record.windSpeed, 3) +
    hexField(windDirection(record.windDirection), 3) +
    hexField(record.precipitation, 2) +
    hexField(record.cloudCover, 2) +
    hexField(record.snow, 2)
  );
}

function calendarFields(time: number): string {
  const date = new Date(time);
  const year = date.getUTCFullYear();
  if (!Number.isFinite(time) || year < 0 || year > MAX_YEAR) {
    throw new RangeError(`Record time ${time} lies outside the years 0 to ${MAX_YEAR}`);
  }
  return (
    digit(Math.floor(year / BASE)) +
    digit(year % BASE) +
    digit(date.getUTCMonth() + 1) +
    digit(date.getUTCDate()) +
    digit(date.getUTCHours()) +
    digit(date.getUTCMinutes())
  );
}

function digit(value: number): string {
  return String.fromCharCode(value + DIGIT_ZERO);
}

function temperatureFields(value: number | undefined): string {
  if (value === undefined || Number.isNaN(value)) return "   ";
  const whole = roundHalfAwayFromZero(value);
  const negative = whole < 0 || Object.is(whole, -0);
  return (negative ? "-" : "+") + hexField(Math.abs(whole), 2);
}

function windDirection(value: number | undefined): number | undefined {
  if (value === undefined || Number.isNaN(value)) return undefined;
  const whole = roundHalfAwayFromZero(value);
  return whole >= 0 && whole <= 360 ? whole : ((whole % 360) + 360) % 360;
}

/** Upper-case digits padded to the width; values beyond the width saturate at its limits. */
function hexField(value: number | undefined, width: number): string {
  if (value === undefined || Number.isNaN(value)) return " ".repeat(width);
  const max = 16 ** width - 1;
  const min = -(16 ** (width - 1) - 1);
  const whole = Math.min(max, Math.max(min, roundHalfAwayFromZero(value)));
  if (whole < 0)
    return `-${(-whole)
      .toString(16)
      .toUpperCase()
      .padStart(width - 1, "0")}`;
  return whole.toString(16).toUpperCase().padStart(width, "0");
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
