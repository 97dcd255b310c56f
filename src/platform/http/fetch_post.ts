import { charsetOf } from "../../lib/content_type";
import type { HttpPost } from "./definitions";

/** `HttpPost` through `fetch`, as the weather worker sends it. */
export const fetchPost: HttpPost = async (uri, headers, body) => {
  const response = await fetch(uri, { method: "POST", headers: withBodyCharset(headers), body });
  return {
    status: response.status,
    contentType: response.headers.get("Content-Type"),
    readBody: (limit) => readBounded(response, limit),
  };
};

/** `fetch` sends a text body as UTF-8; its Content-Type says so unless it names a charset. */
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
