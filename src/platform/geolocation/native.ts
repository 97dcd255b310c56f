/*
 * Turns the location plugin's permission and position calls into one PositionResult. The
 * permission is checked first, requested if it can still be asked for, and the position is read
 * once fine or coarse access is granted. Plugin failures become "unavailable", so callers need not
 * catch them.
 */
import type { PermissionState } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import type { PermissionStatus } from "@capacitor/geolocation";
import { POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS } from "./definitions";
import type { DevicePosition, PositionResult } from "./definitions";

type Plugin = Pick<
  typeof Geolocation,
  "checkPermissions" | "requestPermissions" | "getCurrentPosition"
>;

const granted = (state: PermissionState) => state === "granted";
const anyGranted = (status: PermissionStatus) =>
  granted(status.location) || granted(status.coarseLocation);
/**
 * A "denied" state is not askable, so an earlier refusal returns "denied" without another request.
 */
const mayAsk = (state: PermissionState) => state === "prompt" || state === "prompt-with-rationale";

/** The phone's location service through its plugin, with the system permission dialog. */
export class NativeDevicePosition implements DevicePosition {
  constructor(private readonly plugin: Plugin = Geolocation) {}

  async current(): Promise<PositionResult> {
    try {
      let status = await this.plugin.checkPermissions();
      // With coarse access already granted nothing is asked, even if fine access is still at
      // "prompt".
      if (!anyGranted(status) && (mayAsk(status.location) || mayAsk(status.coarseLocation))) {
        status = await this.plugin.requestPermissions({
          permissions: ["location", "coarseLocation"],
        });
      }
      if (!anyGranted(status)) return { kind: "denied" };
    } catch {
      // The plugin throws when the phone's location service is switched off.
      return { kind: "unavailable" };
    }
    try {
      // Low accuracy suits coarse permission; a cached fix up to five minutes old is accepted, and
      // waiting is limited to 15 seconds.
      const position = await this.plugin.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: POSITION_MAX_AGE_MS,
      });
      return {
        kind: "position",
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
      };
    } catch {
      return { kind: "unavailable" };
    }
  }
}
