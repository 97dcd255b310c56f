/** The device clock, behind an interface so that tests can fix the time. */
export interface Clock {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  nowMillis(): number;
}

export const systemClock: Clock = {
  nowMillis: () => Date.now(),
};
