import { bareChromiumArgs, chromiumPath } from "../../scripts/lib/chromium_launch";
import { webStoreName } from "../../src/model/preference_keys";
import type { PreferenceKey } from "../../src/model/preference_keys";
import { spawnChromium } from "./cdp";
import type { BareChromium, CdpConnection } from "./cdp";

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
/** A common phone's device pixel ratio (412 × 915 CSS pixels on a 1080 × 2400 panel). */
export const DEVICE_SCALE = 2.625;
export const CPU_SLOWDOWN = 4;

/**
 * V8 leaves source positions out of its first compile, as on a phone. This flag compiles them
 * in; the cold start is printed with it too, to show what the re-parse for positions costs.
 */
export const EAGER_SOURCE_POSITIONS = "--js-flags=--no-enable-lazy-source-positions";

export type Browser = BareChromium;

/** A driver's defaults worth keeping: no prompts or sound, no page throttled as a background tab. */
const BENCH_FLAGS = [
  "--no-default-browser-check",
  "--disable-renderer-backgrounding",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--mute-audio",
];

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return spawnChromium(chromiumPath(), bareChromiumArgs([...BENCH_FLAGS, ...extraArgs]));
}

export interface PhonePageOptions {
  /**
   * Preference store entries (key → text value, named in the page as the web build's store names them), written
   * from an empty page of that origin before anything else is opened.
   */
  prefs?: {
    origin: string;
    entries: Readonly<Record<string, string>>;
    /** Entries of the page's own storage, written under their keys as they are. */
    storage?: Readonly<Record<string, string>>;
  };
  /**
   * Runs in the page before any of its scripts, on every navigation. This needs the Page agent,
   * so only the long-task run, which watches from the first script on, asks for it.
   */
  initScript?: () => void;
}

/** A page of the stage's origin with nothing in it, to write the store from. */
export const BLANK_PAGE = "blank.html";

/**
 * One page of a phone: commands go to it alone, and nothing runs inside it but what is asked.
 * No domain is enabled: evaluating and input need none.
 */
export class PhonePage {
  constructor(
    private readonly cdp: CdpConnection,
    private readonly sessionId: string,
  ) {}

  /** One DevTools command to this page alone. */
  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) {
    return this.cdp.send<T>(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    await this.send("Page.navigate", { url });
  }

  /** Runs `fn(arg)` in the page and returns its (awaited) value. */
  async evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    const expression = `(${fn.toString()})(${arg === undefined ? "" : JSON.stringify(arg)})`;
    const answer = await this.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>("Runtime.evaluate", { expression, returnByValue: true, awaitPromise: true });
    if (answer.exceptionDetails) {
      const { text, exception } = answer.exceptionDetails;
      throw new Error(exception?.description ?? text);
    }
    return answer.result.value as T;
  }

  waitForTimeout(millis: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, millis));
  }

  /** Waits until `fn(arg)` is truthy in the page, looking every `everyMs`. */
  async waitFor<A>(fn: (arg: A) => unknown, arg: A, timeoutMs: number, everyMs = 50) {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate(fn, arg))) {
      if (Date.now() > deadline) throw new Error(`Gave up waiting after ${String(timeoutMs)} ms`);
      await this.waitForTimeout(everyMs);
    }
  }

  /** A finger's tap on the centre of the first element matching the selector. */
  async tap(selector: string): Promise<void> {
    const centre = await this.evaluate((query: string) => {
      const box = document.querySelector(query)?.getBoundingClientRect();
      return box === undefined ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }, selector);
    if (centre === null) throw new Error(`Nothing to tap at ${selector}`);
    const touchPoints = [{ x: centre.x, y: centre.y }];
    await this.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
    await this.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** A mouse wheel turned over a point, as a reader scrolls. */
  async wheel(x: number, y: number, deltaX: number, deltaY: number): Promise<void> {
    await this.send("Input.dispatchMouseEvent", { type: "mouseWheel", x, y, deltaX, deltaY });
  }
}

/**
 * A phone-sized page (412 × 915 at device scale 2.625, touch, CPU slowed down four times) in a
 * fresh browser context: empty cache and store, apart from the preset entries. Nothing loaded yet.
 */
export async function openPhonePage(browser: Browser, options: PhonePageOptions = {}) {
  const { cdp } = browser;
  const { browserContextId } = await cdp.send<{ browserContextId: string }>(
    "Target.createBrowserContext",
  );
  const { targetId } = await cdp.send<{ targetId: string }>("Target.createTarget", {
    url: "about:blank",
    browserContextId,
  });
  const { sessionId } = await cdp.send<{ sessionId: string }>("Target.attachToTarget", {
    targetId,
    flatten: true,
  });
  const send = (method: string, params: Record<string, unknown> = {}) =>
    cdp.send(method, params, sessionId);
  await send("Emulation.setDeviceMetricsOverride", {
    ...PHONE_VIEWPORT,
    screenWidth: PHONE_VIEWPORT.width,
    screenHeight: PHONE_VIEWPORT.height,
    deviceScaleFactor: DEVICE_SCALE,
    mobile: true,
  });
  await send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  await send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const page = new PhonePage(cdp, sessionId);
  if (options.initScript !== undefined) {
    await send("Page.enable");
    await send("Page.addScriptToEvaluateOnNewDocument", {
      source: `(${options.initScript.toString()})();`,
    });
  }
  if (options.prefs !== undefined) {
    const entries = [
      ...Object.entries(options.prefs.entries).map(([key, value]) => [
        webStoreName(key as PreferenceKey),
        value,
      ]),
      ...Object.entries(options.prefs.storage ?? {}),
    ];
    await page.goto(new URL(BLANK_PAGE, options.prefs.origin).href);
    await page.waitFor(() => location.pathname.endsWith("blank.html"), undefined, 10_000);
    await page.evaluate((preset: string[][]) => {
      for (const [key, value] of preset) localStorage.setItem(key ?? "", value ?? "");
    }, entries);
  }
  return {
    page,
    close: async () => {
      await cdp.send("Target.disposeBrowserContext", { browserContextId });
    },
  };
}

// Long enough for any start-up here, so the first look finds the mark already set.
const LEAVE_ALONE_MS = 1500;
const LOOK_AGAIN_MS = 50;

/**
 * Start time (ms after navigation start) of the first mark of that name, waiting up to timeoutMs.
 * The page is left alone for `leaveAloneMs` first: every question asked is a task on its thread,
 * in the path of the time measured. The mark keeps its time however late it is read.
 */
export async function waitForMark(
  page: MarkReader,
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

/** What reading a mark needs of a page: our own driver's and Playwright's both have it. */
export interface MarkReader {
  evaluate(fn: (markName: string) => number | null, name: string): Promise<number | null>;
  waitForTimeout(millis: number): Promise<void>;
}

/** Start time of the first mark of that name, or NaN when there is none yet. */
export async function markTime(page: MarkReader, name: string): Promise<number> {
  const startTime = await page.evaluate(
    (markName: string) => performance.getEntriesByName(markName, "mark")[0]?.startTime ?? null,
    name,
  );
  return startTime ?? Number.NaN;
}

/** Runs `work` on the page at `url`; a failure names that page, so a round that gave up says which. */
export async function onPage<T>(url: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${new URL(url).pathname}: ${message}`, { cause: error });
  }
}
