import type { UpstreamBudget } from "../providers/upstream_budget";
import type { RedisLink } from "./redis_link";

/** The token bucket of `TokenBucket`, on Redis's clock, so every instance draws on one budget. */
const TAKE_TOKEN = `
local rate = tonumber(ARGV[1])
local capacity = rate
local time = redis.call("TIME")
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local state = redis.call("HMGET", KEYS[1], "tokens", "at")
local tokens = tonumber(state[1]) or capacity
local at = tonumber(state[2]) or now
tokens = math.min(capacity, tokens + math.max(0, now - at) * rate / 1000)
local wait = 0
if tokens >= 1 then tokens = tokens - 1 else wait = math.ceil((1 - tokens) * 1000 / rate) end
redis.call("HSET", KEYS[1], "tokens", tostring(tokens), "at", tostring(now))
redis.call("PEXPIRE", KEYS[1], math.ceil(capacity * 1000 / rate) + 1000)
return wait`;

/**
 * The upstream call budget of all instances, in Redis; while Redis is away, this instance's
 * own bucket, so the budget becomes one per instance rather than none.
 */
export class RedisBudget implements UpstreamBudget {
  constructor(
    private readonly link: RedisLink,
    private readonly key: string,
    private readonly perSecond: number,
    private readonly fallback: UpstreamBudget,
  ) {}

  async take(): Promise<number> {
    const wait = await this.link.run(
      (redis) => redis.eval(TAKE_TOKEN, 1, this.key, this.perSecond) as Promise<number>,
      null,
    );
    return wait ?? this.fallback.take();
  }
}
