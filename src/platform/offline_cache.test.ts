// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { registerOfflineCache, SERVICE_WORKER_SCRIPT } from "./offline_cache";

afterEach(() => {
  vi.useRealTimers();
});

test("the worker is registered once the loaded page is idle; a refusal stays quiet", async () => {
  vi.useFakeTimers();
  const register = vi.fn(() => Promise.reject(new Error("insecure origin")));
  registerOfflineCache({ register } as unknown as ServiceWorkerContainer);
  expect(register).not.toHaveBeenCalled();
  await vi.runAllTimersAsync();
  expect(register).toHaveBeenCalledExactlyOnceWith(SERVICE_WORKER_SCRIPT, { scope: "./" });
});

test("inside the Android app nothing is registered: its files are on the device", async () => {
  vi.useFakeTimers();
  const register = vi.fn(() => Promise.resolve());
  registerOfflineCache({ register } as unknown as ServiceWorkerContainer, true);
  await vi.runAllTimersAsync();
  expect(register).not.toHaveBeenCalled();
});
