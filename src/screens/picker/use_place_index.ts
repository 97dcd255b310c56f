import { useEffect, useState } from "react";
import { sharedUntilFailure } from "../../platform/load_with_retry";
import { nextTask } from "../../ui/frames";
import { buildPlaceIndexInSteps } from "./places/place_index";
import type { PlaceIndex } from "./places/place_index";

/** Starts building the index when the page is idle. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(
        () => {
          resolve();
        },
        { timeout: 500 },
      );
    } else {
      setTimeout(resolve, 100);
    }
  });
}

/**
 * The shipped place index, fetched and built once per run, in steps that leave the page free for
 * input between them; a failed fetch is tried again later.
 */
export const loadPlaceIndex = sharedUntilFailure(async () => {
  const module = await import("virtual:place-index");
  await whenIdle();
  return buildPlaceIndexInSteps(module.default, nextTask);
});

export type PlaceIndexState = PlaceIndex | "loading" | "failed";

/** The index once it is there, asked for once `wanted`; the picker works without it, by taps. */
export function usePlaceIndex(wanted: boolean): PlaceIndexState {
  const [state, setState] = useState<PlaceIndexState>("loading");
  useEffect(() => {
    if (!wanted) return undefined;
    let current = true;
    loadPlaceIndex().then(
      (index) => {
        if (current) setState(index);
      },
      () => {
        if (current) setState("failed");
      },
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return state;
}
