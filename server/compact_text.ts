import {
  BASE,
  BLANK,
  COUNT_AT,
  digitCode,
  FIELDS,
  HEX_DIGITS,
  MAX_RECORDS,
  MAX_WIND_DIRECTION,
  MAX_YEAR,
  MINUS,
  PLUS,
  recordAt,
  RECORD_LENGTH,
  type FieldSpan,
} from "../src/model/compact_format";
import { roundHalfAwayFromZero } from "../src/model/rounding";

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

const DAY_MILLIS = 86_400_000;

/** Compact forecast text: a base-86 count, one 29-character record each, then the place name. */
export function encodeCompactText(records: readonly ForecastRecord[], name: string): string {
  if (records.length < 1 || records.length > MAX_RECORDS) {
    throw new RangeError(`A forecast holds 1 to ${MAX_RECORDS} records, not ${records.length}`);
  }
  // The app decodes a text only when at least one character of name follows the records.
  if (name === "") throw new RangeError("A forecast needs a place name");
  // Records are printable ASCII: written as bytes, they need no intermediate strings.
  const bytes = Buffer.allocUnsafe(recordAt(records.length));
  bytes[COUNT_AT] = digitCode(records.length);
  records.forEach((record, i) => {
    writeRecord(bytes, recordAt(i), record);
  });
  return bytes.toString("latin1") + name;
}

export function encodeRecord(record: ForecastRecord): string {
  const bytes = Buffer.allocUnsafe(RECORD_LENGTH);
  writeRecord(bytes, 0, record);
  return bytes.toString("latin1");
}

function writeRecord(bytes: Buffer, at: number, record: ForecastRecord): void {
  writeCalendarFields(bytes, at, record.time);
  writeHex(bytes, at, FIELDS.weatherCode, record.weatherCode);
  writeTemperature(bytes, at, record.temperature);
  writeHex(bytes, at, FIELDS.pressure, record.pressure);
  writeHex(bytes, at, FIELDS.humidity, record.humidity);
  writeHex(bytes, at, FIELDS.windSpeed, record.windSpeed);
  writeHex(bytes, at, FIELDS.windDirection, windDirection(record.windDirection));
  writeHex(bytes, at, FIELDS.precipitation, record.precipitation);
  writeHex(bytes, at, FIELDS.cloudCover, record.cloudCover);
  writeHex(bytes, at, FIELDS.snow, record.snow);
}

/** Whether a record at this time can be written: its year, in two base-86 digits, is 0 to 7395. */
export function canCarryTime(time: number): boolean {
  if (!Number.isFinite(time)) return false;
  const { year } = civilDate(Math.floor(time / DAY_MILLIS));
  return year >= 0 && year <= MAX_YEAR;
}

function writeCalendarFields(bytes: Buffer, at: number, time: number): void {
  if (!canCarryTime(time)) {
    throw new RangeError(`Record time ${time} lies outside the years 0 to ${MAX_YEAR}`);
  }
  const days = Math.floor(time / DAY_MILLIS);
  const { year, month, day } = civilDate(days);
  const millisOfDay = time - days * DAY_MILLIS;
  bytes[at + FIELDS.year.at] = digitCode(Math.floor(year / BASE));
  bytes[at + FIELDS.year.at + 1] = digitCode(year % BASE);
  bytes[at + FIELDS.month.at] = digitCode(month);
  bytes[at + FIELDS.day.at] = digitCode(day);
  bytes[at + FIELDS.hour.at] = digitCode(Math.floor(millisOfDay / 3_600_000));
  bytes[at + FIELDS.minute.at] = digitCode(Math.floor((millisOfDay % 3_600_000) / 60_000));
}

/** Proleptic Gregorian date of a day count from 1970-01-01, by integer arithmetic (no Date). */
function civilDate(days: number): { year: number; month: number; day: number } {
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1,
  };
}

function writeTemperature(bytes: Buffer, record: number, value: number | undefined): void {
  const sign = record + FIELDS.temperatureSign.at;
  if (value === undefined || Number.isNaN(value)) {
    bytes[sign] = BLANK;
    writeHex(bytes, record, FIELDS.temperature, undefined);
    return;
  }
  const whole = roundHalfAwayFromZero(value);
  bytes[sign] = whole < 0 || Object.is(whole, -0) ? MINUS : PLUS;
  writeHex(bytes, record, FIELDS.temperature, Math.abs(whole));
}

function windDirection(value: number | undefined): number | undefined {
  if (value === undefined || Number.isNaN(value)) return undefined;
  const whole = roundHalfAwayFromZero(value);
  return whole >= 0 && whole <= MAX_WIND_DIRECTION ? whole : ((whole % 360) + 360) % 360;
}

/** Upper-case digits padded to the width; values beyond the width saturate at its limits. */
function writeHex(
  bytes: Buffer,
  record: number,
  field: FieldSpan,
  value: number | undefined,
): void {
  const at = record + field.at;
  const { width } = field;
  if (value === undefined || Number.isNaN(value)) {
    bytes.fill(BLANK, at, at + width);
    return;
  }
  const max = 16 ** width - 1;
  const min = -(16 ** (width - 1) - 1);
  let rest = Math.abs(Math.min(max, Math.max(min, roundHalfAwayFromZero(value))));
  const negative = value < 0 && rest > 0;
  for (let i = at + width - 1; i >= at; i--) {
    bytes[i] = HEX_DIGITS.charCodeAt(rest % 16);
    rest = Math.floor(rest / 16);
  }
  if (negative) bytes[at] = MINUS;
}
