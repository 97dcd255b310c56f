import { describe, expect, test, vi } from "vitest";
import { loadWithRetry, sharedUntilFailure } from "./load_with_retry";

/** A loader that fails its first `failures` calls with "failure n", then yields "part". */
function flakyLoader(failures: number) {
  let calls = 0;
  return vi.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new Error(`failure ${String(calls)}`))
      : Promise.resolve("part");
  });
}

describe("loadWithRetry", () => {
  test.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])("after %i failures it yields the part, with %i calls", async (failures, calls) => {
    const load = flakyLoader(failures);
    await expect(loadWithRetry(load, [0, 0])).resolves.toBe("part");
    expect(load).toHaveBeenCalledTimes(calls);
  });

  test("the last of three failures reaches the caller", async () => {
    const load = flakyLoader(5);
    await expect(loadWithRetry(load, [0, 0])).rejects.toThrow("failure 3");
    expect(load).toHaveBeenCalledTimes(3);
  });

  test("it waits each delay before trying again", async () => {
    vi.useFakeTimers();
    try {
      const load = flakyLoader(2);
      const result = loadWithRetry(load, [300, 1000]);
      await vi.advanceTimersByTimeAsync(299);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(999);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe("part");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("sharedUntilFailure", () => {
  test("callers share one load, pending and after it succeeded", async () => {
    const load = flakyLoader(0);
    const shared = sharedUntilFailure(load);
    const [first, second] = [shared(), shared()];
    expect(second).toBe(first);
    await expect(first).resolves.toBe("part");
    await expect(shared()).resolves.toBe("part");
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed load reaches every caller that shared it and is tried afresh on the next call", async () => {
    const load = flakyLoader(1);
    const shared = sharedUntilFailure(load);
    const [first, second] = [shared(), shared()];
    await expect(first).rejects.toThrow("failure 1");
    await expect(second).rejects.toThrow("failure 1");
    await expect(shared()).resolves.toBe("part");
    await expect(shared()).resolves.toBe("part");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
