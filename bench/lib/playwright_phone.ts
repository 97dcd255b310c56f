import type { Browser } from "playwright-core";
import { launchDrivenChromium } from "../../scripts/lib/chromium_launch";
import { CPU_SLOWDOWN, DEVICE_SCALE, PHONE_VIEWPORT } from "./chromium";

/**
 * A Playwright-driven Chromium, for the benchmarks that tap and type through a whole screen
 * (the picker's). Its agents cost both the page and its floor alike, so ratios stay fair.
 */
export function launchPlaywrightChromium(): Promise<Browser> {
  return launchDrivenChromium();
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
