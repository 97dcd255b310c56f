import type { Clock } from "../../src/model/clock";
import type { ForecastRecord } from "../compact_text";
import {
  HOUR_MILLIS,
  OverBudgetError,
  UpstreamError,
  type ForecastProvider,
  type ForecastQuery,
} from "./provider";
import { checkedSeries, evenRecords } from "./series";
import type { Place, UpstreamSource } from "./upstream";
import type { UpstreamBudget } from "./upstream_budget";
import { UpstreamGuard } from "./upstream_guard";
import { LruMap } from "../lru_map";
import type { SeriesEntry, SharedEntries } from "../shared/definitions";

export type CacheOutcome = "hit" | "stale" | "miss" | "shared" | "revalidated";
export type UpstreamOutcome = "fresh" | "not_modified" | "failed" | "held_back" | "over_budget";

export interface CacheEvents {
  cache(outcome: CacheOutcome): void;
  upstream(outcome: UpstreamOutcome): void;
}

export interface CacheOptions {
  /** Bounds of how long an upstream answer is kept before it is revalidated. */
  readonly minTtlMs: number;
  readonly maxTtlMs: number;
  /** How long an answer may stand in for an upstream that fails. */
  readonly staleMs: number;
  readonly maxEntries: number;
  /** What the kept answers may weigh in memory, by `seriesEntryBytes`. */
  readonly maxBytes: number;
  /** How far beyond the hour they start the records of an answer reach: to their last one. */
  readonly reachMs: number;
  /** How long to wait for another instance's refresh of the same place. */
  readonly peerWaitMs: number;
}

export const DEFAULT_CACHE_OPTIONS: CacheOptions = {
  minTtlMs: 60_000,
  maxTtlMs: HOUR_MILLIS,
  staleMs: 3 * HOUR_MILLIS,
  maxEntries: 2000,
  maxBytes: 128 * 2 ** 20,
  reachMs: 117 * HOUR_MILLIS,
  peerWaitMs: 5000,
};

export interface CacheDeps {
  readonly shared?: SharedEntries | undefined;
  readonly guard?: UpstreamGuard | undefined;
  readonly random?: () => number;
  readonly events?: CacheEvents | undefined;
  /** Upstream calls of the whole deployment; none without it. */
  readonly budget?: UpstreamBudget | undefined;
}

/** Refreshes are spread over this share of an answer's lifetime after it expires. */
const JITTER_SHARE = 0.1;
const PEER_POLL_MS = 25;
/** Kept beyond what records need, so that a run of 304s can confirm what is kept for a while. */
const CONFIRMABLE_FOR_MS = 24 * HOUR_MILLIS;

/** What an entry costs in memory, near enough: its instants and periods, and the records of it. */
const ENTRY_BYTES = 512;
const INSTANT_BYTES = 320;
const PERIOD_BYTES = 160;

export function seriesEntryBytes(entry: SeriesEntry): number {
  const { instants, periods } = entry.series;
  const validators = (entry.validators.lastModified ?? "") + (entry.validators.etag ?? "");
  return (
    ENTRY_BYTES +
    instants.length * INSTANT_BYTES +
    periods.length * PERIOD_BYTES +
    2 * validators.length
  );
}

/**
 * Upstream answers per place (rounded to about a kilometre), kept as long as the upstream says
 * and then revalidated; a stale answer is served while its refresh runs. Concurrent asks share
 * one upstream call (across instances, through the shared entries); a failing upstream is left
 * alone for a while and a recent answer is served meanwhile.
 */
export class CachedProvider implements ForecastProvider {
  private readonly entries: LruMap<string, SeriesEntry>;
  private readonly pending = new Map<string, Promise<SeriesEntry>>();
  private readonly records = new WeakMap<SeriesEntry, { key: string; records: ForecastRecord[] }>();
  private readonly guard: UpstreamGuard;
  private readonly random: () => number;

