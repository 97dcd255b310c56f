import type { Browser, Page } from "playwright-core";
import {
  PICKER_OUTLINES_SHOWN,
  PICKER_PAGE_SHOWN,
  PLACE_SUGGESTIONS_SHOWN,
} from "../src/screens/picker/picker_marks";
import { waitForMark } from "./lib/chromium";
import { servePickerFloor } from "./lib/picker_floor";
import { launchPlaywrightChromium, openPlaywrightPhonePage } from "./lib/playwright_phone";
import { webStoreName } from "../src/model/preference_keys";
import { openStage } from "./lib/stage";
import { bounded, median, printFigure } from "./lib/stats";

const RUNS = 11;
const PAGE_TIMEOUT_MS = 20_000;
const PAGE_GOAL_MS = 100;
const WORLD_GOAL_MS = 400;
const KEY_GOAL_MS = 16;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
// What a returning user has: two places saved before, drawn with the page.
const RECENT_PLACES = JSON.stringify([
  { name: "Reykjavík, Iceland", latitude: 64.14, longitude: -21.9 },
  { name: "Kraków, Poland", latitude: 50.06, longitude: 19.94 },
]);
// Every prefix of it has a full list of suggestions, each different from the one before.
const TYPED = "santa";

interface PickerTiming {
  /** From the press on the pin to the frame showing the page, its search field and recent places. */
  page: number;
  /** From the press on the pin to the frame showing the drawn world. */
  open: number;
  /** From each key press to the frame showing its suggestions. */
  keys: number[];
  /** From each key press to its suggestions in the page, before that frame. */
  keysInPage: number[];
}

/**
 * Keeps the time of the first press and of every key press, as the browser stamped them, and of
 * every change to a list on the page (new rows or new texts in rows already there).
 */
function recordInput(): void {
  const stamps = window as unknown as {
    pressedAt?: number;
    keyTimes: number[];
    listTimes: number[];
  };
  stamps.keyTimes = [];
  stamps.listTimes = [];
  new MutationObserver((changes) => {
    const inList = changes.some((change) => {
      const node = change.target;
      const element = node instanceof Element ? node : node.parentElement;
      return element?.closest("ul") != null;
    });
    if (inList) stamps.listTimes.push(performance.now());
  }).observe(document, { childList: true, characterData: true, subtree: true });
  document.addEventListener(
    "click",
    (event) => {
      stamps.pressedAt ??= event.timeStamp;
    },
    { capture: true },
  );
  document.addEventListener(
    "keydown",
    (event) => {
      stamps.keyTimes.push(event.timeStamp);
    },
    { capture: true },
  );
}

/** For each key press, the first suggestions mark after it and the first list change after it. */
function keyTimings(page: Page): Promise<{ shown: number[]; inPage: number[] }> {
  return page.evaluate((markName) => {
    const { keyTimes, listTimes } = window as unknown as {
      keyTimes: number[];
      listTimes: number[];
    };
    const marks = performance.getEntriesByName(markName, "mark").map((mark) => mark.startTime);
    // Plain loops: a helper declared in here would be renamed by the loader, out of the page's reach.
    const shown: number[] = [];
    const inPage: number[] = [];
    for (const pressed of keyTimes) {
      shown.push((marks.find((time) => time > pressed) ?? NaN) - pressed);
      inPage.push((listTimes.find((time) => time > pressed) ?? NaN) - pressed);
    }
    return { shown, inPage };
  }, PLACE_SUGGESTIONS_SHOWN);
}

