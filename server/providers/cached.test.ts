import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { SeriesEntry, SharedEntries } from "../shared/definitions";
import { CachedProvider, seriesEntryBytes } from "./cached";
import { FakeUpstream, type FakeAnswer, type FakeRequest } from "./fake_upstream";
import { MetNorwayProvider } from "./met_norway";
import { HOUR_MILLIS, OverBudgetError, UpstreamError } from "./provider";
import type { ForecastSeries } from "./series";
import type { UpstreamAnswer, UpstreamSource } from "./upstream";
import { TokenBucket } from "./upstream_budget";
import { UpstreamGuard } from "./upstream_guard";
import { fixture } from "./upstream_test_support";

const START = Date.UTC(2026, 2, 7, 12);
const MINUTE = 60_000;
const LAST_MODIFIED = "Sat, 07 Mar 2026 11:32:10 GMT";
const ANSWER = fixture("met_norway_complete.json");
const httpDate = (ms: number) => new Date(ms).toUTCString();
/** Two places kept, records two hours ahead: small enough to see each bound at work. */
const OPTIONS = {
  minTtlMs: MINUTE,
  maxTtlMs: HOUR_MILLIS,
  staleMs: 3 * HOUR_MILLIS,
  maxEntries: 2,
  maxBytes: 2 ** 30,
  reachMs: 2 * HOUR_MILLIS,
  peerWaitMs: 1000,
};

let upstream: FakeUpstream;
beforeAll(async () => {
  upstream = await FakeUpstream.start();
});
afterAll(() => upstream.close());
beforeEach(() => {
  upstream.requests.length = 0;
});

function setUp(expiresInMs = 10 * MINUTE, cacheControl?: string) {
  const clock = { now: START + 10 * MINUTE, nowMillis: () => clock.now };
  const dated = () => ({
    date: httpDate(clock.now),
    expires: httpDate(clock.now + expiresInMs),
    ...(cacheControl === undefined ? {} : { "cache-control": cacheControl }),
  });
  const fresh = (): FakeAnswer => ({
    status: 200,
    headers: { ...dated(), "last-modified": LAST_MODIFIED, etag: '"v1"' },
    body: ANSWER,
  });
  upstream.script = (request: FakeRequest) =>
    request.headers["if-modified-since"] === LAST_MODIFIED
      ? { status: 304, headers: dated() }
      : fresh();
  const cache = new CachedProvider(
    new MetNorwayProvider({
      url: upstream.url,
      userAgent: "test/1.0 ops@example.com",
      timeoutMs: 2000,
    }),
    clock,
    OPTIONS,
    { random: () => 0.5, guard: new UpstreamGuard(clock, () => 0) },
  );
  const hour = () => Math.floor(clock.now / HOUR_MILLIS) * HOUR_MILLIS;
  const ask = (latitude = 59.9139, longitude = 10.7522) =>
    cache.forecast({ latitude, longitude, start: hour(), count: 3, stepHours: 1 });
  return { clock, cache, ask };
}

