import { Capacitor } from "@capacitor/core";
import type { HapticFeedback } from "./definitions.ts";
import { NativeHapticFeedback } from "./native.ts";
import { WebHapticFeedback } from "./web.ts";

export type { HapticFeedback } from "./definitions.ts";

let feedback: HapticFeedback | undefined;

export function appHapticFeedback(): HapticFeedback {
  feedback ??= Capacitor.isNativePlatform() ? new NativeHapticFeedback() : new WebHapticFeedback();
  return feedback;
}
