/** What asking for the device's position gave. */
export type PositionResult =
  | { readonly kind: "position"; readonly latitude: number; readonly longitude: number }
  /** The user (or a policy) refused the permission. */
  | { readonly kind: "denied" }
  /** No fix: location off, no signal, timed out. */
  | { readonly kind: "unavailable" };

/** The device's current position, asking for the permission where the platform needs it. */
export interface DevicePosition {
  current(): Promise<PositionResult>;
}

/** A city-block fix is plenty for a forecast, and comes quickly. */
export const POSITION_TIMEOUT_MS = 15_000;
export const POSITION_MAX_AGE_MS = 5 * 60_000;
