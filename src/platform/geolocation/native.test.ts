/*
 * Runs NativeDevicePosition against a fake plugin with scripted permission states before and after
 * asking. The cases check the kind of result and how often the permission dialog was requested.
 */
import type { PermissionState } from "@capacitor/core";
import { describe, expect, test } from "vitest";
import { NativeDevicePosition } from "./native";

type Status = { location: PermissionState; coarseLocation: PermissionState };

/**
 * The before status answers the check and afterAsking answers the request; asked records requests
 * so their number can be compared. The fix argument decides whether the position call resolves or
 * rejects.
 */
function plugin(before: Status, afterAsking: Status, fix: "ok" | "fails" = "ok") {
  const asked: string[] = [];
  return {
    asked,
    plugin: {
      checkPermissions: () => Promise.resolve(before),
      requestPermissions: () => {
        asked.push("request");
        return Promise.resolve(afterAsking);
      },
      getCurrentPosition: () =>
        fix === "ok"
          ? Promise.resolve({ timestamp: 0, coords: { latitude: 64.1, longitude: -21.9 } } as never)
          : Promise.reject(new Error("location unavailable")),
    },
  };
}

const granted: Status = { location: "granted", coarseLocation: "granted" };
/**
 * Coarse permission alone must be enough for a position, without another request.
 */
const coarseOnly: Status = { location: "denied", coarseLocation: "granted" };
const prompt: Status = { location: "prompt", coarseLocation: "prompt" };
const denied: Status = { location: "denied", coarseLocation: "denied" };

describe("the phone's position", () => {
  // The last column is the expected number of requests: 1 when the state was "prompt", 0 when it
  // was already granted or denied.
  test.each([
    ["granted", granted, granted, "ok", "position", 0],
    ["coarse only", coarseOnly, coarseOnly, "ok", "position", 0],
    ["asked and granted", prompt, granted, "ok", "position", 1],
    ["asked and refused", prompt, denied, "ok", "denied", 1],
    ["refused before", denied, denied, "ok", "denied", 0],
    ["granted, no fix", granted, granted, "fails", "unavailable", 0],
  ] as const)("%s", async (_, before, after, fix, kind, requests) => {
    const fake = plugin(before, after, fix);
    const result = await new NativeDevicePosition(fake.plugin).current();
    expect(result.kind).toBe(kind);
    if (result.kind === "position")
      expect(result).toMatchObject({ latitude: 64.1, longitude: -21.9 });
    expect(fake.asked.length).toBe(requests);
  });

  test("a switched-off location service reads as unavailable", async () => {
    const fake = plugin(prompt, granted);
    // Starting from "prompt" makes the code reach the request, whose rejection must read as
    // unavailable, not denied.
    fake.plugin.requestPermissions = () =>
      Promise.reject(new Error("Location services are not enabled"));
    expect((await new NativeDevicePosition(fake.plugin).current()).kind).toBe("unavailable");
  });
});
