import { format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { Pair } from "./pair";
import { parseHexInteger } from "./number_text";
import * as compactFormat from "./compact_format";
import type { FieldSpan } from "./compact_format";
import { normaliseLongitude } from "./longitude";

// An imported binding is looked up on every read: the decoder's loop reads local copies.
const {
  BASE,
  DIGIT_ZERO,
  FIELDS,
  HEX_DIGIT_VALUES,
  MAX_WIND_DIRECTION,
  MIN_TEXT_LENGTH,
  PLUS,
  recordAt,
  RECORD_LENGTH,
} = compactFormat;

const HOUR_MILLIS = 3_600_000;
const DEGREES_PER_HOUR = 15;
const MAX_DATE_MILLIS = 8.64e15;
// A record is shifted by at most 12 hours; beyond this its display date could not exist.
const LATEST_SHIFTABLE_TIME = MAX_DATE_MILLIS - 12 * HOUR_MILLIS;
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Labels depend only on a few wall-clock fields, so each distinct label is formatted once. */
class LabelFormatter {
  private static readonly CAPACITY = 4096;
  private readonly labels = new Map<number, string>();

  constructor(
    private readonly pattern: string,
    private readonly keyOf: (date: Date) => number,
  ) {}

  format(date: Date): string {
    const key = this.keyOf(date);
    let label = this.labels.get(key);
    if (label === undefined) {
      if (this.labels.size >= LabelFormatter.CAPACITY) this.labels.clear();
      label = format(date, this.pattern, { locale: enUS });
      this.labels.set(key, label);
    }
    return label;
  }
}

const dayKey = (date: Date): number =>
  (date.getFullYear() * 16 + date.getMonth()) * 32 + date.getDate();

const DATE_LABEL = new LabelFormatter("MMM dd, yyyy", dayKey);
const MONTH_DATE_LABEL = new LabelFormatter("MMM dd", dayKey);
const DAY_LABEL = new LabelFormatter("cccc", (date) => date.getDay());
const TIME_LABEL = new LabelFormatter("h:mm a", (date) => date.getHours() * 60 + date.getMinutes());
const HOUR_LABEL = new LabelFormatter("HH", (date) => date.getHours());

/** A hexadecimal field of the record at `record`; plain digits are read without building a text. */
function hexField(text: string, record: number, field: FieldSpan): number | undefined {
  const start = record + field.at;
  const end = start + field.width;
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = HEX_DIGIT_VALUES[text.charCodeAt(i)] ?? -1;
    if (digit < 0) return Weather.hexToNumber(text.substring(start, end));
    value = value * 16 + digit;
  }
  return value;
}

const base86 = (text: string, index: number): number => text.charCodeAt(index) - DIGIT_ZERO;

/** Epoch milliseconds of calendar fields as local wall-clock time; overflow carries over. */
function wallClockMillis(year: number, month: number, day: number, hour: number, minute: number) {
  if (year < 0 || year > 99) return new Date(year, month - 1, day, hour, minute).getTime();
  // The Date constructor would move years 0-99 into the 1900s; setFullYear does not.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
}

/** Whole hours of 15 degrees; longitudes past 180 either way are read as their equivalent. */
function hourOffset(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  return Math.trunc(normaliseLongitude(longitude) / DEGREES_PER_HOUR);
}

/** One timed forecast record. */
export class Weather {
  time = 0;
  weatherCode = 0;
  temperature = 0.0;
  pressure = 0.0;
  humidity = 0.0;
  windSpeed = 0.0;
  windDirection = 0.0;
  precipitation = 0.0;
  snow = 0.0;
  cloudCover = 0.0;
  longitude = 0.0;
  dateTime: Date | undefined = undefined;

  /** (location name, records) of a compact forecast text; ("", []) when it does not decode. */
  static getWeatherListFromWebsafeData(data: string): Pair<string, Weather[]> {
    const list: Weather[] = [];
    if (data.length < MIN_TEXT_LENGTH) return new Pair("", list);
    const size = Weather.getNumberFromPrintableAscii(data);
    const msgDataLength = recordAt(size);
    if (data.length <= msgDataLength) return new Pair("", list);
    for (let i = 0; i < size; i++) {
      const weather = decodeRecord(data, recordAt(i));
      if (Weather.isUsableTime(weather.time)) list.push(weather);
    }
    return new Pair(data.substring(size > 0 ? msgDataLength : recordAt(0)), list);
  }

  /** The epoch instant is the mark of an empty record; other unusable times cannot be shown. */
  private static isUsableTime(time: number): boolean {
    return time !== 0 && Math.abs(time) <= LATEST_SHIFTABLE_TIME;
  }

