/*
 * Checks the base64 codec, the reader of the configured key and the builder of the request header.
 * Node's Buffer supplies expected base64 independently of the code under test. Decoding never
 * throws on the bad input tried here but gives empty text, which getKeyFrom then turns into (0,
 * ""). Encoding is the strict side and throws on characters that do not fit in a byte.
 */
import { Buffer } from "node:buffer";
import { describe, expect, test } from "vitest";
import { SimpleHash } from "./simple_hash";

/**
 * One character for each code 0 to 255, in order.
 */
const ALL_BYTES = Array.from({ length: 256 }, (_, code) => String.fromCharCode(code)).join("");

/** Independent base64 of a text taken one byte per character. */
const latin1Base64 = (text: string): string => Buffer.from(text, "latin1").toString("base64");

describe("encode and decode", () => {
  test("every byte 0-255 survives both directions", () => {
    expect(SimpleHash.encode(ALL_BYTES)).toBe(latin1Base64(ALL_BYTES));
    expect(SimpleHash.decode(SimpleHash.encode(ALL_BYTES))).toBe(ALL_BYTES);
    for (const byte of ALL_BYTES) {
      // Lengths 1, 2 and 3 end in "==", "=" and no padding, so each byte value is tried as the
      // last byte of every padding form.
      for (const text of [byte, `a${byte}`, `ab${byte}`]) {
        expect(SimpleHash.decode(SimpleHash.encode(text))).toBe(text);
      }
    }
  });

  // The last row produces both "+" and "/", the two characters that the URL-safe alphabet
  // replaces.
  test.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["hello", "aGVsbG8="],
    ["\u00fb\u00ff", "+/8="],
  ])("%j encodes as %j", (text, base64) => {
    expect(SimpleHash.encode(text)).toBe(base64);
    expect(SimpleHash.decode(base64)).toBe(text);
  });

  test.each([
    ["-_8=", "\u00fb\u00ff"],
    ["-_-_", "\u00fb\u00ff\u00bf"],
    ["aGVs_w==", "hel\u00ff"],
  ])("URL-safe %j decodes to %j", (base64, text) => {
    expect(SimpleHash.decode(base64)).toBe(text);
  });

  // atob alone would accept some of these, such as "Zg" without padding or text with spaces, so
  // the whole-text pattern has to refuse them first.
  test.each([
    "Zg",
    "Zm8",
    "aGVsbG8",
    "Zg=",
    "Z===",
    "====",
    "Zg==Zg==",
    "Zm=8",
    " aGVsbG8=",
    "aGVsbG8= ",
    "aGVs\nbG8=",
    "aGVs bG8=",
    "@@@@",
    "Zm9v!",
    "Zm9v\u00e9",
  ])("invalid base64 %j gives empty text", (base64) => {
    expect(SimpleHash.decode(base64)).toBe("");
  });

  test.each([null, undefined])("absent input %s gives empty text", (value) => {
    expect(SimpleHash.decode(value)).toBe("");
  });

  // U+0100 is 256, the first code past a byte. The explicit loop reports it as a RangeError before
  // btoa can raise its own error.
  test("a character above 255 cannot be encoded", () => {
    expect(() => SimpleHash.encode("key\u0100")).toThrow(RangeError);
    expect(() => SimpleHash.encode("\u20ac")).toThrow(RangeError);
  });
});

