import type { Clock } from "../../src/model/clock";

export interface GuardOptions {
  /** The wait after a first failure; it doubles with each further one. */
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  /** Consecutive failures after which the circuit counts as open. */
  readonly openAfter: number;
}

export const DEFAULT_GUARD_OPTIONS: GuardOptions = {
  baseDelayMs: 2000,
  maxDelayMs: 10 * 60_000,
  openAfter: 5,
};

/** The longest Retry-After believed: an upstream's typo must not silence it for days. */
const MAX_RETRY_AFTER_MS = 60 * 60_000;

/**
 * Backoff for one upstream: after a failure no call goes out until a delay has passed, the
 * upstream's Retry-After or an exponential delay with jitter, whichever is longer; then a
 * single probe goes out, and its outcome closes the circuit or lengthens the wait.
 */
export class UpstreamGuard {
  private failures = 0;
  private blockedUntil = 0;
  private probing = false;

  constructor(
    private readonly clock: Clock,
    private readonly random: () => number = Math.random,
    private readonly options: GuardOptions = DEFAULT_GUARD_OPTIONS,
  ) {}

  /** Whether a call may go out now; after failures, it claims the one probe. */
  tryAcquire(): boolean {
    if (this.failures === 0) return true;
    if (this.probing || this.clock.nowMillis() < this.blockedUntil) return false;
    this.probing = true;
    return true;
  }

  /** Gives back a probe claimed by `tryAcquire` that did not go out after all. */
  release(): void {
    this.probing = false;
  }

  succeeded(): void {
    this.failures = 0;
    this.blockedUntil = 0;
    this.probing = false;
  }

  /** Counts a failure; answers how long the upstream is now left alone. */
  failed(retryAfterMs: number | undefined): number {
    this.failures++;
    this.probing = false;
    const exponential = Math.min(
      this.options.maxDelayMs,
      this.options.baseDelayMs * 2 ** (this.failures - 1),
    );
    // Half fixed, half random: instances that failed together do not all come back together.
    const jittered = exponential / 2 + (this.random() * exponential) / 2;
    const asked = Math.min(MAX_RETRY_AFTER_MS, retryAfterMs ?? 0);
    const delay = Math.max(jittered, asked);
    this.blockedUntil = this.clock.nowMillis() + delay;
    return delay;
  }

  get circuitOpen(): boolean {
    return this.failures >= this.options.openAfter;
  }
}
