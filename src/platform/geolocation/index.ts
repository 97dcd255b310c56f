import { Capacitor } from "@capacitor/core";
import type { DevicePosition } from "./definitions";
import { NativeDevicePosition } from "./native";
import { WebDevicePosition } from "./web";

export type { DevicePosition, PositionResult } from "./definitions";

/** The plugin on the phone, the browser's own API elsewhere (also in the ads simulation). */
export function createDevicePosition(): DevicePosition {
  return Capacitor.isNativePlatform() ? new NativeDevicePosition() : new WebDevicePosition();
}
