/*
 * Runs the service as a process, floods it with pipelined requests whose answers nobody reads, and
 * checks that its memory and its answers to others stay within bounds. While the flood's sockets
 * are open, a timer samples the process's resident memory and a loop times probes one after
 * another. The limits are asserted once the run has ended, together with its exit code.
 */
import { readFileSync } from "node:fs";
import net from "node:net";
import { expect, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { runService } from "./service_process_test_support";

const CONNECTIONS = 64;
const REQUESTS_PER_CONNECTION = 5000;
// Unbounded, such a flood takes a few hundred megabytes and holds everyone for seconds.
const MAX_GROWTH_MB = 100;
const MAX_LATENCY_MS = 750;

/**
 * Resident memory as Linux's procfs reports it, in kB there and MB here; 0 when the status holds
 * no VmRSS line.
 */
function rssMegabytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? "0") / 1024;
}

/** Connections that send their requests all at once and never read an answer. */
function flood(port: number, request: string): net.Socket[] {
  const bytes = Buffer.from(request.repeat(REQUESTS_PER_CONNECTION));
  return Array.from({ length: CONNECTIONS }, () => {
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: "127.0.0.2" });
    // Without a listener, a reset connection's error event would be thrown as an uncaught
    // exception.
    socket.on("error", () => {});
    socket.on("connect", () => {
      socket.pause();
      socket.write(bytes);
    });
    return socket;
  });
}

test.each([
  ["a probe", "GET /health HTTP/1.1\r\nHost: x\r\n\r\n"],
  ["a path answered 429", "GET /forecast HTTP/1.1\r\nHost: x\r\n\r\n"],
])(
  "pipelined requests of %s that are never read cost little, and others are served meanwhile",
  async (_name, request) => {
    const latencies: number[] = [];
    let before = 0;
    let peak = 0;
    const run = await runService(
      { WEATHER_KEY: SimpleHash.encode("1-flood-key"), LOG_LEVEL: "info" },
      async (address, pid) => {
        const port = Number(new URL(address).port);
        // The baseline, read before the first flooding socket opens.
        before = rssMegabytes(pid);
        const sampler = setInterval(() => (peak = Math.max(peak, rssMegabytes(pid))), 20);
        const sockets = flood(port, request);
        try {
          for (let i = 0; i < 20; i++) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            const started = performance.now();
            const health = await fetch(`${address}/health`, {
              signal: AbortSignal.timeout(20_000),
            });
            await health.text();
            latencies.push(performance.now() - started);
          }
        } finally {
          clearInterval(sampler);
          for (const socket of sockets) socket.destroy();
        }
      },
    );

    expect(run.code).toBe(0);
    expect(latencies).toHaveLength(20);
    expect(Math.max(...latencies)).toBeLessThan(MAX_LATENCY_MS);
    expect(peak - before).toBeLessThan(MAX_GROWTH_MB);
  },
  60_000,
);
