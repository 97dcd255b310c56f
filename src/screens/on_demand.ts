import { useEffect, useState } from "react";

/** True from the first render in which `value` is true on: a part mounted when first wanted. */
export function useWantedOnce(value: boolean): boolean {
  const [wanted, setWanted] = useState(value);
  if (value && !wanted) setWanted(true);
  return wanted || value;
}

const IDLE_TIMEOUT_MS = 3000;

/** True once the page has had an idle moment after the first render (or a few seconds passed). */
export function useAfterIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const done = () => {
      setIdle(true);
    };
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => {
        cancelIdleCallback(id);
      };
    }
    const timer = setTimeout(done, 0);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return idle;
}
