import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { launchDrivenChromium } from "../scripts/lib/chromium_launch";
import { webStoreName } from "../src/model/preference_keys";
import type { PreferenceKey } from "../src/model/preference_keys";
import { watchPolicyViolations } from "./policy_violations";

/**
 * The tests' browser; each context it opens reports what the page's policy refuses. Like every
 * browser started here, it refuses every host but the loopback ones.
 */
export async function launchBrowser(): Promise<Browser> {
  const browser = await launchDrivenChromium(["--disable-quic"]);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicyViolations(context);
    return context;
  };
  return browser;
}

export interface OpenAppOptions {
  /** Preference store entries (key → text value), as the web build's store keeps them. */
  prefs?: Preferences;
  /** Query text appended to the app address, with or without its leading "?". */
  query?: string;
  /** Fragment appended to the app address, with or without its leading "#". */
  hash?: string;
  deviceScaleFactor?: number;
  /**
   * "block" (the default) keeps the app's offline cache out: what a test routes or refuses then
   * reaches the page as it would on a first visit. The offline cache's own tests allow it.
   */
  serviceWorkers?: "allow" | "block";
  /** Runs on the new page before the app is loaded: install page.clock, routes, ... */
  beforeLoad?: (page: Page) => Promise<void>;
}

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

export type Preferences = Partial<Record<PreferenceKey, string>>;

/** The page's storage entries that hold `prefs` in the web build's store. */
export function webStoreEntries(prefs: Preferences): [string, string][] {
  return Object.entries(prefs).map(([key, value]) => [webStoreName(key as PreferenceKey), value]);
}

/** A phone-sized page with the app loaded and its root rendered. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  const page = await context.newPage();
  if (options.prefs !== undefined) {
    const entries = webStoreEntries(options.prefs);
    // Once per tab: a reload must find what the app itself stored, not the preset again.
    await page.addInitScript((preset: (readonly [string, string])[]) => {
      if (sessionStorage.getItem("e2e.prefsApplied") !== null) return;
      for (const [key, value] of preset) localStorage.setItem(key, value);
      sessionStorage.setItem("e2e.prefsApplied", "1");
    }, entries);
  }
  if (options.beforeLoad !== undefined) await options.beforeLoad(page);
  await page.goto(appAddress(options.query, options.hash));
  await page.waitForSelector("#root > *");
  return page;
}

/** What the page's store holds under each key, as the web build's store keeps it (null: nothing). */
export function storedPreferences(
  page: Page,
  ...keys: PreferenceKey[]
): Promise<(string | null)[]> {
  return page.evaluate(
    (names) => names.map((name) => localStorage.getItem(name)),
    keys.map(webStoreName),
  );
}

function appAddress(query = "", hash = ""): string {
  const url = new URL(inject("appUrl"));
  if (query !== "") url.search = query.startsWith("?") ? query : `?${query}`;
  if (hash !== "") url.hash = hash.startsWith("#") ? hash : `#${hash}`;
  return url.href;
}

/**
 * One browser for the test file and one app page at a time, each in a fresh context that is
 * closed after its test. Call at the top of a file; it returns what opens a page.
 */
export function phonePagesForFile(): (options?: OpenAppOptions) => Promise<Page> {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  afterEach(async () => {
    await page?.context().close();
    page = undefined;
  });
  return async (options = {}) => {
    page = await openApp(browser, options);
    return page;
  };
}

/** A finger resting on a point: touch start, a pause, touch end. */
export async function longTouch(page: Page, x: number, y: number, millis: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(millis);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
