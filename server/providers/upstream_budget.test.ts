import { expect, test } from "vitest";
import { TokenBucket } from "./upstream_budget";

test("grants a second's worth of calls at once, then one as each token comes back", async () => {
  const clock = { now: 1_000_000, nowMillis: () => clock.now };
  const budget = new TokenBucket(4, clock);
  const take = async (times: number) => {
    const waits = [];
    for (let i = 0; i < times; i++) waits.push(await budget.take());
    return waits;
  };
  expect(await take(5)).toEqual([0, 0, 0, 0, 250]);
  clock.now += 100;
  expect(await take(1)).toEqual([150]);
  clock.now += 150;
  expect(await take(2)).toEqual([0, 250]);
  // Idle for long, it holds no more than a second's worth; a clock that steps back adds none.
  clock.now += 60_000;
  expect(await take(5)).toEqual([0, 0, 0, 0, 250]);
  clock.now -= 10_000;
  expect(await take(1)).toEqual([250]);
});
