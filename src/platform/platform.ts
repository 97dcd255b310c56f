import { Capacitor } from "@capacitor/core";

/** A build setting as text; "" when it is not set. */
export function textSetting(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** How the app reaches an ads service, fixed by the build ("simulated" for the browser). */
export function adsMode(): string {
  return textSetting(import.meta.env.VITE_ADS_MODE);
}

/**
 * True on a Capacitor Android device, and in ads-simulation mode, which stands in for
 * Android in the browser so the whole ad path runs there.
 */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android" || adsMode() === "simulated";
}
