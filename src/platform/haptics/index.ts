/*
 * Picks the native or browser haptic feedback by platform on the first call and returns that same
 * instance from then on.
 */
import { Capacitor } from "@capacitor/core";
import type { HapticFeedback } from "./definitions";
import { NativeHapticFeedback } from "./native";
import { WebHapticFeedback } from "./web";

export type { HapticFeedback } from "./definitions";

let feedback: HapticFeedback | undefined;

export function appHapticFeedback(): HapticFeedback {
  feedback ??= Capacitor.isNativePlatform() ? new NativeHapticFeedback() : new WebHapticFeedback();
  return feedback;
}
