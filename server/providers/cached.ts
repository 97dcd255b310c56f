import type { Clock } from "../../src/platform/clock";
import type { ForecastRecord } from "../compact_text";
import { HOUR_MILLIS, type ForecastProvider, type ForecastQuery } from "./provider";
import { usableRecords } from "./usable_records";

interface Entry {
  readonly hour: number;
  readonly fetchedAt: number;
  readonly records: ForecastRecord[];
}

export interface CacheOptions {
  /** How long an answer may stand in for an upstream that fails. */
  readonly staleMs: number;
  readonly maxEntries: number;
}

const DEFAULT_OPTIONS: CacheOptions = { staleMs: 3 * HOUR_MILLIS, maxEntries: 2000 };

/**
 * Upstream answers per place (rounded to about a kilometre) and hour. Concurrent asks for the
 * same place share one upstream call; when the upstream fails, a recent answer is served.
 */
export class CachedProvider implements ForecastProvider {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<ForecastRecord[]>>();

  constructor(
    private readonly upstream: ForecastProvider,
    private readonly clock: Clock,
    private readonly options: CacheOptions = DEFAULT_OPTIONS,
  ) {}

  forecast(query: ForecastQuery): Promise<ForecastRecord[]> {
    const rounded = {
      ...query,
      latitude: Math.round(query.latitude * 100) / 100,
      longitude: Math.round(query.longitude * 100) / 100,
    };
    const key = `${rounded.latitude},${rounded.longitude},${query.count},${query.stepHours}`;
    const entry = this.entries.get(key);
    if (entry?.hour === query.start) return Promise.resolve(entry.records);
    let call = this.pending.get(key);
    if (call === undefined) {
      call = this.refresh(key, rounded, entry).finally(() => this.pending.delete(key));
      this.pending.set(key, call);
    }
    return call;
  }

  private async refresh(
    key: string,
    query: ForecastQuery,
    previous: Entry | undefined,
  ): Promise<ForecastRecord[]> {
    try {
      // Checked before it is kept: a broken answer must not stand for the hour.
      const records = usableRecords(await this.upstream.forecast(query), query);
      this.remember(key, { hour: query.start, fetchedAt: this.clock.nowMillis(), records });
      return records;
    } catch (error) {
      const usable = previous?.records.filter((record) => record.time >= query.start) ?? [];
      const fresh =
        previous !== undefined &&
        this.clock.nowMillis() - previous.fetchedAt <= this.options.staleMs;
      if (fresh && usable.length > 0) return usable;
      throw error;
    }
  }

  private remember(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    // Maps keep insertion order: the first key is the one refreshed longest ago.
    if (this.entries.size > this.options.maxEntries) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
  }
}
