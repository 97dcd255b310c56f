/** Touch feedback of the device. */
export interface HapticFeedback {
  /** The short vibration that confirms a long press; never fails towards its caller. */
  longPress(): Promise<void>;
}
