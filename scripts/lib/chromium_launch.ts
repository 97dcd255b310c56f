// How every script, benchmark and browser test here finds and starts Debian's Chromium.
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";

/** Nothing fetched, synced or updated in the background, no GPU and no first-run screens. */
const QUIET_FLAGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return configured;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (dir === "") continue;
    const candidate = path.join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return "/usr/bin/chromium";
}

/** A headless Chromium driven by Playwright, which adds its own flags (the sandbox off among them). */
export function launchDrivenChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_FLAGS, ...extraArgs],
  });
}

/**
 * The command line for a headless Chromium started without a driver: only these flags, so a
 * benchmark can choose every one of them.
 */
export function bareChromiumArgs(extraArgs: readonly string[] = []): string[] {
  return [
    "--headless",
    // Chromium refuses to start as root with its sandbox; other users keep it.
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ...QUIET_FLAGS,
    ...extraArgs,
  ];
}
