import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
export const CPU_SLOWDOWN = 4;
const PREFERENCE_PREFIX = "CapacitorStorage.";

/**
 * V8 compiles functions without their source positions and re-parses a function when a position
 * is asked for. The browser is driven through DevTools, which takes a full stack of every error
 * created (among other things), and each such stack re-parses every script on it (React DOM's
 * module and the whole entry script: over 100 ms of a cold start at 4x). No phone pays that, so
 * the benchmarks compile the positions in up front.
 */
const EAGER_SOURCE_POSITIONS = "--js-flags=--no-enable-lazy-source-positions";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-sync",
      EAGER_SOURCE_POSITIONS,
    ],
  });
}

export interface PhonePageOptions {
  /** Preference store entries (key without the "CapacitorStorage." prefix → text value). */
  prefs?: Readonly<Record<string, string>>;
  /** Runs in the page before any of its scripts, on every navigation. */
  initScript?: () => void;
}

/**
 * A phone-sized page in a fresh context (empty cache and store) with its CPU slowed down four
 * times; nothing is loaded yet.
 */
export async function openPhonePage(browser: Browser, options: PhonePageOptions = {}) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const entries = Object.entries(options.prefs ?? {}).map(([key, value]) => [
    PREFERENCE_PREFIX + key,
    value,
  ]);
  if (entries.length > 0) {
    await page.addInitScript((preset: string[][]) => {
      for (const [key, value] of preset) localStorage.setItem(key ?? "", value ?? "");
    }, entries);
  }
  if (options.initScript !== undefined) await page.addInitScript(options.initScript);
  return { page, close: () => context.close() };
}

// Long enough for any start-up here, so the first look finds the mark already set.
const LEAVE_ALONE_MS = 1500;
const LOOK_AGAIN_MS = 50;

/**
 * Start time (ms after navigation start) of the first mark of that name, waiting up to timeoutMs.
 * The page is left alone for `leaveAloneMs` first: waiting inside it would load the driver's own
 * large script into it, and every question asked is a task on its thread, in the path of the
 * time measured. The mark keeps its time however late it is read.
 */
export async function waitForMark(
  page: Page,
  name: string,
  timeoutMs: number,
  leaveAloneMs = LEAVE_ALONE_MS,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  await page.waitForTimeout(leaveAloneMs);
  for (;;) {
    const startTime = await markTime(page, name);
    if (!Number.isNaN(startTime)) return startTime;
    if (Date.now() > deadline) throw new Error(`No "${name}" mark within ${String(timeoutMs)} ms`);
    await page.waitForTimeout(LOOK_AGAIN_MS);
  }
}

/** Start time of the first mark of that name, or NaN when there is none yet. */
export function markTime(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (markName) => performance.getEntriesByName(markName, "mark")[0]?.startTime ?? Number.NaN,
    name,
  );
}
