import { spawn, type ChildProcess } from "node:child_process";
import {
  accessSync,
  chownSync,
  constants,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { stopProcess } from "./service_process_test_support";

/** Debian's nginx, for a user whose PATH lacks the system directories too. */
function nginxBinary(): string {
  for (const dir of [...(process.env.PATH ?? "").split(path.delimiter), "/usr/sbin"]) {
    const candidate = path.join(dir, "nginx");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory.
    }
  }
  throw new Error("nginx is not installed (Debian's package nginx; .ci/run installs it)");
}

// Run as root, nginx is started as nobody: a proxy under test needs no privilege.
const NOBODY = 65_534;

/**
 * Debian's nginx on loopback, as an unprivileged process of its own with its prefix, pid file,
 * logs and temporary files in a directory of its own: the server configuration it is given is
 * included in an http block, as the nginx image includes conf.d.
 */
export class PrivateNginx {
  private constructor(
    private readonly child: ChildProcess,
    private readonly dir: string,
  ) {}

  static async start(serverConfig: string, port: number): Promise<PrivateNginx> {
    const dir = mkdtempSync(path.join(tmpdir(), "nginx-"));
    const at = (name: string) => path.join(dir, name);
    writeFileSync(at("site.conf"), serverConfig);
    writeFileSync(
      at("nginx.conf"),
      [
        "daemon off;",
        "worker_processes 1;",
        `pid ${at("nginx.pid")};`,
        `error_log ${at("error.log")} warn;`,
        "events { worker_connections 1024; }",
        "http {",
        "  access_log off;",
        ...["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map(
          (kind) => `  ${kind}_temp_path ${at(kind)};`,
        ),
        `  include ${at("site.conf")};`,
        "}",
      ].join("\n"),
    );
    const asRoot = process.getuid?.() === 0;
    if (asRoot) {
      for (const name of ["", "site.conf", "nginx.conf"]) chownSync(at(name), NOBODY, NOBODY);
    }
    const child = spawn(nginxBinary(), ["-p", dir, "-c", at("nginx.conf"), "-e", at("error.log")], {
      stdio: ["ignore", "ignore", "pipe"],
      ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
    });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    const nginx = new PrivateNginx(child, dir);
    try {
      await untilListening(port, child);
    } catch (error) {
      const log = readFileSync(at("error.log"), { encoding: "utf8", flag: "a+" });
      await nginx.stop();
      throw new Error(`nginx did not start: ${String(error)}\n${stderr}${log}`, { cause: error });
    }
    return nginx;
  }

  async stop(): Promise<void> {
    await stopProcess(this.child);
    rmSync(this.dir, { recursive: true, force: true });
  }
}

async function untilListening(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`it exited with ${child.exitCode}`);
    const connected = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, "127.0.0.1", () => {
        socket.destroy();
        resolve(true);
      });
      socket.on("error", () => {
        resolve(false);
      });
    });
    if (connected) return;
    if (Date.now() > deadline) throw new Error("it did not listen within 10 s");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
