import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { CachedProvider, DEFAULT_CACHE_OPTIONS } from "../server/providers/cached";
import { HOUR_MILLIS } from "../server/providers/provider";
import type { ForecastSeries } from "../server/providers/series";
import type { UpstreamAnswer, UpstreamSource } from "../server/providers/upstream";
import { median } from "./lib/stats";

const PLACES = 300;
const SHORT_HOURS = 200;
const LONG_HOURS = 9000;
const ROUNDS = 3;
const GOAL_RATIO = 1.2;
/** A bound far below what the places would take unbounded, to see it hold. */
const BOUND_BYTES = 4 * 2 ** 20;
const BOUND_PLACES = 2000;

setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

/** An upstream in memory whose every answer is an hourly series of the given length. */
function upstreamOf(hours: number): UpstreamSource {
  return {
    fetchSeries(): Promise<UpstreamAnswer> {
      const first = Math.floor(Date.now() / HOUR_MILLIS) * HOUR_MILLIS - 24 * HOUR_MILLIS;
      const series: ForecastSeries = {
        instants: Array.from({ length: hours }, (_, i) => ({
          time: first + i * HOUR_MILLIS,
          weatherCode: 800,
          temperature: 50 + (i % 17) / 3,
          pressure: 1000 + (i % 23) / 7,
          humidity: 60 + (i % 13) / 5,
          windSpeed: 5 + (i % 11) / 3,
          windDirection: (i * 7) % 360,
          cloudCover: (i * 3) % 100,
        })),
        periods: Array.from({ length: hours }, (_, i) => ({
          from: first + (i - 1) * HOUR_MILLIS,
          to: first + i * HOUR_MILLIS,
          precipitation: (i % 5) / 100,
        })),
      };
      return Promise.resolve({ modified: true, series, validators: {}, maxAgeMs: HOUR_MILLIS });
    },
  };
}

function heapUsed(): number {
  collect();
  return process.memoryUsage().heapUsed;
}

/** Heap the cache holds once it has answered `places` places from an upstream of `hours`. */
async function heapPerPlace(hours: number, places: number, maxBytes: number): Promise<number> {
  const before = heapUsed();
  const cache = new CachedProvider(
    upstreamOf(hours),
    { nowMillis: () => Date.now() },
    { ...DEFAULT_CACHE_OPTIONS, maxBytes, maxEntries: 100_000 },
  );
  const start = Math.floor(Date.now() / HOUR_MILLIS) * HOUR_MILLIS;
  for (let i = 0; i < places; i++) {
    await cache.forecast({ latitude: i / 10, longitude: 5, start, count: 40, stepHours: 3 });
  }
  const held = heapUsed() - before;
  // Kept alive until measured.
  if (cache.circuitOpen) throw new Error("the in-memory upstream failed");
  return held;
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/**
 * Memory of the upstream-answer cache: what a place costs with answers of 9,000 hours beside
 * answers of 200 (the window records are made of is the same), and the byte bound holding.
 */
export async function run(): Promise<void> {
  const long: number[] = [];
  const short: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    short.push(await heapPerPlace(SHORT_HOURS, PLACES, Infinity));
    long.push(await heapPerPlace(LONG_HOURS, PLACES, Infinity));
  }
  const ours = median(long) / PLACES;
  const baseline = median(short) / PLACES;
  const ratio = ours / baseline;
  const bounded = await heapPerPlace(LONG_HOURS, BOUND_PLACES, BOUND_BYTES);
  console.log(
    `upstream cache (${PLACES} places, ${ROUNDS} interleaved rounds)\n` +
      `  per place, answers of ${LONG_HOURS} hours: ${(ours / 1024).toFixed(1)} KB; ` +
      `of ${SHORT_HOURS} hours: ${(baseline / 1024).toFixed(1)} KB; ratio ${ratio.toFixed(2)} ` +
      `(goal ≤ ${GOAL_RATIO}${ratio <= GOAL_RATIO ? ", met" : ", NOT met"})\n` +
      `  ${BOUND_PLACES} places under a bound of ${mb(BOUND_BYTES)}: ${mb(bounded)} of heap held ` +
      `(goal ≤ 2 × the bound${bounded <= 2 * BOUND_BYTES ? ", met" : ", NOT met"})`,
  );
}