  constructor(
    private readonly upstream: UpstreamSource,
    private readonly clock: Clock,
    private readonly options: CacheOptions = DEFAULT_CACHE_OPTIONS,
    private readonly deps: CacheDeps = {},
  ) {
    this.entries = new LruMap(options.maxEntries, {
      weigh: seriesEntryBytes,
      maxWeight: options.maxBytes,
    });
    this.guard = deps.guard ?? new UpstreamGuard(clock);
    this.random = deps.random ?? Math.random;
  }

  get circuitOpen(): boolean {
    return this.guard.circuitOpen;
  }

  async forecast(query: ForecastQuery): Promise<ForecastRecord[]> {
    const place = roundedPlace(query);
    const key = placeKey(place);
    const entry = await this.entryFor(key, place);
    const recordsKey = `${query.start},${query.count},${query.stepHours}`;
    const known = this.records.get(entry);
    if (known?.key === recordsKey) return known.records;
    const records = evenRecords(entry.series, { ...query, ...place });
    if (records.length === 0) throw new UpstreamError("the kept answer ends before this hour");
    this.records.set(entry, { key: recordsKey, records });
    return records;
  }

  freshUntil(query: ForecastQuery): number {
    return this.entries.peek(placeKey(roundedPlace(query)))?.refreshAt ?? 0;
  }

