import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(import.meta.dirname, "..");
const START_DEADLINE_MS = 20_000;

export interface ServiceRun {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs the service in a process of its own, as `npm run service` does but without a launcher
 * between: signals reach it, and its process id is its own. `whileUp` gets its address once it
 * listens, and its process id.
 */
export function runService(
  env: Record<string, string>,
  whileUp: (address: string, pid: number) => Promise<void> = () => Promise.resolve(),
  signal: NodeJS.Signals = "SIGTERM",
): Promise<ServiceRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "server/server.ts"], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? "", HOST: "127.0.0.1", PORT: "0", ...env },
    });
    let stdout = "";
    let stderr = "";
    let started = false;
    // It logs its address at level info: a run that never shows it is stopped, not left behind.
    const startDeadline = setTimeout(() => {
      if (!started) child.kill("SIGKILL");
    }, START_DEADLINE_MS);
    child.stdout.on("data", (chunk: Buffer) => {
      stdout += chunk.toString();
      const address = /listening at (http:\/\/[^"\s]+)/.exec(stdout)?.[1];
      if (address !== undefined && !started) {
        started = true;
        whileUp(address, child.pid ?? 0).then(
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
      clearTimeout(startDeadline);
      resolve({ code, stdout, stderr });
    });
  });
}

export interface RunningService {
  readonly address: string;
  /** Stops it with SIGTERM; answers how its run went. */
  stop(): Promise<ServiceRun>;
}

/** A service process, up until stopped. */
export function startService(env: Record<string, string>): Promise<RunningService> {
  return new Promise((resolve, reject) => {
    let release: () => void = () => undefined;
    const run = runService(env, (address) => {
      const held = new Promise<void>((done) => {
        release = done;
      });
      resolve({
        address,
        stop: () => {
          release();
          return run;
        },
      });
      return held;
    });
    run.then((ended) => {
      reject(new Error(`the service ended early: ${ended.stderr}`));
    }, reject);
  });
}

/** Ends a child process with SIGTERM, unless it has ended already, and waits for it. */
export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await exited;
}