async function timePicker(browser: Browser, url: string): Promise<PickerTiming> {
  const { page, close } = await openPlaywrightPhonePage(browser, recordInput);
  try {
    // Map tiles would come from the internet: the browser refuses them, as a phone offline.
    await page.addInitScript(
      ([name, recent]) => {
        localStorage.setItem(name, recent);
      },
      [webStoreName("RECENT_PLACES"), RECENT_PLACES] as const,
    );
    await page.goto(url, { waitUntil: "networkidle", timeout: PAGE_TIMEOUT_MS });
    await page.getByRole("button", { name: "Select location" }).tap();
    const shownAt = await waitForMark(page, PICKER_OUTLINES_SHOWN, PAGE_TIMEOUT_MS);
    const pageAt = await waitForMark(page, PICKER_PAGE_SHOWN, PAGE_TIMEOUT_MS);
    const pressedAt = await page.evaluate(
      () => (window as unknown as { pressedAt?: number }).pressedAt ?? Number.NaN,
    );
    const field = page
      .getByRole("combobox", { name: "Search for a place" })
      .or(page.locator("#search"));
    // The index is built once the picker is idle; the first keystroke waits for that, so it is not timed.
    await field.fill("r");
    await waitForMark(page, PLACE_SUGGESTIONS_SHOWN, PAGE_TIMEOUT_MS, 0);
    await field.fill("");
    await page.evaluate(() => {
      (window as unknown as { keyTimes: number[] }).keyTimes = [];
    });
    for (const key of TYPED) {
      await page.keyboard.press(key);
      await page.waitForTimeout(250);
    }
    const keys = await keyTimings(page);
    return {
      page: pageAt - pressedAt,
      open: shownAt - pressedAt,
      keys: keys.shown,
      keysInPage: keys.inPage,
    };
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  const title = `picker: pin press to its page and to the drawn world on screen, and a search keystroke to its suggestions (4x CPU slowdown, median of ${String(RUNS)})`;
  await bounded(title, 300_000, async () => {
    const stage = await openStage();
    const floorPage = await servePickerFloor();
    const browser = await launchPlaywrightChromium();
    try {
      await timePicker(browser, stage.appUrl);
      await timePicker(browser, floorPage.url);
      const app: PickerTiming[] = [];
      const floor: PickerTiming[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await timePicker(browser, stage.appUrl));
        floor.push(await timePicker(browser, floorPage.url));
      }
      const figure = (
        name: string,
        ours: number,
        floorFigure: number,
        goalMs: number,
        goalText = `<= ${String(goalMs)} ms`,
      ) => {
        printFigure(
          `picker: ${name} (4x CPU slowdown)`,
          `${ours.toFixed(1)} ms`,
          `${floorFigure.toFixed(1)} ms (plain-DOM page: same map library, outlines, index and lazy loading)`,
          ours / floorFigure,
          goalText,
          ours <= goalMs,
        );
      };
      const openings = (timings: PickerTiming[], part: "page" | "open") =>
        median(timings.map((t) => t[part]));
      figure(
        "pin press to the page with its search field and recent places on screen",
        openings(app, "page"),
        openings(floor, "page"),
        PAGE_GOAL_MS,
      );
      figure(
        "pin press to the drawn world on screen",
        openings(app, "open"),
        openings(floor, "open"),
        WORLD_GOAL_MS,
      );
      const keystrokes = (timings: PickerTiming[], part: "keys" | "keysInPage") =>
        median(timings.flatMap((t) => t[part]).filter(Number.isFinite));
      figure(
        `search keystroke to its suggestions in the page, "${TYPED}" typed`,
        keystrokes(app, "keysInPage"),
        keystrokes(floor, "keysInPage"),
        KEY_GOAL_MS,
      );
      figure(
        `search keystroke to the frame showing its suggestions, "${TYPED}" typed`,
        keystrokes(app, "keys"),
        keystrokes(floor, "keys"),
        FRAME_MS,
        "<= 1 frame (16.7 ms)",
      );
      const runs = (timings: PickerTiming[], part: "page" | "open") =>
        timings.map((t) => t[part].toFixed(0)).join(" ");
      console.log(`  page runs: ours ${runs(app, "page")}; floor ${runs(floor, "page")}`);
      console.log(`  world runs: ours ${runs(app, "open")}; floor ${runs(floor, "open")}`);
    } finally {
      await browser.close();
      await floorPage.close();
      await stage.close();
    }
  });
}
