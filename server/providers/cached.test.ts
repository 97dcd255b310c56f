import { describe, expect, test } from "vitest";
import type { ForecastRecord } from "../compact_text";
import { CachedProvider } from "./cached";
import { HOUR_MILLIS, UpstreamError, type ForecastProvider, type ForecastQuery } from "./provider";

const START = Date.UTC(2026, 2, 7, 12);

class ScriptedUpstream implements ForecastProvider {
  readonly queries: ForecastQuery[] = [];
  failing = false;
  /** Answers the next call with these instead, once. */
  nextAnswer: ForecastRecord[] | undefined;
  private release: (() => void) | undefined;

  /** Holds answers back until released, to overlap calls. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  releaseHeld(): void {
    this.release?.();
  }
  private gate: Promise<void> = Promise.resolve();

  async forecast(query: ForecastQuery): Promise<ForecastRecord[]> {
    this.queries.push(query);
    await this.gate;
    if (this.failing) throw new UpstreamError("down");
    const scripted = this.nextAnswer;
    this.nextAnswer = undefined;
    if (scripted !== undefined) return scripted;
    return Array.from({ length: query.count }, (_, i) => ({
      time: query.start + i * query.stepHours * HOUR_MILLIS,
      temperature: this.queries.length,
    }));
  }
}

function setUp() {
  const upstream = new ScriptedUpstream();
  const clock = { now: START + 10 * 60_000, nowMillis: () => clock.now };
  const cache = new CachedProvider(upstream, clock, { staleMs: 2 * HOUR_MILLIS, maxEntries: 2 });
  const ask = (start = START, latitude = 51.4912, longitude = -0.1234) =>
    cache.forecast({ latitude, longitude, start, count: 3, stepHours: 1 });
  return { upstream, clock, ask };
}

describe("CachedProvider", () => {
  test("asks the upstream once per rounded place and hour", async () => {
    const { upstream, ask } = setUp();
    const first = await ask();
    const again = await ask(START, 51.4949, -0.1249);
    expect(again).toBe(first);
    expect(upstream.queries).toEqual([
      { latitude: 51.49, longitude: -0.12, start: START, count: 3, stepHours: 1 },
    ]);

    await ask(START + HOUR_MILLIS);
    await ask(START, 48.2, 16.37);
    expect(upstream.queries.map((q) => [q.latitude, q.start])).toEqual([
      [51.49, START],
      [51.49, START + HOUR_MILLIS],
      [48.2, START],
    ]);
  });

  test("shares one upstream call between overlapping asks", async () => {
    const { upstream, ask } = setUp();
    upstream.hold();
    const both = Promise.all([ask(), ask()]);
    upstream.releaseHeld();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(upstream.queries).toHaveLength(1);
  });

  test("serves the recent answer's remaining records while the upstream fails", async () => {
    const { upstream, clock, ask } = setUp();
    await ask();
    upstream.failing = true;
    clock.now += HOUR_MILLIS;
    const records = await ask(START + HOUR_MILLIS);
    expect(records.map((r) => r.time)).toEqual([START + HOUR_MILLIS, START + 2 * HOUR_MILLIS]);
  });

  test("fails once the answer is older than allowed", async () => {
    const { upstream, clock, ask } = setUp();
    await ask();
    upstream.failing = true;
    clock.now += 2 * HOUR_MILLIS + 1;
    await expect(ask(START + 2 * HOUR_MILLIS)).rejects.toBeInstanceOf(UpstreamError);
  });

  test("fails without an earlier answer", async () => {
    const { upstream, ask } = setUp();
    upstream.failing = true;
    await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
  });

  const BROKEN_ANSWERS: [string, ForecastRecord[]][] = [
    ["no records", []],
    ["only records before the hour", [{ time: START - HOUR_MILLIS, temperature: 1 }]],
    [
      "only records beyond the years the text holds",
      [
        { time: Date.UTC(7396, 0, 1), temperature: 1 },
        { time: Date.UTC(275_000, 0, 1), temperature: 1 },
      ],
    ],
    ["only records at no time", [{ time: Number.NaN }, { time: Number.POSITIVE_INFINITY }]],
  ];

  test.each(BROKEN_ANSWERS)(
    "takes an answer with %s as failed, serving the earlier one meanwhile",
    async (_name, broken) => {
      const { upstream, clock, ask } = setUp();
      await ask(START - HOUR_MILLIS);
      clock.now += HOUR_MILLIS;
      upstream.nextAnswer = broken.map((r) => ({ ...r, time: r.time + HOUR_MILLIS }));
      const meanwhile = await ask(START + HOUR_MILLIS);
      const recovered = await ask(START + HOUR_MILLIS);

      expect(meanwhile.map((r) => [r.time, r.temperature])).toEqual([[START + HOUR_MILLIS, 1]]);
      expect(recovered.map((r) => r.temperature)).toEqual([3, 3, 3]);
      expect(upstream.queries).toHaveLength(3);
    },
  );

  test.each(BROKEN_ANSWERS)(
    "without an earlier answer, fails on one with %s and asks again next time",
    async (_name, broken) => {
      const { upstream, ask } = setUp();
      upstream.nextAnswer = broken;
      await expect(ask()).rejects.toBeInstanceOf(UpstreamError);
      expect((await ask()).map((r) => r.time)).toEqual([
        START,
        START + HOUR_MILLIS,
        START + 2 * HOUR_MILLIS,
      ]);
    },
  );

  test("keeps of an answer only the records the text can carry, as many as asked", async () => {
    const { upstream, ask } = setUp();
    const times = [
      START - HOUR_MILLIS,
      START,
      Number.NaN,
      START + HOUR_MILLIS,
      Date.UTC(9999, 0, 1),
      START + 2 * HOUR_MILLIS,
      START + 3 * HOUR_MILLIS,
    ];
    upstream.nextAnswer = times.map((time) => ({ time }));
    expect((await ask()).map((r) => r.time)).toEqual([
      START,
      START + HOUR_MILLIS,
      START + 2 * HOUR_MILLIS,
    ]);
  });

  test("keeps a bounded number of places, dropping the oldest", async () => {
    const { upstream, ask } = setUp();
    await ask(START, 1, 1);
    await ask(START, 2, 2);
    await ask(START, 3, 3);
    await ask(START, 3, 3);
    await ask(START, 1, 1);
    expect(upstream.queries.map((q) => q.latitude)).toEqual([1, 2, 3, 1]);
  });
});
