import type { ForecastRecord } from "../compact_text";

/** What a forecast is asked for: a place and evenly spaced times from a whole hour on. */
export interface ForecastQuery {
  readonly latitude: number;
  readonly longitude: number;
  /** Epoch milliseconds of the first record, a whole UTC hour. */
  readonly start: number;
  readonly count: number;
  readonly stepHours: number;
}

export interface ForecastProvider {
  /** Records from `start` on, at most `count`, in time order. */
  forecast(query: ForecastQuery): Promise<ForecastRecord[]>;
  /** Until when the answer to this query may be given again unasked; the hour's end if absent. */
  freshUntil?(query: ForecastQuery): number;
}

/** The upstream could not give a forecast now; the service answers 503. */
export class UpstreamError extends Error {
  /** How long the upstream asked not to be called again (Retry-After), when it did. */
  readonly retryAfterMs: number | undefined;

  constructor(message: string, options?: ErrorOptions & { retryAfterMs?: number | undefined }) {
    super(message, options);
    this.name = "UpstreamError";
    this.retryAfterMs = options?.retryAfterMs;
  }
}

/** No upstream call could go out: the deployment's budget of calls is spent for now. */
export class OverBudgetError extends UpstreamError {
  constructor(retryAfterMs: number) {
    super("the upstream call budget is spent", { retryAfterMs });
    this.name = "OverBudgetError";
  }
}

export const HOUR_MILLIS = 3_600_000;
