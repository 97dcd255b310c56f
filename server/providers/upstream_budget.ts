import type { Clock } from "../../src/model/clock";

/** A budget of upstream calls: each call takes a token first. */
export interface UpstreamBudget {
  /** 0 when a call may go out now (its token taken), else how long until one may. */
  take(): Promise<number>;
}

/**
 * Calls per second on average, with a burst of one second's worth: a flood of new places makes
 * no more upstream calls than the upstream's terms allow, whoever asks.
 */
export class TokenBucket implements UpstreamBudget {
  private tokens: number;
  private at: number;

  constructor(
    private readonly perSecond: number,
    private readonly clock: Clock,
  ) {
    this.tokens = perSecond;
    this.at = clock.nowMillis();
  }

  take(): Promise<number> {
    const now = this.clock.nowMillis();
    const elapsed = Math.max(0, now - this.at);
    this.tokens = Math.min(this.perSecond, this.tokens + (elapsed * this.perSecond) / 1000);
    this.at = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return Promise.resolve(0);
    }
    return Promise.resolve(Math.ceil(((1 - this.tokens) * 1000) / this.perSecond));
  }
}
