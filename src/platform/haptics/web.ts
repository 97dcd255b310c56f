import type { HapticFeedback } from "./definitions.ts";

/** Browsers give a long press no vibration of their own, and neither do we. */
export class WebHapticFeedback implements HapticFeedback {
  longPress(): Promise<void> {
    return Promise.resolve();
  }
}
