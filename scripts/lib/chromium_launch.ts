// How every script, benchmark and browser test here finds and starts Debian's Chromium.
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";

/** Nothing fetched, synced or updated in the background, no GPU and no first-run screens. */
const QUIET_FLAGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The only hosts a page may reach: this machine, by its loopback names. */
const LOOPBACK_HOSTS = ["127.0.0.1", "localhost", "::1"] as const;

/**
 * Nothing leaves this machine, from any context of any browser started here: the resolver knows
 * no host but the loopback ones (address literals included, WebSockets and the browser's own
 * requests too), and no proxy from the environment resolves one instead. Last on the command
 * line, so no caller's flag replaces it.
 */
const LOOPBACK_ONLY_FLAGS = [
  "--no-proxy-server",
  `--host-resolver-rules=MAP * ~NOTFOUND, ${LOOPBACK_HOSTS.map((host) => `EXCLUDE ${host}`).join(", ")}`,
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
    args: [...QUIET_FLAGS, ...extraArgs, ...LOOPBACK_ONLY_FLAGS],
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
    ...LOOPBACK_ONLY_FLAGS,
  ];
}

// One opaque pixel: the browser stretches it over the tile's square.
const MAP_TILE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4z8AAAAMBAQD3A0FDAAAAAElFTkSuQmCC",
  "base64",
);

const isLoopback = (url: URL) =>
  (LOOPBACK_HOSTS as readonly string[]).includes(url.hostname.replace(/^\[(.*)\]$/, "$1"));

/**
 * The opt-in for a context that needs a map: every picture asked of another host (the map's tile
 * server) is answered here with a plain tile, before the browser would look the host up. Every
 * other request to another host stays refused.
 */
export async function serveMapTilesFromFixture(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isLoopback(url),
    (route) =>
      route.request().resourceType() === "image"
        ? route.fulfill({ status: 200, contentType: "image/png", body: MAP_TILE_PNG })
        : route.fallback(),
  );
}