describe("CachedProvider against a loopback upstream", () => {
  test("keeps an answer until its Expires, then revalidates it and takes a 304 as fresh", async () => {
    const { clock, cache, ask } = setUp(10 * MINUTE);
    const first = await ask();
    clock.now += 9 * MINUTE;
    expect(await ask()).toBe(first);
    expect(upstream.requests).toHaveLength(1);

    // Ten minutes plus up to a tenth of them: the stale answer is served while it refreshes.
    clock.now += 2 * MINUTE;
    expect(await ask()).toBe(first);
    await cache.idle();
    expect(upstream.requests).toHaveLength(2);
    expect(upstream.requests[1]?.headers).toMatchObject({
      "if-modified-since": LAST_MODIFIED,
      "if-none-match": '"v1"',
    });
    clock.now += 9 * MINUTE;
    await ask();
    expect(upstream.requests).toHaveLength(2);
  });

  test.each([
    ["an Expires in seconds is kept the minimum", 5_000, undefined, 50 * 1000, 2 * MINUTE],
    [
      "an Expires in a day is kept the maximum",
      24 * HOUR_MILLIS,
      undefined,
      59 * MINUTE,
      67 * MINUTE,
    ],
    [
      "a max-age is taken before Expires",
      10 * MINUTE,
      "public, max-age=1200",
      19 * MINUTE,
      23 * MINUTE,
    ],
  ])("%s", async (_name, expiresInMs, cacheControl, stillKept, refreshed) => {
    const { clock, cache, ask } = setUp(expiresInMs, cacheControl);
    const asked = clock.now;
    await ask();
    clock.now = asked + stillKept;
    await ask();
    // A stale answer is served at once: its refresh shows only once it has landed.
    await cache.idle();
    expect(upstream.requests).toHaveLength(1);
    clock.now = asked + refreshed;
    await ask();
    await cache.idle();
    expect(upstream.requests).toHaveLength(2);
  });

  test("serves a kept answer from the current hour when the refresh fails", async () => {
    const { clock, cache, ask } = setUp(HOUR_MILLIS);
    await ask();
    upstream.script = () => ({ status: 503 });
    clock.now = START + HOUR_MILLIS + 20 * MINUTE;
    const records = await ask();
    await cache.idle();
    expect(records.map((r) => (r.time - START) / HOUR_MILLIS)).toEqual([1, 2, 3]);
    expect(upstream.requests).toHaveLength(2);
    // Past the three hours an answer may stand in, the failure shows.
    clock.now = START + 3 * HOUR_MILLIS + 11 * MINUTE;
    await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
  });

  test.each([
    ["in seconds", () => ({ "retry-after": "60" })],
    // Measured against the upstream's own Date, not this host's clock.
    [
      "as an HTTP date",
      (now: number) => ({ date: httpDate(now), "retry-after": httpDate(now + MINUTE) }),
    ],
  ])("honours a Retry-After %s: no call until it has passed", async (_name, headers) => {
    const { clock, ask } = setUp();
    upstream.script = () => ({ status: 429, headers: headers(clock.now) });
    await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
    clock.now += 30_000;
    await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
    await expect(ask(48.2, 16.37)).rejects.toBeInstanceOf(UpstreamError);
    expect(upstream.requests).toHaveLength(1);
    clock.now += 31_000;
    await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
    expect(upstream.requests).toHaveLength(2);
  });

  test("backs off exponentially on server errors, opens its circuit, and closes it on success", async () => {
    const { clock, cache, ask } = setUp();
    upstream.script = () => ({ status: 500 });
    // With the jitter at its least, the waits are 1, 2, 4, 8 s: asks every half second.
    const callsAt: number[] = [];
    for (let tick = 0; tick < 32; tick++) {
      const before = upstream.requests.length;
      await ask().catch(() => undefined);
      if (upstream.requests.length > before) callsAt.push(tick / 2);
      clock.now += 500;
    }
    expect(callsAt).toEqual([0, 1, 3, 7, 15]);
    expect(cache.circuitOpen).toBe(true);
    upstream.script = () => ({ status: 200, body: ANSWER });
    clock.now += 60_000;
    await ask();
    expect(cache.circuitOpen).toBe(false);
  });

  test("fetches anew, unconditionally, a kept answer that no longer holds this hour's records", async () => {
    const { clock, ask } = setUp(HOUR_MILLIS);
    await ask();
    // The recorded answer ends 18 hours after it starts; records reach two hours ahead.
    clock.now = START + 17 * HOUR_MILLIS;
    expect((await ask()).map((r) => (r.time - START) / HOUR_MILLIS)).toEqual([17, 18]);
    expect(upstream.requests).toHaveLength(2);
    expect(upstream.requests[1]?.headers["if-modified-since"]).toBeUndefined();
  });

  test("shares one upstream call between overlapping asks for a rounded place", async () => {
    const { ask } = setUp();
    const [a, b] = await Promise.all([ask(), ask(59.9141, 10.7549)]);
    expect(a).toBe(b);
    expect(upstream.requests).toHaveLength(1);
    expect(new URL(upstream.requests[0]?.url ?? "", "http://x").searchParams.get("lat")).toBe(
      "59.9100",
    );
  });

  test("fails without an earlier answer, and keeps a bounded number of places", async () => {
    const { ask } = setUp();
    upstream.script = () => ({ status: 500 });
    await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
    const second = setUp();
    await second.ask(1, 1);
    await second.ask(2, 2);
    await second.ask(3, 3);
    await second.ask(3, 3);
    await second.ask(1, 1);
    const latitudes = upstream.requests
      .slice(1)
      .map((r) => new URL(r.url, "http://x").searchParams.get("lat"));
    expect(latitudes).toEqual(["1.0000", "2.0000", "3.0000", "1.0000"]);
  });
});

