import { describe, expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { runService } from "./service_process_test_support";

const KEY_TEXT = "process-test-key";

describe("the service process", () => {
  test.each(["SIGTERM", "SIGINT"] as const)(
    "serves until %s, then exits cleanly",
    async (signal) => {
      let health = "";
      const run = await runService(
        { WEATHER_KEY: SimpleHash.encode(`1-${KEY_TEXT}`), LOG_LEVEL: "info" },
        async (address) => {
          health = await (await fetch(`${address}/health`)).text();
        },
        signal,
      );
      expect(health).toBe('{"status":"ok"}');
      expect(run.code).toBe(0);
      expect(run.stdout).toContain("shutting down");
      expect(run.stdout).not.toContain(KEY_TEXT);
    },
    30_000,
  );

  test("refuses to start on bad settings, saying why without the key", async () => {
    const badKey = SimpleHash.encode(`1-${KEY_TEXT.replace(/-/g, "")}`);
    const run = await runService({ WEATHER_KEY: badKey, FORECAST_RECORDS: "100" });
    expect(run.code).toBe(1);
    expect(run.stderr).toContain("Invalid service settings");
    expect(run.stderr).toContain("FORECAST_RECORDS must be a whole number from 1 to 85");
    expect(run.stderr).toContain("WEATHER_KEY must be");
    expect(run.stderr).not.toContain(badKey);
  }, 30_000);
});
