import { Redis } from "ioredis";
import { afterAll, beforeAll, expect, test } from "vitest";
import { RedisLink } from "./redis_link";
import { PrivateRedis } from "./redis_test_support";
import { RedisBudget } from "./shared_budget";
import { RedisSharedEntries } from "./shared_entries";

let redis: PrivateRedis;
beforeAll(async () => {
  redis = await PrivateRedis.start();
});
afterAll(() => redis.stop());

function link() {
  const lines: string[] = [];
  const log = {
    info: (_fields: object, message: string) => lines.push(`info ${message}`),
    warn: (_fields: object, message: string) => lines.push(`warn ${message}`),
  };
  return { link: new RedisLink(redis.url, log), lines };
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

test("a slow Redis is left for this instance's memory at once, and used again after", async () => {
  const { link: shared, lines } = link();
  await until(() => shared.up);
  expect(await shared.run((client) => client.ping(), "fallback")).toBe("PONG");

  // Another client holds every client's commands for two seconds; its answer says the hold has
  // begun, and its next command is answered once the hold is over.
  const holder = new Redis(redis.url);
  expect(await holder.client("PAUSE", 2000, "ALL")).toBe("OK");
  // Answered while the server still holds it: the command was given up, not waited for.
  expect(await shared.run((client) => client.ping(), "fallback")).toBe("fallback");
  expect(shared.up).toBe(false);
  await holder.ping();
  holder.disconnect();

  await until(() => shared.up);
  expect(await shared.run((client) => client.ping(), "fallback")).toBe("PONG");
  expect(lines).toEqual([
    "info redis shared: cache and rate limit",
    "warn redis unavailable: this instance serves from its own memory",
    "info redis shared: cache and rate limit",
  ]);
  await shared.close();
});

test("a place's lock is held by one instance and freed only by it", async () => {
  const [a, b] = [link().link, link().link];
  await until(() => a.up && b.up);
  const first = new RedisSharedEntries(a, "weather:test");
  const second = new RedisSharedEntries(b, "weather:test");
  expect(await first.lock("1,2")).toBe(true);
  expect(await second.lock("1,2")).toBe(false);
  await second.unlock("1,2");
  expect(await second.lock("1,2")).toBe(false);
  await first.unlock("1,2");
  expect(await second.lock("1,2")).toBe(true);

  const entry = {
    series: { instants: [{ time: 0, temperature: 1 }], periods: [] },
    validators: { etag: '"v1"' },
    checkedAt: 5,
    refreshAt: 10,
  };
  await first.set("1,2", entry, 60_000);
  expect(await second.get("1,2")).toEqual(entry);
  await Promise.all([a.close(), b.close()]);
});

test("instances draw on one budget of upstream calls, and each on its own while Redis is away", async () => {
  const [a, b] = [link().link, link().link];
  await until(() => a.up && b.up);
  const own = { taken: 0, take: () => Promise.resolve(++own.taken > 1 ? 500 : 0) };
  const first = new RedisBudget(a, "weather:test:budget", 3, own);
  const second = new RedisBudget(b, "weather:test:budget", 3, own);
  const waits = [];
  for (const budget of [first, second, first, second, first]) waits.push(await budget.take());
  expect(waits.slice(0, 3)).toEqual([0, 0, 0]);
  // A token comes every third of a second: the wait says when.
  for (const wait of waits.slice(3)) expect(wait).toBeGreaterThan(0);
  for (const wait of waits.slice(3)) expect(wait).toBeLessThanOrEqual(334);
  expect(own.taken).toBe(0);

  await a.close();
  expect([await first.take(), await first.take()]).toEqual([0, 500]);
  await b.close();
});
