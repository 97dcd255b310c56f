import { Counter, Gauge, Histogram, Registry } from "prom-client";
import type { CacheEvents, CacheOutcome, UpstreamOutcome } from "./providers/cached";

/**
 * The service's Prometheus metrics, in a registry of its own. Labels are a status, an outcome
 * or a result, never anything a client sent, so neither the key nor a place shows here.
 */
export class ServiceMetrics implements CacheEvents {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: "weather_requests_total",
    help: "Answered requests by status code",
    labelNames: ["status"],
    registers: [this.registry],
  });
  private readonly latency = new Histogram({
    name: "weather_request_duration_seconds",
    help: "Time from request to answer",
    buckets: [0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1, 2.5, 5],
    registers: [this.registry],
  });
  private readonly upstreamCalls = new Counter({
    name: "weather_upstream_calls_total",
    help: "Upstream calls by outcome (held_back: not made, the upstream is left alone; over_budget: not made, the budget is spent)",
    labelNames: ["outcome"],
    registers: [this.registry],
  });
  private readonly cacheResults = new Counter({
    name: "weather_cache_total",
    help: "Upstream-answer cache lookups by result",
    labelNames: ["result"],
    registers: [this.registry],
  });
  private readonly rateLimited = new Counter({
    name: "weather_rate_limited_total",
    help: "Requests refused by the rate limit",
    registers: [this.registry],
  });

  /** Shows the upstream's circuit as a gauge, read at each scrape; none without an upstream. */
  watchUpstreamCircuit(circuitOpen: () => boolean | undefined): void {
    if (circuitOpen() === undefined) return;
    new Gauge({
      name: "weather_upstream_circuit_open",
      help: "1 while the upstream is left alone after repeated failures, else 0",
      registers: [this.registry],
      collect() {
        this.set(circuitOpen() === true ? 1 : 0);
      },
    });
  }

  answered(status: number, seconds: number): void {
    this.requests.inc({ status: String(status) });
    this.latency.observe(seconds);
    if (status === 429) this.rateLimited.inc();
  }

  cache(outcome: CacheOutcome): void {
    this.cacheResults.inc({ result: outcome });
  }

  upstream(outcome: UpstreamOutcome): void {
    this.upstreamCalls.inc({ outcome });
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}
