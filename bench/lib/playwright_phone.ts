import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";
import { CPU_SLOWDOWN, DEVICE_SCALE, PHONE_VIEWPORT } from "./chromium";

/**
 * A Playwright-driven Chromium, for the benchmarks that tap and type through a whole screen
 * (the picker's). Its agents cost both the page and its floor alike, so ratios stay fair.
 */
export function launchPlaywrightChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
}

/** A phone-sized touch page in a fresh context with its CPU slowed down; nothing loaded yet. */
export async function openPlaywrightPhonePage(browser: Browser, initScript?: () => void) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: DEVICE_SCALE,
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (initScript !== undefined) await page.addInitScript(initScript);
  return { page, close: () => context.close() };
}

// Long enough for the page to settle, so the first look finds the mark already set; each look is
// a task on the page's thread.
const LEAVE_ALONE_MS = 1500;
const LOOK_AGAIN_MS = 50;

/** Start time (ms after navigation start) of the first mark of that name, waiting up to timeoutMs. */
export async function waitForPlaywrightMark(
  page: Page,
  name: string,
  timeoutMs: number,
  leaveAloneMs = LEAVE_ALONE_MS,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  await page.waitForTimeout(leaveAloneMs);
  for (;;) {
    const startTime = await page.evaluate(
      (markName) => performance.getEntriesByName(markName, "mark")[0]?.startTime ?? Number.NaN,
      name,
    );
    if (!Number.isNaN(startTime)) return startTime;
    if (Date.now() > deadline) throw new Error(`No "${name}" mark within ${String(timeoutMs)} ms`);
    await page.waitForTimeout(LOOK_AGAIN_MS);
  }
}
