import { HOUR_MILLIS, UpstreamError, type ForecastQuery } from "./provider";

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface UpstreamOptions {
  readonly url: string;
  readonly userAgent: string;
  readonly timeoutMs: number;
  /** The largest answer body read; a larger one counts as failed. */
  readonly maxBytes?: number;
  readonly fetch?: FetchLike;
}

export const DEFAULT_UPSTREAM_MAX_BYTES = 4 * 2 ** 20;

/** GETs JSON from the upstream; every failure, including a slow answer, is an UpstreamError. */
export async function fetchUpstreamJson(options: UpstreamOptions, url: URL): Promise<unknown> {
  const fetchJson = options.fetch ?? fetch;
  const headers: Record<string, string> = { accept: "application/json" };
  if (options.userAgent !== "") headers["user-agent"] = options.userAgent;
  let response: Response;
  try {
    response = await fetchJson(url.href, {
      headers,
      // A redirect could lead anywhere, even to a service on this host: it counts as failed.
      redirect: "manual",
      signal: AbortSignal.timeout(options.timeoutMs),
    });
  } catch (error) {
    throw new UpstreamError("upstream did not answer", { cause: error });
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new UpstreamError(`upstream answered status ${response.status}`);
  }
  const text = await readBoundedText(response, options.maxBytes ?? DEFAULT_UPSTREAM_MAX_BYTES);
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new UpstreamError("upstream answer is not JSON", { cause: error });
  }
}

/** The body as UTF-8 text, read as it streams in and given up as soon as it passes the bound. */
async function readBoundedText(response: Response, maxBytes: number): Promise<string> {
  const tooLarge = () => new UpstreamError(`upstream answer is larger than ${maxBytes} bytes`);
  if (Number(response.headers.get("content-length")) > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const chunk = await reader?.read();
      if (chunk === undefined || chunk.done) break;
      length += chunk.value.byteLength;
      if (length > maxBytes) {
        await reader?.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(chunk.value);
    }
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    throw new UpstreamError("upstream answer broke off", { cause: error });
  }
  // As response.json() reads: UTF-8, a leading byte order mark skipped.
  return new TextDecoder().decode(Buffer.concat(chunks, length));
}

/**
 * From time-ordered entries, the first at or after the start and then each next one at least a
 * step later: hourly and six-hourly stretches of an answer both come out evenly spaced.
 */
export function pickSteps<T extends { readonly time: number }>(
  entries: readonly T[],
  query: ForecastQuery,
): T[] {
  const picked: T[] = [];
  let due = query.start;
  for (const entry of entries) {
    if (picked.length >= query.count) break;
    if (entry.time >= due) {
      picked.push(entry);
      due = entry.time + query.stepHours * HOUR_MILLIS;
    }
  }
  return picked;
}

/** A finite number, else undefined: upstream answers use null for missing values. */
export function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
