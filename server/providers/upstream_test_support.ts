import { readFileSync } from "node:fs";
import path from "node:path";
import type { FetchLike } from "./upstream";

export interface RecordedCall {
  readonly url: URL;
  readonly headers: Record<string, string>;
}

export function fixture(name: string): string {
  return readFileSync(path.join(import.meta.dirname, "fixtures", name), "utf8");
}

/** A fetch that answers every call with the given status and body, recording the calls. */
export function answeringFetch(
  body: string,
  status = 200,
): { fetch: FetchLike; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const fetch: FetchLike = (url, init) => {
    calls.push({ url: new URL(url), headers: { ...(init.headers as Record<string, string>) } });
    return Promise.resolve(
      new Response(body, { status, headers: { "content-type": "application/json" } }),
    );
  };
  return { fetch, calls };
}

/** A fetch that never answers by itself and fails only when its signal aborts. */
export const hangingFetch: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener("abort", () => {
      reject(init.signal?.reason as Error);
    });
  });
