/*
 * Pins the layout constants and digit conversions of the compact forecast text, so that a shifted
 * field or a changed alphabet fails here.
 */
import { expect, test } from "vitest";
import { digitCode, FIELDS, HEX_DIGIT_VALUES, MAX_RECORDS, RECORD_LENGTH } from "./compact_format";
import { Weather } from "./weather";

test("the fields fill a record in text order, without gap or overlap", () => {
  let next = 0;
  for (const [name, field] of Object.entries(FIELDS)) {
    expect(field.at, name).toBe(next);
    expect(field.width, name).toBeGreaterThan(0);
    next = field.at + field.width;
  }
  expect(next).toBe(RECORD_LENGTH);
});

// The last two rows lie just outside the digit range and show that neither direction clamps: "~"
// is 126 - 40 = 86.
test.each([
  ["(", 0],
  ["}", MAX_RECORDS],
  ["?", 23],
  ["'", -1],
  ["~", 86],
])("%s is the base-86 digit of %s, written and read", (char, value) => {
  expect(String.fromCharCode(digitCode(value))).toBe(char);
  expect(Weather.getNumberFromPrintableAscii(char)).toBe(value);
});

// Includes the characters bordering the digit and letter ranges, and code 127, the table's last
// index.
test.each([
  ["0", 0],
  ["9", 9],
  ["A", 10],
  ["a", 10],
  ["F", 15],
  ["f", 15],
  ["/", -1],
  [":", -1],
  ["@", -1],
  ["G", -1],
  ["`", -1],
  ["g", -1],
  [" ", -1],
  ["+", -1],
  ["-", -1],
  ["\u007f", -1],
])("the hexadecimal digit value of %j is %s", (char, value) => {
  expect(HEX_DIGIT_VALUES[char.charCodeAt(0)]).toBe(value);
});
