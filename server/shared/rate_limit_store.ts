import { createRequire } from "node:module";
import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from "@fastify/rate-limit";
import type { Redis } from "ioredis";
import type { RedisLink } from "./redis_link";

type Callback = Parameters<FastifyRateLimitStore["incr"]>[1];
type ChildOptions = Parameters<FastifyRateLimitStore["child"]>[0];

// The plugin's own stores; it exports them only by file.
const require = createRequire(import.meta.url);
const RedisStore = require("@fastify/rate-limit/store/RedisStore.js") as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: Redis,
  key?: string,
) => FastifyRateLimitStore;
const LocalStore = require("@fastify/rate-limit/store/LocalStore.js") as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  cache?: number,
) => FastifyRateLimitStore;

const KEY_PREFIX = "weather:rate:";

/**
 * The plugin's Redis store while Redis answers, its in-memory store while not: a Redis that is
 * down turns the limit into a per-instance one rather than into no limit or a failure.
 */
export function fallbackRateLimitStore(link: RedisLink): FastifyRateLimitStoreCtor {
  interface Stores {
    readonly shared: FastifyRateLimitStore;
    readonly local: FastifyRateLimitStore;
  }
  class FallbackStore implements FastifyRateLimitStore {
    private readonly stores: Stores;

    constructor(_options: FastifyRateLimitOptions, stores?: Stores) {
      this.stores = stores ?? {
        shared: new RedisStore(false, false, link.client, KEY_PREFIX),
        local: new LocalStore(false, false),
      };
    }

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      const { shared, local } = this.stores;
      if (!link.up) {
        local.incr(key, callback, timeWindow, max);
        return;
      }
      shared.incr(
        key,
        (error, result) => {
          if (error === null) {
            callback(null, result);
            return;
          }
          link.failed(error);
          local.incr(key, callback, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }

    child(routeOptions: ChildOptions): FastifyRateLimitStore {
      return new FallbackStore(routeOptions, {
        shared: this.stores.shared.child(routeOptions),
        local: this.stores.local.child(routeOptions),
      });
    }
  }
  return FallbackStore;
}
