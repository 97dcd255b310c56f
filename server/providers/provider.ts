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
}

/** The upstream could not give a forecast now; the service answers 503. */
export class UpstreamError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "UpstreamError";
  }
}

export const HOUR_MILLIS = 3_600_000;