  /** One 29-character record; undefined when the text is shorter. */
  static getWeatherFromWebsafeString(text: string): Weather | undefined {
    return text.length < RECORD_LENGTH ? undefined : decodeRecord(text, 0);
  }

  /** Epoch milliseconds of base-86 calendar fields read as local wall-clock time, carrying overflow. */
  static getCalendarTime(
    year: string,
    month: string,
    day: string,
    hour: string,
    minute: string,
  ): number {
    return wallClockMillis(
      Weather.getNumberFromPrintableAsciiString(year, 2),
      Weather.getNumberFromPrintableAscii(month),
      Weather.getNumberFromPrintableAscii(day),
      Weather.getNumberFromPrintableAscii(hour),
      Weather.getNumberFromPrintableAscii(minute),
    );
  }

  /** A hexadecimal field stripped of white space; undefined when absent or not a number. */
  static hexToNumber(text: string): number | undefined {
    return parseHexInteger(text.replace(EDGE_WHITE_SPACE, ""));
  }

  static getNumberFromPrintableAsciiString(text: string, digits: number): number {
    if (digits === 1) return Weather.getNumberFromPrintableAscii(text);
    if (digits === 2) {
      return (
        Weather.getNumberFromPrintableAscii(text) * BASE +
        Weather.getNumberFromPrintableAscii(text.substring(1))
      );
    }
    return 0;
  }

  /** Base-86 value of the first character, without a range check. */
  static getNumberFromPrintableAscii(text: string): number {
    return base86(text, 0);
  }

  /** Stores the place's longitude (latitude is not needed) and derives the display date-time. */
  setLatitudeAndLongitude(_latitude: number, longitude: number): void {
    this.longitude = longitude;
    this.setTimeByCoordinates();
  }

  setTimeByCoordinates(): void {
    this.dateTime = this.getDateTimeByLongitude(this.time);
  }

  getDateTimeByLongitude(time: number): Date {
    return new Date(time + hourOffset(this.longitude) * HOUR_MILLIS);
  }

  getGMTZone(): string {
    const hours = hourOffset(this.longitude);
    if (hours > 0) return `GMT+${hours}`;
    if (hours < 0) return `GMT${hours}`;
    return "GMT";
  }

  formattedDate(): string {
    return DATE_LABEL.format(this.requireDateTime());
  }

  formattedMonthDate(): string {
    return MONTH_DATE_LABEL.format(this.requireDateTime());
  }

  formattedDay(): string {
    return DAY_LABEL.format(this.requireDateTime());
  }

  formattedTime(): string {
    return TIME_LABEL.format(this.requireDateTime());
  }

  /** 05:00 through 17:59 of the display date-time. */
  isDaytime(): boolean {
    const hour = Number(HOUR_LABEL.format(this.requireDateTime()));
    return hour >= 5 && hour < 18;
  }

  private requireDateTime(): Date {
    if (this.dateTime === undefined) throw new Error("Weather record has no display date-time yet");
    return this.dateTime;
  }
}

/** The record of 29 characters at offset `at` of a text that holds all of them. */
function decodeRecord(text: string, at: number): Weather {
  const weather = new Weather();
  weather.time = wallClockMillis(
    base86(text, at + FIELDS.year.at) * BASE + base86(text, at + FIELDS.year.at + 1),
    base86(text, at + FIELDS.month.at),
    base86(text, at + FIELDS.day.at),
    base86(text, at + FIELDS.hour.at),
    base86(text, at + FIELDS.minute.at),
  );
  weather.weatherCode = hexField(text, at, FIELDS.weatherCode) ?? 0;
  const magnitude = hexField(text, at, FIELDS.temperature);
  const positive = text.charCodeAt(at + FIELDS.temperatureSign.at) === PLUS;
  weather.temperature = magnitude === undefined ? NaN : positive ? magnitude : -magnitude;
  weather.pressure = hexField(text, at, FIELDS.pressure) ?? -1;
  weather.humidity = hexField(text, at, FIELDS.humidity) ?? -1;
  weather.windSpeed = hexField(text, at, FIELDS.windSpeed) ?? -1;
  const windDirection = hexField(text, at, FIELDS.windDirection);
  weather.windDirection =
    windDirection !== undefined && windDirection >= 0 && windDirection <= MAX_WIND_DIRECTION
      ? windDirection
      : 0;
  weather.precipitation = hexField(text, at, FIELDS.precipitation) ?? -1;
  weather.cloudCover = hexField(text, at, FIELDS.cloudCover) ?? -1;
  weather.snow = hexField(text, at, FIELDS.snow) ?? -1;
  return weather;
}