/** An upstream in memory: a good hourly answer each call, or the one scripted next. */
class ScriptedSource implements UpstreamSource {
  calls = 0;
  next: ForecastSeries | undefined;

  fetchSeries(): Promise<UpstreamAnswer> {
    this.calls++;
    const hourly = Array.from({ length: 12 }, (_, i) => START + (i - 1) * HOUR_MILLIS);
    const series = this.next ?? {
      instants: hourly.map((time) => ({ time, temperature: this.calls })),
      periods: [],
    };
    this.next = undefined;
    return Promise.resolve({ modified: true, series, validators: {}, maxAgeMs: undefined });
  }
}

const BROKEN_ANSWERS: [string, number[]][] = [
  ["no records", []],
  ["only records before the hour", [START - HOUR_MILLIS]],
  ["only records beyond the years the text holds", [Date.UTC(7396, 0, 1), Date.UTC(275_000, 0, 1)]],
  ["only records at no time", [Number.NaN, Number.POSITIVE_INFINITY]],
];

describe("CachedProvider with a broken upstream answer", () => {
  function scripted() {
    const source = new ScriptedSource();
    const clock = { now: START + 10 * MINUTE, nowMillis: () => clock.now };
    const cache = new CachedProvider(source, clock, OPTIONS, {
      random: () => 0,
      guard: new UpstreamGuard(clock, () => 0),
    });
    const ask = () =>
      cache.forecast({
        latitude: 1,
        longitude: 2,
        start: Math.floor(clock.now / HOUR_MILLIS) * HOUR_MILLIS,
        count: 3,
        stepHours: 1,
      });
    const shifted = (times: number[], by: number) => ({
      instants: times.map((time) => ({ time: time + by, temperature: 99 })),
      periods: [],
    });
    return { source, clock, cache, ask, shifted };
  }

  test.each(BROKEN_ANSWERS)(
    "takes an answer with %s as failed, serving the earlier one meanwhile",
    async (_name, times) => {
      const { source, clock, cache, ask, shifted } = scripted();
      await ask();
      clock.now += 70 * MINUTE;
      source.next = shifted(times, HOUR_MILLIS);
      const meanwhile = await ask();
      await cache.idle();
      // Only the backoff's short delay stands before the next call: the failure is not kept.
      clock.now += 2000;
      await ask();
      await cache.idle();
      const recovered = await ask();

      expect(meanwhile.map((r) => [r.time, r.temperature])).toEqual([
        [START + HOUR_MILLIS, 1],
        [START + 2 * HOUR_MILLIS, 1],
        [START + 3 * HOUR_MILLIS, 1],
      ]);
      expect(recovered.map((r) => r.temperature)).toEqual([3, 3, 3]);
      expect(source.calls).toBe(3);
    },
  );

  test.each(BROKEN_ANSWERS)(
    "without an earlier answer, fails on one with %s and asks again after a short delay",
    async (_name, times) => {
      const { source, clock, ask, shifted } = scripted();
      source.next = shifted(times, 0);
      await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
      clock.now += 2000;
      expect((await ask()).map((r) => r.time)).toEqual([
        START,
        START + HOUR_MILLIS,
        START + 2 * HOUR_MILLIS,
      ]);
      expect(source.calls).toBe(2);
    },
  );

  test("keeps of an answer only the records the text can carry", async () => {
    const { source, ask, shifted } = scripted();
    source.next = shifted(
      [
        START - HOUR_MILLIS,
        START,
        Number.NaN,
        START + HOUR_MILLIS,
        Date.UTC(9999, 0, 1),
        START + 2 * HOUR_MILLIS,
        START + 3 * HOUR_MILLIS,
      ],
      0,
    );
    expect((await ask()).map((r) => r.time)).toEqual([
      START,
      START + HOUR_MILLIS,
      START + 2 * HOUR_MILLIS,
    ]);
  });
});

