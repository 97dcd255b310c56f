import { Redis } from "ioredis";

export interface LinkLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

/** A Redis command slower than this counts as a Redis that is down. */
const COMMAND_TIMEOUT_MS = 250;
/** After a failed or slow command, how long the instance keeps to its own memory. */
const QUIET_MS = 1000;

/**
 * The one connection of an instance to the shared Redis. Commands never queue while it is
 * away: they fail at once, the caller falls back to its own memory, and the link says so in
 * the log when it goes down and when it is back.
 */
export class RedisLink {
  readonly client: Redis;
  private quietUntil = 0;
  private reported: boolean | undefined;

  constructor(
    url: string,
    private readonly log: LinkLog,
    password?: string,
  ) {
    this.client = new Redis(url, {
      ...(password === undefined ? {} : { password }),
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: COMMAND_TIMEOUT_MS,
      connectTimeout: 1000,
      // Keep trying in the background, at most every two seconds.
      retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
    });
    // Heard, not thrown: an unheard error event would end the process.
    this.client.on("error", (error) => {
      this.report(error.message);
    });
    this.client.on("ready", () => {
      this.report("connection ready");
    });
    this.client.on("close", () => {
      this.report("connection closed");
    });
  }

  /** Connected, and no command failed or was slow within the last moment. */
  get up(): boolean {
    return this.client.status === "ready" && Date.now() >= this.quietUntil;
  }

  /** Runs a command, or answers the fallback when Redis is away, failing or slow. */
  async run<T>(command: (client: Redis) => Promise<T>, fallback: T): Promise<T> {
    if (!this.up) return fallback;
    try {
      const result = await command(this.client);
      this.report("commands answer");
      return result;
    } catch (error) {
      this.failed(error);
      return fallback;
    }
  }

  /** Marks the link down for a moment on a failure, also one met outside `run`. */
  failed(error: unknown): void {
    this.quietUntil = Date.now() + QUIET_MS;
    this.report(error instanceof Error ? error.message : String(error));
  }

  close(): Promise<void> {
    this.client.disconnect();
    return Promise.resolve();
  }

  /** Logs each change between shared and on-its-own, once. */
  private report(reason: string): void {
    const up = this.up;
    if (up === this.reported) return;
    this.reported = up;
    if (up) this.log.info({ redis: "up" }, "redis shared: cache and rate limit");
    else {
      this.log.warn(
        { redis: "down", problem: reason },
        "redis unavailable: this instance serves from its own memory",
      );
    }
  }
}
