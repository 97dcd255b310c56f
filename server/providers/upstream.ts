import { UpstreamError } from "./provider";
import type { ForecastSeries } from "./series";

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

/** What a revalidation sends back: the upstream's Last-Modified and ETag of the kept answer. */
export interface Validators {
  readonly lastModified?: string | undefined;
  readonly etag?: string | undefined;
}

/** An upstream's answer: a new series, or word that the kept one still holds (304). */
export type UpstreamAnswer =
  | {
      readonly modified: true;
      readonly series: ForecastSeries;
      readonly validators: Validators;
      readonly maxAgeMs: number | undefined;
    }
  | { readonly modified: false; readonly maxAgeMs: number | undefined };

/** An upstream adapter: fetches a place's series, revalidating what it was given. */
export interface UpstreamSource {
  fetchSeries(place: Place, validators: Validators): Promise<UpstreamAnswer>;
}

export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

type JsonAnswer =
  | {
      readonly modified: true;
      readonly body: unknown;
      readonly validators: Validators;
      readonly maxAgeMs: number | undefined;
    }
  | { readonly modified: false; readonly maxAgeMs: number | undefined };

/**
 * GETs JSON from the upstream, conditionally when validators are given; every failure,
 * including a slow answer, is an UpstreamError, carrying the upstream's Retry-After.
 */
export async function fetchUpstreamJson(
  options: UpstreamOptions,
  url: URL,
  validators: Validators = {},
): Promise<JsonAnswer> {
  const fetchJson = options.fetch ?? fetch;
  const headers: Record<string, string> = { accept: "application/json" };
  if (options.userAgent !== "") headers["user-agent"] = options.userAgent;
  if (validators.lastModified !== undefined) headers["if-modified-since"] = validators.lastModified;
  if (validators.etag !== undefined) headers["if-none-match"] = validators.etag;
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
  const maxAgeMs = freshnessMillis(response.headers);
  if (response.status === 304) {
    await response.body?.cancel().catch(() => undefined);
    return { modified: false, maxAgeMs };
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new UpstreamError(`upstream answered status ${response.status}`, {
      retryAfterMs: retryAfterMillis(response.headers),
    });
  }
  const text = await readBoundedText(response, options.maxBytes ?? DEFAULT_UPSTREAM_MAX_BYTES);
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch (error) {
    throw new UpstreamError("upstream answer is not JSON", { cause: error });
  }
  return {
    modified: true,
    body,
    validators: {
      lastModified: response.headers.get("last-modified") ?? undefined,
      etag: response.headers.get("etag") ?? undefined,
    },
    maxAgeMs,
  };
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

/** How long the answer stays fresh: max-age, else Expires against the upstream's own Date. */
export function freshnessMillis(headers: Headers): number | undefined {
  const maxAge = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/i.exec(headers.get("cache-control") ?? "");
  if (maxAge?.[1] !== undefined) return Number(maxAge[1]) * 1000;
  const expires = Date.parse(headers.get("expires") ?? "");
  if (!Number.isFinite(expires)) return undefined;
  const date = Date.parse(headers.get("date") ?? "");
  return Math.max(0, expires - (Number.isFinite(date) ? date : Date.now()));
}

/** Retry-After in seconds or as an HTTP date, against the upstream's own Date. */
export function retryAfterMillis(headers: Headers): number | undefined {
  const value = headers.get("retry-after")?.trim();
  if (value === undefined || value === "") return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const at = Date.parse(value);
  if (!Number.isFinite(at)) return undefined;
  const date = Date.parse(headers.get("date") ?? "");
  return Math.max(0, at - (Number.isFinite(date) ? date : Date.now()));
}

/** A finite number, else undefined: upstream answers use null for missing values. */
export function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