describe("CachedProvider with an upstream that answers 304 to a request without validators", () => {
  function confirming() {
    const clock = { now: START + 10 * MINUTE, nowMillis: () => clock.now };
    const upstream = { calls: 0, first: undefined as ForecastSeries | undefined };
    const outcomes: string[] = [];
    const source: UpstreamSource = {
      fetchSeries: () => {
        upstream.calls++;
        const series = upstream.first;
        upstream.first = undefined;
        return Promise.resolve(
          series === undefined
            ? { modified: false, maxAgeMs: undefined }
            : { modified: true, series, validators: {}, maxAgeMs: MINUTE },
        );
      },
    };
    const cache = new CachedProvider(source, clock, OPTIONS, {
      random: () => 0,
      guard: new UpstreamGuard(clock, () => 0),
      events: { cache: () => undefined, upstream: (outcome) => outcomes.push(outcome) },
    });
    const ask = () =>
      cache.forecast({ latitude: 1, longitude: 2, start: START, count: 1, stepHours: 1 });
    return { clock, upstream, outcomes, cache, ask };
  }

  test("takes it as the failure it is: backed off, counted, and the circuit opens", async () => {
    const { clock, upstream, outcomes, cache, ask } = confirming();
    const callsAt: number[] = [];
    for (let tick = 0; tick < 32; tick++) {
      const before = upstream.calls;
      await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
      if (upstream.calls > before) callsAt.push(tick / 2);
      clock.now += 500;
    }
    expect(callsAt).toEqual([0, 1, 3, 7, 15]);
    expect(outcomes.filter((outcome) => outcome === "failed")).toHaveLength(5);
    expect(cache.circuitOpen).toBe(true);
  });

  test("serves the kept answer that had no validators, and backs off", async () => {
    const { clock, upstream, outcomes, cache, ask } = confirming();
    upstream.first = { instants: [{ time: START, temperature: 42 }], periods: [] };
    expect((await ask()).map((r) => r.temperature)).toEqual([42]);
    clock.now += 2 * MINUTE;
    expect((await ask()).map((r) => r.temperature)).toEqual([42]);
    await cache.idle();
    expect((await ask()).map((r) => r.temperature)).toEqual([42]);
    await cache.idle();
    expect([upstream.calls, outcomes]).toEqual([2, ["fresh", "failed", "held_back"]]);
  });
});

describe("CachedProvider with a budget of upstream calls", () => {
  test("refuses a new place past it, saying when to come back, and serves a known one", async () => {
    const source = new ScriptedSource();
    const clock = { now: START + 10 * MINUTE, nowMillis: () => clock.now };
    const outcomes: string[] = [];
    const cache = new CachedProvider(
      source,
      clock,
      { ...OPTIONS, maxEntries: 100 },
      {
        random: () => 0,
        budget: new TokenBucket(2, clock),
        events: { cache: () => undefined, upstream: (outcome) => outcomes.push(outcome) },
      },
    );
    const ask = (latitude: number) =>
      cache.forecast({ latitude, longitude: 2, start: START, count: 1, stepHours: 1 });
    await Promise.all([ask(1), ask(2)]);
    const refused = await ask(3).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(OverBudgetError);
    expect((refused as OverBudgetError).retryAfterMs).toBe(500);
    // Past its lifetime, with the tokens taken by new places, a known place is served as kept.
    clock.now += HOUR_MILLIS;
    await Promise.all([ask(4), ask(5)]);
    expect((await ask(1)).map((r) => r.temperature)).toEqual([1]);
    await cache.idle();
    expect(source.calls).toBe(4);
    expect(outcomes).toEqual(["fresh", "fresh", "over_budget", "fresh", "fresh", "over_budget"]);
  });
});