describe("getKeyFrom", () => {
  // The key text is everything after the first dash, further dashes included. "--" splits into
  // three empty pieces, so it counts as usable and gives 0 with key "-".
  test.each([
    ["5f3a-secret-key", 0x5f3a, "secret-key"],
    ["1f--", 0x1f, "-"],
    ["--", 0, "-"],
    ["zz-my-key", 0, "my-key"],
    ["-lead-ing", 0, "lead-ing"],
    ["ff-k\u00e9y-\u00ff\u0000", 255, "k\u00e9y-\u00ff\u0000"],
  ])("decoded %j gives (%s, %j)", (decoded, number, keyText) => {
    const pair = SimpleHash.getKeyFrom(latin1Base64(decoded));
    expect([pair.first, pair.second]).toEqual([number, keyText]);
  });

  // "abc-key" splits into just two pieces, and at least three are needed, so even its readable
  // number is dropped.
  test.each([
    ["no dash", latin1Base64("abcdef")],
    ["one dash", latin1Base64("abc-key")],
    ["empty text", ""],
    ["invalid base64", "not base64!"],
    ["missing padding", "NWYzYS1zZWNyZXQtaw"],
    ["null", null],
    ["undefined", undefined],
  ])("%s gives (0, empty key text)", (_, key) => {
    const pair = SimpleHash.getKeyFrom(key);
    expect([pair.first, pair.second]).toEqual([0, ""]);
  });

  test("URL-safe key material decodes the same bytes", () => {
    const decoded = "a1-\u00fb\u00ff-\u00fe";
    const urlSafe = latin1Base64(decoded).replace(/\+/g, "-").replace(/\//g, "_");
    // Makes sure the sample really contains a URL-safe letter; otherwise the next check would
    // prove nothing.
    expect(urlSafe).toMatch(/[-_]/);
    expect(SimpleHash.getKeyFrom(urlSafe).second).toBe("\u00fb\u00ff-\u00fe");
  });
});

describe("hexToLong", () => {
  // Unreadable text and a real zero both give 0, so a caller cannot tell them apart by the result.
  test.each([
    ["ff", 255],
    ["FF", 255],
    ["-ff", -255],
    ["+10", 16],
    ["65e9a270", 0x65e9a270],
    ["7fffffffffffffff", 2 ** 63 - 1],
    ["", 0],
    ["0x10", 0],
    ["12g", 0],
    [" ff", 0],
    ["8000000000000000", 0],
  ])("%j reads as %s", (text, value) => {
    expect(SimpleHash.hexToLong(text)).toBe(value);
  });
});

describe("longToHex", () => {
  test.each([
    [0, "0"],
    [-0, "0"],
    [9, "9"],
    [255, "ff"],
    [-255, "-ff"],
    [0x65e9a270, "65e9a270"],
    [Number.MAX_SAFE_INTEGER, "1fffffffffffff"],
  ])("%s is %j", (value, hex) => {
    expect(SimpleHash.longToHex(value)).toBe(hex);
  });

  test.each([0, 1, 255, -255, 1709823600, Number.MAX_SAFE_INTEGER])("%s reads back", (value) => {
    expect(SimpleHash.hexToLong(SimpleHash.longToHex(value))).toBe(value);
  });
});

describe("_makeWebKey", () => {
  // Milliseconds are cut toward zero: 123 and 999 ms past a second give the same header, and -1500
  // ms gives -1, not -2.
  test.each([
    [1709823600123, "secret-key", "65e9d670-secret-key"],
    [1709823600999, "secret-key", "65e9d670-secret-key"],
    [0, "k", "0-k"],
    [999, "", "0-"],
    [-1500, "k", "-1-k"],
    [1709823600000, "\u00fb\u00ff-\u0000", "65e9d670-\u00fb\u00ff-\u0000"],
  ])("at %s ms with %j carries %j", (millis, key, headerText) => {
    const header = SimpleHash._makeWebKey(key, () => millis);
    expect(header).toBe(latin1Base64(headerText));
    expect(SimpleHash.decode(header)).toBe(headerText);
  });

  test("reads the device clock when no clock is given", () => {
    // The clock is read before and after the call, so the check holds even when a second ticks
    // over in between.
    const before = Math.trunc(Date.now() / 1000);
    const seconds = SimpleHash.hexToLong(
      SimpleHash.decode(SimpleHash._makeWebKey("k")).split("-")[0] ?? "",
    );
    expect(seconds).toBeGreaterThanOrEqual(before);
    expect(seconds).toBeLessThanOrEqual(Math.trunc(Date.now() / 1000));
  });

  // The failure comes from encode, so the header is refused rather than sent with altered
  // characters.
  test("a key text outside single bytes fails", () => {
    expect(() => SimpleHash._makeWebKey("k\u0101", () => 0)).toThrow(RangeError);
  });
});
