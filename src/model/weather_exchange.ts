import type { WeatherRequestMessage } from "../platform/http/definitions";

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
const LATIN1_CHUNK = 8192;

/**
 * The largest answer read. A real one (85 records and a place name) stays well under 16 KB; a
 * bigger one is refused before it is decoded or parsed, so it cannot hold up the screen.
 */
export const MAX_ANSWER_BYTES = 64 * 1024;

type BodyDecoder = (bytes: Uint8Array) => string;

/**
 * One POST to the weather service; posts the body of a 200 answer on the message's port, or ""
 * for any other status, an answer over `MAX_ANSWER_BYTES` and any failure. There is deliberately
 * no time limit.
 */
export async function httpRetrieveWeatherData(message: WeatherRequestMessage): Promise<void> {
  const port = message.send_port;
  let result = "";
  try {
    const response = await fetch(message.uri, {
      method: "POST",
      headers: withBodyCharset(message.headers),
      body: message.body,
    });
    if (response.status === 200) {
      const bytes = await readBounded(response, MAX_ANSWER_BYTES);
      result = decodeBody(bytes, response.headers.get("Content-Type"));
    }
  } catch {
    result = "";
  }
  port.postMessage(result);
  port.close();
}

/** A text body goes out as UTF-8, and its Content-Type says so. */
function withBodyCharset(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) =>
      name.toLowerCase() === "content-type" && charsetOf(value) === undefined
        ? [name, `${value}; charset=utf-8`]
        : [name, value],
    ),
  );
}

/** The whole body, read as it streams in; throws once it proves longer than `limit` bytes. */
async function readBounded(response: Response, limit: number): Promise<Uint8Array> {
  const body = response.body;
  if (body === null) return new Uint8Array();
  if (Number(response.headers.get("Content-Length")) > limit) {
    await body.cancel();
    throw tooBig(limit);
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.length;
    if (length > limit) {
      await reader.cancel();
      throw tooBig(limit);
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function tooBig(limit: number): RangeError {
  return new RangeError(`The answer is longer than ${String(limit)} bytes`);
}

/**
 * The body in the charset its Content-Type names; Latin-1 when none or an unknown one is named.
 * Throws when the bytes are not valid in the named charset.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decode = decoderFor(charsetOf(contentType)) ?? decodeLatin1;
  return decode(bytes);
}

function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(";").slice(1)) {
    const separator = parameter.indexOf("=");
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    return parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  return undefined;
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
  return decodeLatin1(bytes);
}

/** True ISO-8859-1: one code point per byte, 0x80-0x9F included. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += LATIN1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + LATIN1_CHUNK));
  }
  return text;
}
