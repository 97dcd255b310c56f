import { randomUUID } from "node:crypto";
import type { SeriesEntry, SharedEntries } from "./definitions";
import { isRecord } from "../providers/upstream";
import type { RedisLink } from "./redis_link";

/** Longer than an upstream call may take, short enough that a crashed holder is soon forgotten. */
const LOCK_MS = 10_000;

const UNLOCK_IF_OURS = `if redis.call("GET", KEYS[1]) == ARGV[1] then return redis.call("DEL", KEYS[1]) end return 0`;

/**
 * Upstream answers, per-place refresh locks and the upstream's backoff in Redis, under one
 * prefix per upstream.
 */
export class RedisSharedEntries implements SharedEntries {
  private readonly token = randomUUID();

  constructor(
    private readonly link: RedisLink,
    private readonly prefix: string,
  ) {}

  async get(key: string): Promise<SeriesEntry | undefined> {
    const text = await this.link.run((redis) => redis.get(`${this.prefix}:entry:${key}`), null);
    if (text === null) return undefined;
    try {
      const entry: unknown = JSON.parse(text);
      return isSeriesEntry(entry) ? entry : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, entry: SeriesEntry, keepMs: number): Promise<void> {
    const text = JSON.stringify(entry);
    await this.link.run(
      (redis) =>
        redis.set(`${this.prefix}:entry:${key}`, text, "PX", Math.max(1, Math.ceil(keepMs))),
      null,
    );
  }

  async lock(key: string): Promise<boolean> {
    // With Redis away every instance is on its own, and may call the upstream itself.
    const answer = await this.link.run(
      (redis) => redis.set(`${this.prefix}:lock:${key}`, this.token, "PX", LOCK_MS, "NX"),
      "OK",
    );
    return answer === "OK";
  }

  async holdBack(delayMs: number): Promise<void> {
    await this.link.run(
      (redis) => redis.set(`${this.prefix}:held-back`, "1", "PX", Math.max(1, Math.ceil(delayMs))),
      null,
    );
  }

  async heldBack(): Promise<boolean> {
    return (await this.link.run((redis) => redis.exists(`${this.prefix}:held-back`), 0)) === 1;
  }

  async unlock(key: string): Promise<void> {
    await this.link.run(
      (redis) => redis.eval(UNLOCK_IF_OURS, 1, `${this.prefix}:lock:${key}`, this.token),
      0,
    );
  }
}

function isSeriesEntry(value: unknown): value is SeriesEntry {
  return (
    isRecord(value) &&
    isRecord(value.series) &&
    Array.isArray(value.series.instants) &&
    Array.isArray(value.series.periods) &&
    isRecord(value.validators) &&
    Number.isFinite(value.checkedAt) &&
    Number.isFinite(value.refreshAt)
  );
}
