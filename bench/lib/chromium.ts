import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
export const CPU_SLOWDOWN = 4;
const PREFERENCE_PREFIX = "CapacitorStorage.";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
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

/** Start time (ms after navigation start) of the first mark of that name, waiting up to timeoutMs. */
export async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    (markName) => performance.getEntriesByName(markName, "mark")[0]?.startTime,
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) ?? Number.NaN;
}
