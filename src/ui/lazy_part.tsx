import { lazy } from "react";
import type { ComponentType } from "react";
import { loadWithRetry } from "../platform/load_with_retry";

/** Replaces each part that could not be loaded, so that its next render loads it afresh. */
const failedParts = new Set<() => void>();

/** Lets every part that failed to load try again on its next render. */
export function forgetFailedParts(): void {
  for (const renew of failedParts) renew();
  failedParts.clear();
}

/**
 * A component loaded on its first render, with retries. A part that still could not be loaded
 * throws to the nearest `PartBoundary`, whose "Try again" loads it afresh (a plain `lazy` keeps
 * its failure for good). Render it below a Suspense boundary.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const attempt = (): ComponentType<P> =>
    lazy(() =>
      loadWithRetry(load).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedParts.add(() => {
            current = attempt();
          });
          throw error;
        },
      ),
    );
  let current = attempt();
  function LazyPart(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return LazyPart;
}
