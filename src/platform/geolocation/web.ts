/*
 * Wraps the browser's callback-style geolocation in a promise that resolves with a PositionResult
 * for success and reported errors alike, so callers branch on kind instead of catching.
 */
import { POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS } from "./definitions";
import type { DevicePosition, PositionResult } from "./definitions";

/**
 * The Geolocation API's error code for a refused permission; the other codes, position unavailable
 * (2) and timeout (3), become "unavailable".
 */
const PERMISSION_DENIED = 1;

/** The browser's Geolocation API; the browser asks for the permission itself. */
export class WebDevicePosition implements DevicePosition {
  constructor(private readonly geolocation: Geolocation | undefined = navigator.geolocation) {}

  current(): Promise<PositionResult> {
    const geolocation = this.geolocation;
    // Without the API there is nothing to ask, which counts as unavailable rather than denied.
    if (geolocation === undefined) return Promise.resolve({ kind: "unavailable" });
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => {
          resolve({
            kind: "position",
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          });
        },
        (error) => {
          resolve({ kind: error.code === PERMISSION_DENIED ? "denied" : "unavailable" });
        },
        {
          enableHighAccuracy: false,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: POSITION_MAX_AGE_MS,
        },
      );
    });
  }
}
