import { expect, test } from "vitest";
import { SerialQueue } from "./serial_queue";

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test("operations run one at a time in the order issued, past a failing one", async () => {
  const queue = new SerialQueue();
  const log: string[] = [];
  const step = (name: string, ms: number, fail = false) =>
    queue.run(async () => {
      log.push(`start ${name}`);
      await delay(ms);
      log.push(`end ${name}`);
      if (fail) throw new Error(name);
      return name;
    });
  const results = await Promise.allSettled([step("a", 20), step("b", 0, true), step("c", 5)]);
  expect(log).toEqual(["start a", "end a", "start b", "end b", "start c", "end c"]);
  expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
});
