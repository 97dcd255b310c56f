import { createHash, timingSafeEqual } from "node:crypto";

// Strict standard base64 with padding: Buffer.from would skip anything it does not understand.
const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// Any number of leading zeros; the header's length bounds them.
const HEX_SECONDS = /^0*[0-9A-Fa-f]{1,13}$/;

/** Checks the "key" header: base64 of hex(epoch seconds), "-", key text. */
export class WebKeyVerifier {
  private static readonly REMEMBERED = 1024;
  private readonly expectedDigest: Buffer;
  private readonly expectedLength: number;
  /** Seconds of headers already found to carry the key: a client repeats its header per second. */
  private readonly verifiedSeconds = new Map<string, number>();

  constructor(
    keyText: string,
    private readonly skewSeconds: number,
  ) {
    const expected = Buffer.from(keyText, "latin1");
    this.expectedDigest = digest(expected);
    this.expectedLength = expected.length;
  }

  /** True when the header carries the key text and a time within the skew of nowSeconds. */
  verify(header: unknown, nowSeconds: number): boolean {
    if (typeof header !== "string" || header.length > 1024) return false;
    const known = this.verifiedSeconds.get(header);
    if (known !== undefined) return Math.abs(known - nowSeconds) <= this.skewSeconds;
    if (!BASE64_TEXT.test(header)) return false;
    // One character per byte, as the app builds the header.
    const text = Buffer.from(header, "base64").toString("latin1");
    const dash = text.indexOf("-");
    if (dash < 0) return false;
    const hex = text.slice(0, dash);
    if (!HEX_SECONDS.test(hex)) return false;
    const seconds = Number.parseInt(hex, 16);
    const inWindow = Math.abs(seconds - nowSeconds) <= this.skewSeconds;
    // Digests of equal length hide where, and whether in length, a wrong key differs.
    const given = Buffer.from(text.slice(dash + 1), "latin1");
    const sameKey = timingSafeEqual(digest(given), this.expectedDigest);
    const verified = sameKey && given.length === this.expectedLength;
    if (verified) this.remember(header, seconds);
    return inWindow && verified;
  }

  private remember(header: string, seconds: number): void {
    if (this.verifiedSeconds.size >= WebKeyVerifier.REMEMBERED) this.verifiedSeconds.clear();
    this.verifiedSeconds.set(header, seconds);
  }
}

function digest(bytes: Buffer): Buffer {
  return createHash("sha256").update(bytes).digest();
}
