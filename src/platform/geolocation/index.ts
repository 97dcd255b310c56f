import { Capacitor } from "@capacitor/core";
import type { DevicePosition } from "./definitions.ts";
import { NativeDevicePosition } from "./native.ts";
import { WebDevicePosition } from "./web.ts";

export type { DevicePosition, PositionResult } from "./definitions.ts";

/** The plugin on the phone, the browser's own API elsewhere (also in the ads simulation). */
export function createDevicePosition(): DevicePosition {
  return Capacitor.isNativePlatform() ? new NativeDevicePosition() : new WebDevicePosition();
}
