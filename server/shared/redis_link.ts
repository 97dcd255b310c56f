import { Redis } from "ioredis";

export interface LinkLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

/** A Redis command slower than this counts as a Redis that is down. */
const COMMAND_TIMEOUT_MS = 250;

/**
 * The one connection of an instance to the shared Redis. Commands never queue while it is
 * away: they fail at once, the caller falls back to its own memory, and the link says so in
 * the log when it goes down and when it is back.
 */
export class RedisLink {
  readonly client: Redis;
  private connected = false;

  constructor(
    url: string,
    private readonly log: LinkLog,
  ) {
    this.client = new Redis(url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: COMMAND_TIMEOUT_MS,
      connectTimeout: 1000,
      // Keep trying in the background, at most every two seconds.
      retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
    });
    // Failures are reported through the commands that meet them; an unheard error event
    // would end the process.
    this.client.on("error", () => undefined);
    this.client.on("ready", () => {
      this.mark(true, "connection ready");
    });
    this.client.on("close", () => {
      this.mark(false, "connection closed");
    });
  }

  get up(): boolean {
    return this.connected;
  }

  /** Runs a command, or answers the fallback when Redis is away, failing or slow. */
  async run<T>(command: (client: Redis) => Promise<T>, fallback: T): Promise<T> {
    if (!this.connected) return fallback;
    try {
      return await command(this.client);
    } catch (error) {
      this.mark(false, error instanceof Error ? error.message : String(error));
      return fallback;
    }
  }

  /** Marks the link down on a failure met outside `run` (by the rate limit). */
  failed(error: unknown): void {
    this.mark(false, error instanceof Error ? error.message : String(error));
  }

  async close(): Promise<void> {
    this.connected = false;
    this.client.disconnect();
    return Promise.resolve();
  }

  private mark(up: boolean, reason: string): void {
    if (up === this.connected) return;
    this.connected = up;
    if (up) this.log.info({ redis: "up" }, "redis is shared again: cache and rate limit");
    else {
      this.log.warn(
        { redis: "down", problem: reason },
        "redis unavailable: this instance serves from its own memory",
      );
    }
  }
}
