/** Pauses before the second and third attempt: a dropped connection often returns within them. */
export const RETRY_DELAYS_MS: readonly number[] = [300, 1000];

const pause = (millis: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, millis);
  });

/**
 * Runs `load` (a lazily loaded part of the app) until it succeeds, once more after each delay;
 * the last failure reaches the caller.
 */
export async function loadWithRetry<T>(
  load: () => Promise<T>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): Promise<T> {
  for (const delay of delays) {
    try {
      return await load();
    } catch {
      await pause(delay);
    }
  }
  return load();
}

/**
 * `load`'s promise, shared by every caller while it is pending or has succeeded; a failed load
 * is forgotten, so that the next call tries again.
 */
export function sharedUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let shared: Promise<T> | undefined;
  return () => {
    shared ??= load().catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
}
