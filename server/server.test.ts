import { spawn } from "node:child_process";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { SimpleHash } from "../src/api/simple_hash";

const ROOT = path.resolve(import.meta.dirname, "..");
const TSX = path.join(ROOT, "node_modules", ".bin", "tsx");
const KEY_TEXT = "process-test-key";

interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the service as `npm run service` does; `whileUp` gets its address once it listens. */
function runService(
  env: Record<string, string>,
  whileUp: (address: string) => Promise<void> = () => Promise.resolve(),
  signal: NodeJS.Signals = "SIGTERM",
): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, ["server/server.ts"], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? "", HOST: "127.0.0.1", PORT: "0", ...env },
    });
    let stdout = "";
    let stderr = "";
    let started = false;
    child.stdout.on("data", (chunk: Buffer) => {
      stdout += chunk.toString();
      const address = /listening at (http:\/\/[^"\s]+)/.exec(stdout)?.[1];
      if (address !== undefined && !started) {
        started = true;
        whileUp(address).then(
          () => child.kill(signal),
          (error: unknown) => {
            child.kill("SIGKILL");
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      }
    });
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.on("error", reject);
    child.on("close", (code) => {
      resolve({ code, stdout, stderr });
    });
  });
}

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
