import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { freePort } from "../providers/loopback_test_support";
import { stopProcess } from "../service_process_test_support";

/** A private redis-server on a free loopback port, with nothing written to disk. */
export class PrivateRedis {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
    private readonly dir: string,
  ) {}

  static async start(): Promise<PrivateRedis> {
    const port = await freePort();
    const dir = mkdtempSync(path.join(tmpdir(), "redis-"));
    const child = spawn(
      "redis-server",
      ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
      { cwd: dir, stdio: ["ignore", "pipe", "pipe"] },
    );
    await new Promise<void>((resolve, reject) => {
      let output = "";
      const deadline = setTimeout(() => {
        child.kill("SIGKILL");
        reject(new Error(`redis-server did not start: ${output}`));
      }, 10_000);
      child.once("error", (error) => {
        clearTimeout(deadline);
        reject(new Error(`redis-server could not be run (is it installed?): ${error.message}`));
      });
      child.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes("Ready to accept connections")) {
          clearTimeout(deadline);
          resolve();
        }
      });
    });
    return new PrivateRedis(`redis://127.0.0.1:${port}`, child, dir);
  }

  async stop(): Promise<void> {
    await stopProcess(this.child);
    rmSync(this.dir, { recursive: true, force: true });
  }
}
