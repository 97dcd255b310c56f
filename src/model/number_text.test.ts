/*
 * Pins the text forms of numbers and the strict readers that take them back. Writers and readers
 * are tested with tables of exact pairs, and doubles also make a round trip. Object.is or toBe is
 * used throughout for values, so a lost or added minus on zero fails.
 */
import { describe, expect, test } from "vitest";
import {
  doubleToText,
  intToText,
  parseDoubleStrict,
  parseHexInteger,
  parseIntStrict,
} from "./number_text";

describe("doubleToText", () => {
  // A fraction is added just to plain digits: 10 becomes "10.0", while 1e21 already prints with an
  // exponent and stays as it is.
  test.each([
    [0.0, "0.0"],
    [-0.0, "-0.0"],
    [51.49, "51.49"],
    [-0.1276, "-0.1276"],
    [10, "10.0"],
    [-122.4, "-122.4"],
    [0.000001, "0.000001"],
    [1e-7, "1e-7"],
    [-1.5e-7, "-1.5e-7"],
    [123456789012345680000, "123456789012345680000.0"],
    [1e21, "1e+21"],
    [0.1 + 0.2, "0.30000000000000004"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
    [5e-324, "5e-324"],
    [NaN, "NaN"],
    [Infinity, "Infinity"],
    [-Infinity, "-Infinity"],
  ])("%s is written as %s", (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });

  test.each([
    0.0,
    -0.0,
    51.49,
    -0.1276,
    1e-7,
    1e21,
    0.1 + 0.2,
    5e-324,
    -1234.5678,
    Number.MAX_VALUE,
  ])("%s reads back to the same double", (value) => {
    expect(Object.is(parseDoubleStrict(doubleToText(value)), value)).toBe(true);
  });
});

describe("intToText", () => {
  // 1e21 goes through BigInt, since String would give "1e+21"; BigInt also drops the sign of -0.
  test.each([
    [0, "0"],
    [-0, "0"],
    [42, "42"],
    [-7, "-7"],
    [1709823600000, "1709823600000"],
    [Number.MAX_SAFE_INTEGER, "9007199254740991"],
    [1e21, "1000000000000000000000"],
  ])("%s is written as %s", (value, text) => {
    expect(intToText(value)).toBe(text);
  });

  test.each([1.5, NaN, Infinity])("%s is not an integer", (value) => {
    expect(() => intToText(value)).toThrow(RangeError);
  });
});

describe("parseIntStrict", () => {
  // "-0" must give plain 0, which the reader gets by adding 0 to the parsed value.
  test.each([
    ["0", 0],
    ["-0", 0],
    ["+12", 12],
    ["-12", -12],
    ["007", 7],
    ["1709823600", 1709823600],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("reads %j as %s", (text, value) => {
    expect(Object.is(parseIntStrict(text), value)).toBe(true);
  });

  // The full-width digits fail because \d matches ASCII digits alone. 9007199254740993 passes the
  // pattern but is 2^53 + 1, which a double cannot hold, so the range check refuses it.
  test.each([
    "",
    " 1",
    "1 ",
    "12abc",
    "0x10",
    "1.0",
    "1e3",
    "+",
    "-",
    "--1",
    "NaN",
    "１２",
    "9007199254740993",
  ])("rejects %j", (text) => {
    expect(() => parseIntStrict(text)).toThrow();
  });
});

describe("parseDoubleStrict", () => {
  // Underflow is accepted: "1e-400" reads as 0, whereas "1e400" below overflows and is refused.
  test.each([
    ["0.0", 0],
    ["-0.0", -0],
    ["51.49", 51.49],
    ["-0.1276", -0.1276],
    ["1e-7", 1e-7],
    ["1e+21", 1e21],
    ["1E21", 1e21],
    ["12", 12],
    ["+3.5", 3.5],
    ["123456789012345680000.0", 123456789012345680000],
    ["1e-400", 0],
  ])("reads %j as %s", (text, value) => {
    expect(Object.is(parseDoubleStrict(text), value)).toBe(true);
  });

  // The 400 ones are a well-formed number text; they fail because the value becomes Infinity.
  test.each([
    "",
    "abc",
    "1.2x",
    " 1",
    "1 ",
    "0x10",
    "12abc",
    "1e",
    "e5",
    ".",
    "-",
    "1,5",
    "Infinityx",
    "nan",
    "NaN",
    "Infinity",
    "-Infinity",
    "+Infinity",
    "1e400",
    "-1e400",
    "1".repeat(400),
  ])("rejects %j", (text) => {
    expect(() => parseDoubleStrict(text)).toThrow();
  });
});

describe("parseHexInteger", () => {
  // 7fffffffffffffff is compared exactly as a BigInt, then rounded to the nearest double, 2^63.
  test.each([
    ["0", 0],
    ["ff", 255],
    ["FF", 255],
    ["+a", 10],
    ["-a", -10],
    ["3F5", 1013],
    ["7fffffffffffffff", 2 ** 63 - 1],
    ["-8000000000000000", -(2 ** 63)],
    ["0000000000000000000001", 1],
  ])("reads %j as %s", (text, value) => {
    expect(parseHexInteger(text)).toBe(value);
  });

  // 8000000000000000 is one past the signed maximum. As doubles the two are equal, so the BigInt
  // comparison is what separates them.
  test.each([
    "",
    "+",
    "-",
    "0x10",
    "12g",
    " 1",
    "1 ",
    "+-1",
    "8000000000000000",
    "1ffffffffffffffff",
  ])("gives undefined for %j", (text) => {
    expect(parseHexInteger(text)).toBeUndefined();
  });
});
