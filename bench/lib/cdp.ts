// A bare DevTools connection to Chromium over its pipe. The benchmarks drive the browser through
// it instead of a test driver: a driver enables agents in every page (the Runtime agent among
// them, which makes V8 take a full stack with source positions of every error created) and
// injects its own scripts, none of which a phone has. Only what a command needs is enabled here.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Readable, Writable } from "node:stream";

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(params: unknown) => void>>();
  private buffer = "";

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => {
      this.buffer += chunk;
      for (let end = this.buffer.indexOf("\0"); end >= 0; end = this.buffer.indexOf("\0")) {
        const text = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        this.receive(JSON.parse(text) as Message);
      }
    });
  }

  private receive(message: Message): void {
    if (message.id === undefined) {
      if (message.method !== undefined) {
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params);
      }
      return;
    }
    const waiting = this.pending.get(message.id);
    if (waiting === undefined) return;
    this.pending.delete(message.id);
    if (message.error) waiting.reject(new Error(message.error.message));
    else waiting.resolve(message.result);
  }

  /** Calls `listener` with the parameters of every event of that name; the result stops it. */
  on(method: string, listener: (params: unknown) => void): () => void {
    const listeners = this.listeners.get(method) ?? new Set();
    this.listeners.set(method, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Sends one command, to the browser or (with a session id) to one page, and waits for its answer. */
  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }
}

export interface BareChromium {
  cdp: CdpConnection;
  close(): Promise<void>;
}

/** Debian's Chromium, headless, with DevTools on its pipe (file descriptors 3 and 4). */
export async function spawnChromium(executable: string, args: string[]): Promise<BareChromium> {
  const profile = await mkdtemp(path.join(tmpdir(), "bench-chromium-"));
  const child: ChildProcess = spawn(
    executable,
    [...args, `--user-data-dir=${profile}`, "--remote-debugging-pipe", "about:blank"],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const [, , , input, output] = child.stdio as [null, null, null, Writable, Readable];
  const cdp = new CdpConnection(input, output);
  await cdp.send("Browser.getVersion");
  return {
    cdp,
    close: async () => {
      const exited =
        child.exitCode === null
          ? new Promise((resolve) => child.once("exit", resolve))
          : Promise.resolve();
      void cdp.send("Browser.close").catch(() => undefined);
      const killTimer = setTimeout(() => child.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(killTimer);
      await rm(profile, { recursive: true, force: true });
    },
  };
}
