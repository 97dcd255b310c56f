import type { WeatherRequestMessage } from "./definitions";

// WHATWG maps the Latin-1 labels to windows-1252; only these names really mean that table.
const WINDOWS_1252_NAMES = new Set(["windows-1252", "cp1252", "x-cp1252"]);
const LATIN1_CHUNK = 8192;

/**
 * One POST to the weather service; posts the body of a 200 answer on the message's port, or ""
 * for any other status and any failure. There is deliberately no time limit.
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
      const bytes = new Uint8Array(await response.arrayBuffer());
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

/** The body in the charset its Content-Type names; Latin-1 when none or an unknown one is named. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decoder = decoderFor(charsetOf(contentType));
  return decoder === undefined ? decodeLatin1(bytes) : decoder.decode(bytes);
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

function decoderFor(charset: string | undefined): TextDecoder | undefined {
  if (charset === undefined) return undefined;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined;
  }
  if (decoder.encoding === "windows-1252" && !WINDOWS_1252_NAMES.has(charset)) return undefined;
  return decoder;
}

/** True ISO-8859-1: one code point per byte, 0x80-0x9F included. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += LATIN1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + LATIN1_CHUNK));
  }
  return text;
}