describe("CachedProvider's memory", () => {
  test("keeps places within its bytes, the one used longest ago going first", async () => {
    const source = new ScriptedSource();
    const clock = { now: START + 10 * MINUTE, nowMillis: () => clock.now };
    // What one of the source's answers weighs: twelve instants.
    const instants = Array.from({ length: 12 }, (_, i) => ({ time: i, temperature: 1 }));
    const one = seriesEntryBytes({
      series: { instants, periods: [] },
      validators: {},
      checkedAt: 0,
      refreshAt: 0,
    });
    const cache = new CachedProvider(source, clock, {
      ...OPTIONS,
      maxEntries: 100,
      maxBytes: 2.5 * one,
    });
    const ask = (latitude: number) =>
      cache.forecast({ latitude, longitude: 2, start: START, count: 1, stepHours: 1 });
    for (const latitude of [1, 2, 1, 3, 1, 2]) await ask(latitude);
    // 2 went when 3 came, 1 having been used since: only its return needs the upstream again.
    expect(source.calls).toBe(4);
  });
});

/** Shared entries in memory, as Redis holds them for the instances of a deployment. */
class MemoryShared implements SharedEntries {
  readonly entries = new Map<string, SeriesEntry>();
  readonly locks = new Set<string>();
  get(key: string) {
    return Promise.resolve(this.entries.get(key));
  }
  set(key: string, entry: SeriesEntry) {
    this.entries.set(key, entry);
    return Promise.resolve();
  }
  lock(key: string) {
    const free = !this.locks.has(key);
    this.locks.add(key);
    return Promise.resolve(free);
  }
  unlock(key: string) {
    this.locks.delete(key);
    return Promise.resolve();
  }
  holdBack() {
    return Promise.resolve();
  }
  heldBack() {
    return Promise.resolve(false);
  }
}

/**
 * A few polls under the other instance's lock. Not a race: the ask has met the lock before any
 * timer runs, so on a slow machine it only polls fewer times.
 */
const pollsWhileHeld = () => new Promise((resolve) => setTimeout(resolve, 100));

describe("CachedProvider while another instance refreshes the place", () => {
  function sharing() {
    const source = new ScriptedSource();
    const shared = new MemoryShared();
    const clock = { now: START + 10 * MINUTE, nowMillis: () => clock.now };
    const cache = new CachedProvider(source, clock, { ...OPTIONS, peerWaitMs: 2000 }, { shared });
    const ask = () =>
      cache.forecast({ latitude: 1, longitude: 2, start: START, count: 1, stepHours: 1 });
    // The other instance holds the place's lock.
    shared.locks.add("1,2");
    return { source, shared, ask };
  }

  test("takes its answer when it lands, without a call of its own", async () => {
    const { source, shared, ask } = sharing();
    const asked = ask();
    await pollsWhileHeld();
    const series = { instants: [{ time: START, temperature: 42 }], periods: [] };
    shared.entries.set("1,2", {
      series,
      validators: {},
      checkedAt: START,
      refreshAt: START + HOUR_MILLIS,
    });
    shared.locks.delete("1,2");
    expect((await asked).map((r) => r.temperature)).toEqual([42]);
    expect(source.calls).toBe(0);
  });

  test("calls the upstream itself once the lock is freed without an answer", async () => {
    const { source, shared, ask } = sharing();
    const asked = ask();
    await pollsWhileHeld();
    shared.locks.delete("1,2");
    expect((await asked).map((r) => r.temperature)).toEqual([1]);
    expect(source.calls).toBe(1);
    expect(shared.entries.get("1,2")?.series.instants).toHaveLength(12);
    expect(shared.locks.size).toBe(0);
  });
});
