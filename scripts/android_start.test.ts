import { execFile } from "node:child_process";
import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, expect, test } from "vitest";

// The emulator job's start check, run here against a stand-in for adb that answers as a device
// would: the activity's start, the process id, the screen and the log.
const run = promisify(execFile);
const SCRIPT = path.join(import.meta.dirname, "..", ".ci", "android_start.sh");
const PACKAGE = "app.weatherstrip.forecast";

const FAKE_ADB = `#!/usr/bin/env bash
echo "$*" >> "$FAKE_DIR/calls"
case "$1 $2 $3" in
  "shell am start") printf 'Starting: Intent { cmp=${PACKAGE}/.MainActivity }\\r\\nStatus: %s\\r\\nComplete\\r\\n' "$FAKE_STATUS" ;;
  "shell pidof ${PACKAGE}") if [ -n "$FAKE_PID" ]; then printf '%s\\r\\n' "$FAKE_PID"; else exit 1; fi ;;
  "exec-out screencap -p") printf 'PNG' ;;
  "logcat -d ") cat "$FAKE_DIR/logcat" ;;
esac
`;

const crash = (process: string) =>
  `01-04 05:00:01.000  4242  4242 E AndroidRuntime: FATAL EXCEPTION: main\n` +
  `01-04 05:00:01.000  4242  4242 E AndroidRuntime: Process: ${process}, PID: 4242\n`;

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "android-start-"));
  await writeFile(path.join(dir, "adb"), FAKE_ADB);
  await chmod(path.join(dir, "adb"), 0o755);
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function start(device: { status: string; pid: string; logcat: string }) {
  await writeFile(path.join(dir, "logcat"), device.logcat);
  const env = {
    ...process.env,
    PATH: `${dir}:${process.env.PATH ?? ""}`,
    FAKE_DIR: dir,
    FAKE_STATUS: device.status,
    FAKE_PID: device.pid,
    START_WAIT_S: "0",
  };
  const out = path.join(dir, "out");
  try {
    const { stdout } = await run("bash", [SCRIPT, "app-debug.apk", out], { env });
    return { code: 0, stdout, out };
  } catch (error) {
    const { code, stdout } = error as { code: number; stdout: string };
    return { code, stdout, out };
  }
}

const HEALTHY = {
  status: "ok",
  pid: "4242",
  logcat: "01-04 05:00:00.000 I ActivityManager: Start proc\n",
};

test("a start that holds passes, and leaves the screen and the log", async () => {
  const result = await start(HEALTHY);
  expect(result.code).toBe(0);
  expect(await readFile(path.join(result.out, "screen.png"), "utf8")).toBe("PNG");
  expect(await readFile(path.join(result.out, "logcat.txt"), "utf8")).toBe(HEALTHY.logcat);
  const calls = (await readFile(path.join(dir, "calls"), "utf8")).split("\n");
  expect(calls.slice(0, 3)).toEqual([
    "install -r app-debug.apk",
    "logcat -c",
    `shell am start -W -n ${PACKAGE}/.MainActivity`,
  ]);
});

test.each([
  ["the activity does not start", { status: "error" }, /MainActivity did not start/],
  ["the process is gone", { pid: "" }, /is not running/],
  ["the app crashed", { logcat: crash(PACKAGE) }, /crashed \(FATAL EXCEPTION/],
])("fails when %s", async (_case, change, message) => {
  const result = await start({ ...HEALTHY, ...change });
  expect(result.code).toBe(1);
  expect(result.stdout).toMatch(message);
});

test("another process's crash is shown but does not fail the app's start", async () => {
  const result = await start({ ...HEALTHY, logcat: crash("com.android.systemui") });
  expect(result.code).toBe(0);
  expect(result.stdout).toContain("Process: com.android.systemui");
});
