/*
 * Turns the settings into a single forecast source. The synthetic provider is returned bare, with
 * neither cache nor upstream URL; otherwise one upstream provider is built from shared request
 * options and wrapped in the cache, so callers see the same interface either way.
 */
import type { Clock } from "../../src/model/clock";
import type { Settings } from "../settings";
import { CachedProvider, type CacheDeps } from "./cached";
import { MetNorwayProvider } from "./met_norway";
import { OpenMeteoProvider } from "./open_meteo";
import { HOUR_MILLIS, type ForecastProvider } from "./provider";
import { SyntheticProvider } from "./synthetic";
import type { FetchLike } from "./upstream";

/** The provider the settings name; upstream ones behind the per-place cache. */
export function createProvider(
  settings: Settings,
  clock: Clock,
  fetchUpstream?: FetchLike,
  cacheDeps: CacheDeps = {},
): ForecastProvider {
  if (settings.provider === "synthetic") return new SyntheticProvider();
  if (settings.upstreamUrl === undefined) {
    throw new Error(`Provider ${settings.provider} needs an upstream URL`);
  }
  const options = {
    url: settings.upstreamUrl,
    userAgent: settings.upstreamUserAgent,
    timeoutMs: settings.upstreamTimeoutMs,
    maxBytes: settings.upstreamMaxBytes,
    ...(fetchUpstream === undefined ? {} : { fetch: fetchUpstream }),
  };
  // Any name other than "open-meteo" that gets this far selects MetNorwayProvider. The hours asked
  // for include the step the last record opens: 3 records 2 hours apart need 6.
  const upstream =
    settings.provider === "open-meteo"
      ? new OpenMeteoProvider({
          ...options,
          apiKey: settings.upstreamApiKey,
          hoursAhead: settings.recordCount * settings.stepHours,
        })
      : new MetNorwayProvider(options);
  // The reach runs from first record to last, so 3 records 2 hours apart span 4 hours. The peer
  // wait outlasts the upstream timeout by one second.
  return new CachedProvider(
    upstream,
    clock,
    {
      minTtlMs: settings.upstreamMinTtlMs,
      maxTtlMs: settings.upstreamMaxTtlMs,
      staleMs: settings.upstreamStaleMs,
      maxEntries: 2000,
      maxBytes: settings.upstreamCacheBytes,
      reachMs: (settings.recordCount - 1) * settings.stepHours * HOUR_MILLIS,
      peerWaitMs: settings.upstreamTimeoutMs + 1000,
    },
    cacheDeps,
  );
}
