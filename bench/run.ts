// Each benchmark runs in a process of its own: what one leaves behind (a heap grown by driving
// browsers, open handles) must not weigh on the next, and the service is measured as it runs
// in production, alone in its process. Each prints its own figures.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const BENCHMARKS = [
  "decode",
  "cold_start",
  "tap_to_forecast",
  "size",
  "long_tasks",
  "service",
  "upstream_cache",
  "shared_cache",
  "picker",
] as const;

const runOne = fileURLToPath(new URL("./run_one.ts", import.meta.url));
for (const name of BENCHMARKS) {
  // The same Node with the same loader flags (tsx's), so the module runs as it would here.
  const { status } = spawnSync(process.execPath, [...process.execArgv, runOne, name], {
    stdio: "inherit",
  });
  if (status !== 0) process.exitCode = 1;
}
