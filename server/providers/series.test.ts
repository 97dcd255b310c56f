/*
 * Checks how an upstream series becomes forecast records. The first tests feed a small shared
 * series straight to evenRecords, covering exact times, interpolation, shared-out amounts and
 * holes. The later ones pass their own answers through checkedSeries, covering physical bounds and
 * the window that is kept. Times are written as hour offsets from one fixed instant.
 */
import { expect, test } from "vitest";
import { MAX_AMOUNT_PER_HOUR, PHYSICAL_BOUNDS } from "./physical_bounds";
import { HOUR_MILLIS } from "./provider";
import { checkedSeries, evenRecords, type ForecastSeries, type SeriesInstant } from "./series";

const T = Date.UTC(2026, 2, 7, 12);
const at = (hours: number) => T + hours * HOUR_MILLIS;
const query = (start: number, count: number, stepHours: number) => ({
  latitude: 0,
  longitude: 0,
  start,
  count,
  stepHours,
});

/**
 * Temperature equals the hour offset, so interpolation errors show at once. The gap from 2 to 8 is
 * exactly the six hours still bridged; the one from 8 to 20 is a hole.
 */
const series: ForecastSeries = {
  instants: [0, 1, 2, 8, 20].map((h) => ({ time: at(h), temperature: h, weatherCode: 800 + h })),
  periods: [
    { from: at(0), to: at(1), precipitation: 0.1 },
    { from: at(1), to: at(2), precipitation: 0.2 },
    { from: at(2), to: at(8), precipitation: 0.6, snow: 1.2 },
  ],
};

// Amounts are shared by overlap: the step from 1 to 4 takes all of 0.2 plus two sixths of 0.6,
// giving 0.4. The record at 8 exists but has no amount, since no period covers its step.
test.each([
  ["due times given exactly", query(at(0), 3, 1), [0, 1, 2], [0.1, 0.2, 0.1]],
  ["a coarse stretch, shared out", query(at(2), 3, 2), [2, 4, 6], [0.2, 0.2, 0.2]],
  ["a step over two periods", query(at(1), 2, 3), [1, 4], [0.4, 0.3]],
  [
    "a hole wider than six hours ends the records",
    query(at(2), 9, 3),
    [2, 5, 8],
    [0.3, 0.3, undefined],
  ],
  ["a start before the answer gives nothing", query(at(-1), 3, 1), [], []],
])("%s", (_name, asked, hours, amounts) => {
  const records = evenRecords(series, asked);
  expect(records.map((r) => (r.time - T) / HOUR_MILLIS)).toEqual(hours);
  records.forEach((r, i) => {
    const amount = amounts[i];
    if (amount === undefined) expect(r.precipitation).toBeUndefined();
    else expect(r.precipitation).toBeCloseTo(amount, 9);
  });
});

test("an interpolated record keeps the earlier condition and a snow amount only where given", () => {
  // The second record is due at 4, a third of the way from 2 to 8, so it keeps the condition of
  // hour 2. Its step to 7 covers half the coarse period, hence half of 1.2.
  const [first, second] = evenRecords(series, query(at(1), 2, 3));
  expect(first?.snow).toBeUndefined();
  expect(second).toMatchObject({ temperature: 4, weatherCode: 802 });
  expect(second?.snow).toBeCloseTo(0.6, 9);
});

test.each(Object.entries(PHYSICAL_BOUNDS))(
  "a %s outside its physical bounds is absent, at them it is kept",
  (field, [min, max]) => {
    // The first value is already out of bounds, yet its instant still counts as the record for the
    // current hour, so checkedSeries does not throw.
    const values = [min - 0.5, min, max, max + 0.5, 1e300, -1e20];
    const answer: ForecastSeries = {
      instants: values.map((value, i) => ({ time: at(i), [field]: value })),
      periods: [],
    };
    const kept = checkedSeries(answer, at(0), at(24)).instants;
    expect(kept.map((instant) => instant[field as keyof SeriesInstant])).toEqual([
      undefined,
      min,
      max,
      undefined,
      undefined,
      undefined,
    ]);
  },
);

test("an amount beyond what can fall in its hours is absent, a possible one is summed as it is", () => {
  const most = MAX_AMOUNT_PER_HOUR;
  // The limit grows with the period: six hours allow 120 inches, one hour only 20.
  const answer: ForecastSeries = {
    instants: [0, 6, 12, 24].map((h) => ({ time: at(h), temperature: 50 })),
    periods: [
      { from: at(0), to: at(6), precipitation: 6 * most, snow: -0.1 },
      { from: at(6), to: at(7), precipitation: most + 0.1, snow: 1e15 },
      ...Array.from({ length: 17 }, (_, i) => ({ from: at(7 + i), to: at(8 + i), snow: most })),
    ],
  };
  const checked = checkedSeries(answer, at(0), at(48));
  expect(checked.periods.slice(0, 2)).toEqual([
    { from: at(0), to: at(6), precipitation: 6 * most, snow: undefined },
    { from: at(6), to: at(7), precipitation: undefined, snow: undefined },
  ]);
  // Within bounds, a sum may still pass the field's width: the encoder saturates it.
  const [record] = evenRecords(
    { ...checked, periods: checked.periods.slice(2) },
    query(at(7), 1, 12),
  );
  expect(record?.snow).toBe(12 * most);
});

test.each([200, 9000])(
  "of an answer of %i hours, keeps only the window that records can be made of",
  (hours) => {
    const times = Array.from({ length: hours }, (_, i) => at(i - 100));
    const answer: ForecastSeries = {
      instants: times.map((time) => ({ time, temperature: 50 })),
      periods: times.map((time) => ({ from: time - HOUR_MILLIS, to: time, precipitation: 0 })),
    };
    const checked = checkedSeries(answer, at(0), at(90));
    // The six hours around the window are kept for interpolation at its edges.
    expect(checked.instants.map((i) => (i.time - T) / HOUR_MILLIS)).toEqual(
      Array.from({ length: 90 + 12 + 1 }, (_, i) => i - 6),
    );
    // A period must overlap the widened window, not just touch it, so those ending at hours -5 to
    // 96 stay: 102, one fewer than the instants, whose edges are inclusive.
    expect(checked.periods).toHaveLength(90 + 12);
  },
);
