import type { HapticFeedback } from "./definitions";

/** Browsers give a long press no vibration of their own, and neither do we. */
export class WebHapticFeedback implements HapticFeedback {
  longPress(): Promise<void> {
    return Promise.resolve();
  }
}
