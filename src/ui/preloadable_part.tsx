import { useEffect, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import { afterNextFrame } from "./frames";
import { whenIdle } from "../lib/idle";
import { loadWithRetry, sharedUntilFailure } from "../platform/load_with_retry";

export interface PreloadablePart<P> {
  readonly Part: ComponentType<P>;
  /** Loads the part ahead of its first render; a failure is left for that render to meet. */
  readonly preload: () => void;
}

/**
 * A component whose script loads on its first render, with retries, or ahead of it through
 * `preload`. Once loaded it renders at once: no Suspense fallback is committed, so React holds
 * back no reveal (it spaces reveals of suspended content 300 ms after a fallback). While it
 * loads it renders `fallback`; a part that still could not be loaded throws to the nearest
 * `PartBoundary`, whose "Try again" mounts it afresh and so loads it again.
 */
export function preloadablePart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): PreloadablePart<P> {
  let loaded: ComponentType<P> | undefined;
  const loadPart = sharedUntilFailure(() =>
    loadWithRetry(load).then((part) => {
      loaded = part;
    }),
  );
  function Part(props: P) {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      if (loaded !== undefined) return undefined;
      let live = true;
      loadPart().then(
        () => {
          if (live) setArrived(true);
        },
        (error: unknown) => {
          if (live) setFailure(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure !== null) throw failure;
    const Loaded = loaded;
    return Loaded === undefined ? fallback : <Loaded {...props} />;
  }
  return {
    Part,
    preload: () => {
      loadPart().catch(() => undefined);
    },
  };
}

/**
 * Preloads once the screen is `ready`, its next frame has been drawn and the page is idle: what
 * the screen may open next is then there at once, and its first frame never waits for it.
 */
export function usePreloadWhenIdle(ready: boolean, preload: () => void): void {
  useEffect(() => {
    if (!ready) return undefined;
    let cancelIdle: () => void = () => undefined;
    const cancelFrame = afterNextFrame(() => {
      cancelIdle = whenIdle(preload);
    });
    return () => {
      cancelFrame();
      cancelIdle();
    };
  }, [ready, preload]);
}
