/** Runs `step` in an idle moment (soon after, where the browser has no such moments); cancelable. */
export function whenIdle(step: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(step);
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const timer = setTimeout(step, 0);
  return () => {
    clearTimeout(timer);
  };
}
