import { afterEach, beforeEach } from "vitest";

/** Zones that catch local-time faults: none, negative with daylight saving, +05:30, +12:45/+13:45. */
export const TEST_TIME_ZONES = ["UTC", "America/New_York", "Asia/Kolkata", "Pacific/Chatham"];

/** Runs the surrounding tests with the device in `zone`; Node re-reads TZ on assignment. */
export function useTimeZone(zone: string): void {
  let original: string | undefined;
  beforeEach(() => {
    original = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });
}

/** Runs `action` with the device in `zone`, then puts the previous zone back. */
export function inTimeZone<T>(zone: string, action: () => T): T {
  const original = process.env.TZ;
  process.env.TZ = zone;
  try {
    return action();
  } finally {
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  }
}
