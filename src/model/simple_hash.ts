import { Pair } from "./pair";
import { parseHexInteger } from "./number_text";

// Whole-text check: atob would also take missing padding and white space, and no URL-safe letters.
const BASE64_TEXT = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/** Codec of the configuration's key material and of the "key" request header. */
export class SimpleHash {
  /** (number, key text) from the configuration's "key"; (0, "") when it holds no usable key. */
  static getKeyFrom(text: string | null | undefined): Pair<number, string> {
    const decoded = SimpleHash.decode(text);
    const pieces = decoded.split("-");
    const firstPiece = pieces[0];
    if (firstPiece === undefined || pieces.length < 3) return new Pair(0, "");
    return new Pair(SimpleHash.hexToLong(firstPiece), decoded.slice(firstPiece.length + 1));
  }

  /** Base64 (standard or URL-safe, padded) to text, one character per byte; "" when invalid. */
  static decode(text: string | null | undefined): string {
    if (text === null || text === undefined || !BASE64_TEXT.test(text)) return "";
    return atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  }

  /** The text as a signed 64-bit hexadecimal integer; 0 when it is not one. */
  static hexToLong(text: string): number {
    return parseHexInteger(text) ?? 0;
  }

  /** Standard padded base64 of the text's characters taken as bytes. */
  static encode(text: string): string {
    for (let i = 0; i < text.length; i++) {
      if (text.charCodeAt(i) > 0xff) {
        throw new RangeError(`Character at ${i} does not fit in a byte`);
      }
    }
    return btoa(text);
  }

  /** Lowercase hexadecimal without leading zeros, "-" first when negative. */
  static longToHex(value: number): string {
    return BigInt(value).toString(16);
  }

  /** The "key" header: base64 of hex(epoch seconds), "-", key text. */
  static _makeWebKey(key: string, nowMillis: () => number = Date.now): string {
    const seconds = Math.trunc(nowMillis() / 1000);
    return SimpleHash.encode(`${SimpleHash.longToHex(seconds)}-${key}`);
  }
}
