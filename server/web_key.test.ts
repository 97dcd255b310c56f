import { expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { WebKeyVerifier } from "./web_key";

const NOW = 1_800_000_000;

test("a header verified once still ages out of the window", () => {
  const verifier = new WebKeyVerifier("key-text", 300);
  const header = SimpleHash.encode(`${NOW.toString(16)}-key-text`);
  expect(
    [NOW, NOW + 300, NOW + 301, NOW - 300, NOW - 301].map((now) => verifier.verify(header, now)),
  ).toEqual([true, true, false, true, false]);
});

test("a header first seen outside its window is still refused, and accepted inside it", () => {
  const verifier = new WebKeyVerifier("key-text", 300);
  const header = SimpleHash.encode(`${NOW.toString(16)}-key-text`);
  expect([verifier.verify(header, NOW + 1000), verifier.verify(header, NOW)]).toEqual([
    false,
    true,
  ]);
});

test("a wrong key stays wrong however often it is tried", () => {
  const verifier = new WebKeyVerifier("key-text", 300);
  const header = SimpleHash.encode(`${NOW.toString(16)}-key-texT`);
  expect([1, 2, 3].map(() => verifier.verify(header, NOW))).toEqual([false, false, false]);
});

test("keeps working past the number of headers it remembers", () => {
  const verifier = new WebKeyVerifier("key-text", 300);
  // Leading zeros give 1500 different headers for the 300 seconds.
  for (let s = 0; s < 1500; s++) {
    const hex = "0".repeat(s % 5) + (NOW + (s % 300)).toString(16);
    expect(verifier.verify(SimpleHash.encode(`${hex}-key-text`), NOW)).toBe(true);
  }
  const early = SimpleHash.encode(`${NOW.toString(16)}-key-text`);
  expect(verifier.verify(early, NOW + 301)).toBe(false);
});