  /** Settles once no refresh is running. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending.values()]);
  }

  private async entryFor(key: string, place: Place): Promise<SeriesEntry> {
    const now = this.clock.nowMillis();
    const local = this.entries.peek(key);
    if (local !== undefined && now < local.refreshAt) {
      this.entries.set(key, local);
      this.deps.events?.cache("hit");
      return local;
    }
    if (local !== undefined && this.usable(local)) {
      // Served now, refreshed behind it: a popular place never waits at its refresh.
      this.deps.events?.cache("stale");
      this.refreshOnce(key, place).catch(() => undefined);
      return local;
    }
    try {
      return await this.refreshOnce(key, place);
    } catch (error) {
      const fallback = this.entries.peek(key);
      if (fallback !== undefined && this.usable(fallback)) return fallback;
      throw error;
    }
  }

  private usable(entry: SeriesEntry): boolean {
    return this.clock.nowMillis() - entry.checkedAt <= this.options.staleMs;
  }

  private refreshOnce(key: string, place: Place): Promise<SeriesEntry> {
    let call = this.pending.get(key);
    if (call === undefined) {
      call = this.refresh(key, place).finally(() => this.pending.delete(key));
      this.pending.set(key, call);
    }
    return call;
  }

  private async refresh(key: string, place: Place): Promise<SeriesEntry> {
    const shared = await this.deps.shared?.get(key);
    const local = this.entries.peek(key);
    const base = newer(local, shared);
    if (shared !== undefined && shared === base) {
      // Kept here too, fresh or not: it stands in should this refresh fail.
      this.entries.set(key, shared);
      if (this.clock.nowMillis() < shared.refreshAt) {
        this.deps.events?.cache("shared");
        return shared;
      }
    }
    // The place's lock decides who calls; the others take its answer when it lands, or the lock
    // once it is free (its holder failed or died) or once Redis is away.
    const store = this.deps.shared;
    if (store === undefined) return this.callUpstream(key, place, base);
    const giveUpAt = Date.now() + this.options.peerWaitMs;
    for (let first = true; ; first = false) {
      const locked = await store.lock(key);
      // Looked for under the lock too: the holder may have finished just before it was taken.
      const landed = first ? undefined : await store.get(key);
      if (landed !== undefined && landed.checkedAt > (base?.checkedAt ?? -Infinity)) {
        if (locked) await store.unlock(key);
        this.deps.events?.cache("shared");
        this.entries.set(key, landed);
        return landed;
      }
      if (locked) {
        try {
          return await this.callUpstream(key, place, base);
        } finally {
          await store.unlock(key);
        }
      }
      if (Date.now() >= giveUpAt) {
        throw new UpstreamError("another instance's refresh did not land");
      }
      await new Promise((resolve) => setTimeout(resolve, PEER_POLL_MS));
    }
  }

  private async callUpstream(
    key: string,
    place: Place,
    base: SeriesEntry | undefined,
  ): Promise<SeriesEntry> {
    // Another instance's backoff first: the guard's probe, once claimed, must go out.
    if ((await this.deps.shared?.heldBack()) === true || !this.guard.tryAcquire()) {
      this.deps.events?.upstream("held_back");
      throw new UpstreamError("the upstream is being left alone after failures");
    }
    const waitMs = (await this.deps.budget?.take()) ?? 0;
    if (waitMs > 0) {
      this.guard.release();
      this.deps.events?.upstream("over_budget");
      throw new OverBudgetError(waitMs);
    }
    const hour = Math.floor(this.clock.nowMillis() / HOUR_MILLIS) * HOUR_MILLIS;
    // Only a kept answer the upstream gave validators for, and that still holds the records of
    // this hour on, can be confirmed by a 304.
    const confirmable =
      hasValidators(base) && lastInstant(base) >= hour + this.options.reachMs ? base : undefined;
    let answer;
    try {
      answer = await this.upstream.fetchSeries(place, confirmable?.validators ?? {});
      if (answer.modified) {
        // Checked before it is kept: a broken answer must not stand for its lifetime. Records
        // are made of it for as long as it may be served, and a while more if 304s confirm it.
        const keepUntil = hour + this.options.staleMs + this.options.reachMs + CONFIRMABLE_FOR_MS;
        answer = { ...answer, series: checkedSeries(answer.series, hour, keepUntil) };
      }
    } catch (error) {
      throw await this.failed(error);
    }
    const now = this.clock.nowMillis();
    const ttl = Math.min(
      this.options.maxTtlMs,
      Math.max(this.options.minTtlMs, answer.maxAgeMs ?? this.options.maxTtlMs),
    );
    const refreshAt = now + ttl + this.random() * JITTER_SHARE * ttl;
    let entry: SeriesEntry;
    if (answer.modified) {
      this.deps.events?.upstream("fresh");
      this.deps.events?.cache("miss");
      entry = { series: answer.series, validators: answer.validators, checkedAt: now, refreshAt };
    } else if (confirmable !== undefined) {
      this.deps.events?.upstream("not_modified");
      this.deps.events?.cache("revalidated");
      entry = { ...confirmable, checkedAt: now, refreshAt };
    } else {
      // Nothing was asked to be confirmed: a broken upstream, backed off like any other.
      throw await this.failed(
        new UpstreamError("upstream answered 304 to an unconditional request"),
      );
    }
    this.guard.succeeded();
    this.entries.set(key, entry);
    await this.deps.shared?.set(key, entry, refreshAt - now + this.options.staleMs);
    return entry;
  }

  /** Counts a failed call and holds the upstream back, here and for the other instances. */
  private async failed(error: unknown): Promise<unknown> {
    const delay = this.guard.failed(
      error instanceof UpstreamError ? error.retryAfterMs : undefined,
    );
    this.deps.events?.upstream("failed");
    await this.deps.shared?.holdBack(delay);
    return error;
  }
}

function hasValidators(entry: SeriesEntry | undefined): entry is SeriesEntry {
  return entry?.validators.lastModified !== undefined || entry?.validators.etag !== undefined;
}

function lastInstant(entry: SeriesEntry): number {
  return entry.series.instants.at(-1)?.time ?? -Infinity;
}

function roundedPlace(place: Place): Place {
  return {
    latitude: Math.round(place.latitude * 100) / 100,
    longitude: Math.round(place.longitude * 100) / 100,
  };
}

function placeKey(place: Place): string {
  return `${place.latitude},${place.longitude}`;
}

function newer(a: SeriesEntry | undefined, b: SeriesEntry | undefined): SeriesEntry | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return b.checkedAt > a.checkedAt ? b : a;
}
