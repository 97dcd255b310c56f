/**
 * The compact forecast text, as the service writes it and the app reads it: one base-86 digit
 * counting the records, the records of 29 printable characters each, then the place name.
 */

/** Base-86 digits run from "(" (code 40, value 0) to "}" (code 125, value 85). */
export const DIGIT_ZERO = 40;
export const BASE = 86;
/** A year takes two base-86 digits, most significant first. */
export const MAX_YEAR = BASE * BASE - 1;

/** The count is one digit at the start; the records follow it. */
export const COUNT_AT = 0;
const RECORDS_AT = 1;
/** The most records the single count digit can announce. */
export const MAX_RECORDS = BASE - 1;
export const RECORD_LENGTH = 29;
/** The shortest text that decodes: the count, one record and at least one character of name. */
export const MIN_TEXT_LENGTH = RECORDS_AT + RECORD_LENGTH + 1;

/** Where a field starts within its record, and how many characters it takes. */
export interface FieldSpan {
  readonly at: number;
  readonly width: number;
}

/** A record's fields in text order: cloud cover comes before snow. */
export const FIELDS = {
  year: { at: 0, width: 2 },
  month: { at: 2, width: 1 },
  day: { at: 3, width: 1 },
  hour: { at: 4, width: 1 },
  minute: { at: 5, width: 1 },
  weatherCode: { at: 6, width: 3 },
  temperatureSign: { at: 9, width: 1 },
  temperature: { at: 10, width: 2 },
  pressure: { at: 12, width: 3 },
  humidity: { at: 15, width: 2 },
  windSpeed: { at: 17, width: 3 },
  windDirection: { at: 20, width: 3 },
  precipitation: { at: 23, width: 2 },
  cloudCover: { at: 25, width: 2 },
  snow: { at: 27, width: 2 },
} as const satisfies Record<string, FieldSpan>;

/** Wind directions run 0 to 360: the service turns others into range, the app reads them as 0. */
export const MAX_WIND_DIRECTION = 360;

/** Character codes of the temperature's sign and of an absent field's filling. */
export const PLUS = 0x2b;
export const MINUS = 0x2d;
export const BLANK = 0x20;

/** Hexadecimal fields are written in upper case and read in either. */
export const HEX_DIGITS = "0123456789ABCDEF";

/** Value of each hexadecimal digit by character code; -1 for every other code below 128. */
export const HEX_DIGIT_VALUES = Int8Array.from({ length: 128 }, (_, code) => {
  const char = String.fromCharCode(code).toUpperCase();
  return HEX_DIGITS.indexOf(char);
});

/** Where record `index` (from 0) starts; after the last one, where the name starts. */
export function recordAt(index: number): number {
  return RECORDS_AT + index * RECORD_LENGTH;
}

export function digitCode(value: number): number {
  return value + DIGIT_ZERO;
}
