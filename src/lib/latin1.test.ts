/*
 * Checks that bytes and one-character-per-byte text turn into each other without loss, with
 * lengths picked around the 8192-byte chunk.
 */
import { expect, test } from "vitest";
import { bytesFromLatin1, latin1FromBytes } from "./latin1";

/**
 * 31 is odd, so 256 bytes in a row hold every value once: 7, 38, 69 and so on.
 */
const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);

test.each([
  ["nothing", new Uint8Array()],
  ["every byte value", Uint8Array.from({ length: 256 }, (_, i) => i)],
  ["one short of a chunk", pattern(8191)],
  ["exactly one chunk", pattern(8192)],
  ["one past a chunk", pattern(8193)],
  ["several chunks and a part", pattern(3 * 8192 + 5)],
  ["more bytes than one call may take as arguments", pattern(1_000_000)],
])("%s: one character per byte, and back", (_name, bytes) => {
  const text = latin1FromBytes(bytes);
  expect(text).toBe(Buffer.from(bytes).toString("latin1"));
  // Compared as buffers: element by element, a megabyte takes seconds.
  expect(Buffer.from(bytesFromLatin1(text)).equals(Buffer.from(bytes))).toBe(true);
});

test("reads what atob gives as the bytes it stands for", () => {
  // Eight characters, two of them padding, decode to four bytes.
  const bytes = bytesFromLatin1(atob("AIAf/w=="));
  expect([...bytes]).toEqual([0x00, 0x80, 0x1f, 0xff]);
});
