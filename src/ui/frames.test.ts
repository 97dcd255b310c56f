import { afterEach, describe, expect, test, vi } from "vitest";
import { nextTask } from "./frames";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("nextTask", () => {
  test("resolves in a later task, after the work already queued in this one", async () => {
    vi.stubGlobal("scheduler", undefined);
    const order: string[] = [];
    const resumed = nextTask().then(() => order.push("resumed"));
    void Promise.resolve().then(() => order.push("this task's microtask"));
    await resumed;
    expect(order).toEqual(["this task's microtask", "resumed"]);
  });

  test("yields through the browser's scheduler where there is one", async () => {
    const yieldToBrowser = vi.fn(() => Promise.resolve());
    vi.stubGlobal("scheduler", { yield: yieldToBrowser });
    await nextTask();
    expect(yieldToBrowser).toHaveBeenCalledOnce();
  });
});
