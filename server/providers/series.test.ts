/*
 * Checks how evenRecords turns an uneven series into evenly spaced records. One fixed series,
 * hourly at first, then coarse, then with a hole, serves all cases; each query picks the stretch
 * that shows one rule, with times written as hours from T.
 */
import { expect, test } from "vitest";
import { HOUR_MILLIS } from "./provider";
import { evenRecords, type ForecastSeries } from "./series";

const T = Date.UTC(2026, 2, 7, 12);
const at = (hours: number) => T + hours * HOUR_MILLIS;
const query = (start: number, count: number, stepHours: number) => ({
  latitude: 0,
  longitude: 0,
  start,
  count,
  stepHours,
});

const series: ForecastSeries = {
  instants: [0, 1, 2, 8, 20].map((h) => ({ time: at(h), temperature: h, weatherCode: 800 + h })),
  periods: [
    { from: at(0), to: at(1), precipitation: 0.1 },
    { from: at(1), to: at(2), precipitation: 0.2 },
    { from: at(2), to: at(8), precipitation: 0.6, snow: 1.2 },
  ],
};

// For the step over two periods, hours 1 to 4 take all of 0.2 and two sixths of 0.6, giving 0.4;
// hours 4 to 7 take three sixths, 0.3. In the hole case hour 8 is still given exactly but has no
// amount, and hour 11 lies in a 12-hour gap.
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
  // Hour 4 is a third of the way from 2 to 8, hence temperature 4. Its step takes half of the 1.2
  // snow, while the first step touches a period without a snow value and so has none.
  const [first, second] = evenRecords(series, query(at(1), 2, 3));
  expect(first?.snow).toBeUndefined();
  expect(second).toMatchObject({ temperature: 4, weatherCode: 802 });
  expect(second?.snow).toBeCloseTo(0.6, 9);
});
