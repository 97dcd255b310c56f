import type { HttpPost, WeatherRequestMessage } from "../platform/http/definitions";
import { charsetOf } from "../lib/content_type";
import { latin1FromBytes } from "../lib/latin1";

// WHATWG maps the Latin-1 and ASCII labels to windows-1252; only these names really mean that table.
const WINDOWS_1252_NAMES = new Set(["windows-1252", "cp1252", "x-cp1252"]);
// The registered names of US-ASCII: a body labelled so must hold 7-bit bytes only.
const US_ASCII_NAMES = new Set([
  "us-ascii",
  "ascii",
  "us",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso-ir-6",
  "iso_646.irv:1991",
  "iso646-us",
  "ibm367",
  "cp367",
  "csascii",
]);

/**
 * The largest answer read. A real one (85 records and a place name) stays well under 16 KB; a
 * bigger one is refused before it is decoded or parsed, so it cannot hold up the screen.
 */
export const MAX_ANSWER_BYTES = 64 * 1024;

type BodyDecoder = (bytes: Uint8Array) => string;

/**
 * One POST to the weather service; posts the body of a 200 answer on the message's port, or ""
 * for any other status, an answer over `MAX_ANSWER_BYTES` and any failure, then closes the port.
 * There is deliberately no time limit.
 */
export async function httpRetrieveWeatherData(
  message: WeatherRequestMessage,
  post: HttpPost,
): Promise<void> {
  const port = message.send_port;
  let result = "";
  try {
    const answer = await post(message.uri, message.headers, message.body);
    if (answer.status === 200) {
      const bytes = await answer.readBody(MAX_ANSWER_BYTES);
      result = decodeBody(bytes, answer.contentType);
    }
  } catch {
    result = "";
  }
  port.postMessage(result);
  port.close();
}

/**
 * The body in the charset its Content-Type names; Latin-1 when none or an unknown one is named.
 * Throws when the bytes are not valid in the named charset.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decode = decoderFor(charsetOf(contentType)) ?? latin1FromBytes;
  return decode(bytes);
}

function decoderFor(charset: string | undefined): BodyDecoder | undefined {
  if (charset === undefined) return undefined;
  if (US_ASCII_NAMES.has(charset)) return decodeAscii;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined;
  }
  if (decoder.encoding === "windows-1252" && !WINDOWS_1252_NAMES.has(charset)) return undefined;
  return (bytes) => decoder.decode(bytes);
}

function decodeAscii(bytes: Uint8Array): string {
  const outside = bytes.findIndex((byte) => byte > 0x7f);
  if (outside >= 0) throw new TypeError(`Byte ${String(outside)} is not US-ASCII`);
  return latin1FromBytes(bytes);
}
