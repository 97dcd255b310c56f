import { Haptics, ImpactStyle } from "@capacitor/haptics";
import type { HapticFeedback } from "./definitions";

export class NativeHapticFeedback implements HapticFeedback {
  async longPress(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Heavy });
    } catch {
      // A device without a vibrator simply gives no feedback.
    }
  }
}
