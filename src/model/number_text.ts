/**
 * The text forms of numbers in the preference store and the request body, and their strict readers.
 * `Number.parseInt`/`parseFloat` accept trailing garbage, so every reader checks the whole text.
 */

const INTEGER_TEXT = /^[+-]?\d+$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEX_INTEGER_TEXT = /^[+-]?[0-9A-Fa-f]+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Shortest text that reads back to the same double; always shows a fraction in decimal form. */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Plain decimal digits of an integer, with a minus sign when negative. */
export function intToText(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${String(value)}`);
  return BigInt(value).toString();
}

/** Reads a whole text of an optional sign and decimal digits; throws on anything else. */
export function parseIntStrict(text: string): number {
  if (!INTEGER_TEXT.test(text)) throw new SyntaxError(`Not an integer text: "${text}"`);
  const value = Number(text);
  // Beyond 2^53 the number would silently change; refuse it rather than keep a wrong counter.
  if (!Number.isSafeInteger(value)) throw new RangeError(`Integer out of range: "${text}"`);
  return value + 0;
}

/**
 * Reads a whole decimal number text; throws otherwise. "NaN", "Infinity" and texts too big for a
 * double ("1e400") are refused too: no stored coordinate or place may be anything but finite.
 */
export function parseDoubleStrict(text: string): number {
  if (!DOUBLE_TEXT.test(text)) throw new SyntaxError(`Not a decimal number text: "${text}"`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: "${text}"`);
  return value;
}

/**
 * Reads a whole text of an optional sign and hexadecimal digits as a signed 64-bit integer;
 * undefined for anything else, including values outside that range.
 */
export function parseHexInteger(text: string): number | undefined {
  if (!HEX_INTEGER_TEXT.test(text)) return undefined;
  const value = Number.parseInt(text, 16);
  if (Number.isSafeInteger(value)) return value;
  const negative = text.startsWith("-");
  const magnitude = BigInt(`0x${text.replace(/^[+-]/, "")}`);
  const exact = negative ? -magnitude : magnitude;
  return exact >= INT64_MIN && exact <= INT64_MAX ? Number(exact) : undefined;
}
