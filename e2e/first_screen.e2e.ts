/*
 * Tests the two moments at which plain DOM stands in for the app's own strip: at start-up, from a
 * stored snapshot, and when a forecast arrives while the app runs. Each moment is frozen by a
 * helper, openHeld by parking the request for the app's script and openWithIdleHeld by parking
 * idle callbacks, so a test can look at the plain drawing, let the app go on and compare. The
 * comparison is by screenshot, by the sheet a long press opens, or by what is left on screen after
 * a failed start. One browser serves the whole file, and each test closes the context it opened.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { inject } from "vitest";
import { launchBrowser, longTouch, PHONE_VIEWPORT, webStoreEntries } from "./browser";
import type { Preferences } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";
import { tilesOnScreen } from "../src/screens/home/strip_layout";
import { firstScreenSnapshotEntry } from "../src/first_screen/snapshot_fixture";

// The page's own first screen, drawn before the app's script runs, and how the app takes over.
const STORED_FORECAST = {
  DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 40, 3), "Lakeside"),
  DATA_LATITUDE: "41.88",
  DATA_LONGITUDE: "-87.6",
};
const PLAIN_SCREEN = "#first-screen";
/**
 * Matches the entry script alone, by its name and hash; other scripts and the page's inline one
 * are not held back by a route on this pattern.
 */
const APP_ENTRY = /\/assets\/index-[\w-]+\.js$/;
const DEFAULT_VIEW_TEXT = "Select the location you want to retrieve weather info from";
const PHONE_SCALE = 2.625;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Builds the storage entry from the same strings the page finds in its storage, so "41.88" becomes
 * the number 41.88. Preferences without coordinates would give NaN, so forecast and coordinates
 * belong together. The tile count follows from the viewport's height, which must be the one the
 * page is opened with.
 */
const snapshotOf = (prefs: Preferences) =>
  firstScreenSnapshotEntry(
    prefs.DATA ?? "",
    Number(prefs.DATA_LATITUDE),
    Number(prefs.DATA_LONGITUDE),
    tilesOnScreen(PHONE_VIEWPORT.height),
  );

interface HeldOptions {
  configMissing?: boolean;
  scale?: number;
  withSnapshot?: boolean;
  /** As the system asks the page to draw; as it comes by default. */
  contrast?: "no-preference" | "more";
}

interface HeldApp {
  page: Page;
  /** Lets the app's script arrive. */
  release: () => void;
}

/**
 * The page opened with the app's script held back until `release`; the page's storage holds the
 * snapshot of the first screen the app kept when it last showed the stored forecast.
 */
async function openHeld(
  prefs: Preferences,
  { configMissing = false, scale = PHONE_SCALE, withSnapshot = true, contrast }: HeldOptions = {},
): Promise<HeldApp> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  // Set before the navigation, so that the first drawing already follows the asked contrast.
  await page.emulateMedia({ contrast: contrast ?? "no-preference" });
  const snapshot = withSnapshot ? snapshotOf(prefs) : {};
  // An init script runs before the page's own scripts, so the inline script finds the storage
  // filled. It belongs to this page alone: a second page of the same context shares the storage
  // but does not write these entries again.
  await page.addInitScript(
    (storage: [string, string][]) => {
      for (const [key, value] of storage) localStorage.setItem(key, value);
    },
    [...webStoreEntries(prefs), ...Object.entries(snapshot)],
  );
  // A starting value is needed because TypeScript does not see that the promise's executor runs at
  // once. By the time the function returns, release is the promise's resolver.
  let release = () => {
    // replaced below, once the promise exists
  };
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request waits on the promise and then goes on to the server. Once released, the promise
  // stays resolved, so a later request for the script passes without delay.
  await page.route(APP_ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  if (configMissing) {
    await page.route(/\/assets\/config\/config\.json$/, (route) => route.fulfill({ status: 404 }));
  }
  // Waiting for the load event would wait for the script parked above, which the caller can free
  // only after this function has returned.
  await page.goto(inject("appUrl"), { waitUntil: "commit" });
  return { page, release };
}

/**
 * Whether two screenshots hold the same pixels, compared in the page after decoding both. At a
 * fractional scale the viewport ends inside a device pixel; that last, partial column is left out.
 */
function samePixels(page: Page, first: Buffer, second: Buffer, scale: number): Promise<boolean> {
  // The page's function cannot see this scope and takes serialisable arguments, hence the base64
  // text and the column count worked out here. A width of 411 at scale 2.625, say, is 1078.875
  // device pixels, so 1078 columns are compared.
  return page.evaluate(
    async ({ images, wholeColumns }) => {
      const pixels = await Promise.all(
        images.map(async (base64) => {
          // Decoded here, not fetched as a data: address, which the page's policy refuses.
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const blob = new Blob([bytes], { type: "image/png" });
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d");
          context?.drawImage(bitmap, 0, 0);
          return context?.getImageData(0, 0, wholeColumns, bitmap.height).data;
        }),
      );
      const [x, y] = pixels;
      // A missing canvas context leaves undefined and counts as different. The lengths are
      // compared first because every() walks the first picture alone and would pass over extra
      // rows in the second.
      return (
        x !== undefined && y !== undefined && x.length === y.length && x.every((v, i) => v === y[i])
      );
    },
    {
      images: [first.toString("base64"), second.toString("base64")],
      wholeColumns: Math.floor(PHONE_VIEWPORT.width * scale),
    },
  );
}

/**
 * LAST_LOADED is in seconds. The extra minute puts the age at 10,860 seconds when the file loads,
 * just past three hours, and leaves almost an hour before it would reach four.
 */
const THREE_HOURS_OLD = {
  ...STORED_FORECAST,
  LAST_LOADED: String(Math.trunc(Date.now() / 1000) - 3 * 3600 - 60),
};
// Its closing mark goes to the left of the letters only when the name is drawn as an isolate.
const RIGHT_TO_LEFT_NAME = {
  ...STORED_FORECAST,
  DATA: makeForecastText(
    sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 40, 3),
    "\u05d7\u05d9\u05e4\u05d4!",
  ),
};

test.each([
  ["scale 1", 1, STORED_FORECAST, "no-preference"],
  ["the phone's scale", PHONE_SCALE, STORED_FORECAST, "no-preference"],
  ["a forecast three hours old", PHONE_SCALE, THREE_HOURS_OLD, "no-preference"],
  ["more contrast asked", PHONE_SCALE, THREE_HOURS_OLD, "more"],
  ["a right-to-left place name", PHONE_SCALE, RIGHT_TO_LEFT_NAME, "no-preference"],
] as const)(
  "the stored forecast is drawn before the app's script runs, to the pixel of the app's own screen (%s)",
  async (_case, scale, prefs, contrast) => {
    const { page, release } = await openHeld(prefs, { scale, contrast });
    // The glyphs and then the fonts must be there before the screenshot, or the two pictures could
    // differ merely by what had loaded.
    await page.locator(`${PLAIN_SCREEN} .strip-glyph`).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    const plain = await page.screenshot();
    // An empty root shows that the picture just taken holds nothing drawn by the app.
    expect(await page.locator("#root > *").count()).toBe(0);

    release();
    // Until the plain screen is gone, a second screenshot could show the same drawing again and
    // the comparison would prove nothing.
    await page.locator(PLAIN_SCREEN).waitFor({ state: "detached" });
    const app = await page.screenshot();
    expect(await page.getByTestId("forecast-strip").count()).toBe(1);
    expect(await samePixels(page, plain, app, scale)).toBe(true);
    await page.context().close();
  },
);

/** A long press on the centre of a drawn tile, as soon as it is laid out. */
async function longTouchDrawnTile(page: Page, tile: Locator): Promise<void> {
  await tile.waitFor();
  // The box is null for an element that is not visible; throwing then keeps the touch from going
  // to a meaningless point.
  const box = await tile.boundingBox();
  if (box === null) throw new Error("the drawn tile is not laid out");
  await longTouch(page, box.x + box.width / 2, box.y + box.height / 2, 700);
}

test("once the stored forecast is on screen the app keeps its first screen's snapshot, and the next start draws it", async () => {
  // Without a seeded snapshot, the entry found below can have come only from the app.
  const { page, release } = await openHeld(STORED_FORECAST, { withSnapshot: false });
  release();
  await page.getByTestId("forecast-strip").waitFor();
  // The first entry gives both the storage key and the text to expect. Were there none, the
  // expected value would be undefined while storage answers null, so the poll would fail and not
  // pass by accident.
  const [key, expected] = Object.entries(snapshotOf(STORED_FORECAST))[0] ?? [];
  await expect
    .poll(() => page.evaluate((name) => localStorage.getItem(name ?? ""), key))
    .toBe(expected);

  // The new page shares the context's storage but not the first page's init script. With the app's
  // script aborted, what appears is drawn from the stored entry without the app's help.
  const next = await page.context().newPage();
  await next.route(APP_ENTRY, (route) => route.abort());
  await next.goto(inject("appUrl"), { waitUntil: "commit" });
  await next.locator(`${PLAIN_SCREEN} .strip-tile`).first().waitFor();
  expect(await next.locator(`${PLAIN_SCREEN} .location-name`).textContent()).toBe("Lakeside");
  await page.context().close();
});

test("a long press taken as soon as the drawn screen shows opens its record's sheet once the app is up", async () => {
  const { page, release } = await openHeld(STORED_FORECAST);
  // The touch is over before the app's script may arrive, so the press has to be remembered by the
  // page and handed on.
  await longTouchDrawnTile(page, page.locator(`${PLAIN_SCREEN} .strip-tile`).nth(4));

  release();
  // Index 4 is the fifth tile in both drawings. Its label is read from the app's tile, so the
  // sheet must belong to the same record as the tile that was pressed.
  const label = await page.getByTestId("hour-tile").nth(4).getAttribute("aria-label");
  await page.getByRole("dialog", { name: `Details for ${label ?? ""}` }).waitFor();
  expect(await page.locator(PLAIN_SCREEN).count()).toBe(0);
  await page.context().close();
});

test.each([
  ["the configuration cannot be read", STORED_FORECAST, { configMissing: true }],
  ["a stored count is not a number", { ...STORED_FORECAST, LOAD_COUNT: "7x" }, {}],
])(
  "when start-up fails (%s), the drawn screen goes and the instruction shows",
  async (_case, prefs, options) => {
    const { page, release } = await openHeld(prefs, options);
    release();
    await page.getByText(DEFAULT_VIEW_TEXT).waitFor();
    expect(await page.locator(PLAIN_SCREEN).count()).toBe(0);
    // The snapshot had drawn "Lakeside"; an empty name shows that nothing of it outlived the
    // failed start.
    expect(await page.getByTestId("place-name").textContent()).toBe("");
    await page.context().close();
  },
);

// A forecast that arrives while the screen is up: drawn at once in plain DOM, React's strip after.
const PLAIN_STRIP = '.strip[aria-hidden="true"]';

interface IdleHeldPage {
  page: Page;
  /** From now on the page's idle moments wait for `releaseIdle`. */
  holdIdle: () => Promise<void>;
  /**
   * Ends the holding and runs the callbacks held so far, in the order they were asked for.
   */
  releaseIdle: () => Promise<void>;
}

/** The app opened with its idle moments under the test's control, its banner up. */
async function openWithIdleHeld(
  prefs: Preferences = {},
  scale = PHONE_SCALE,
): Promise<IdleHeldPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  // Replaces the idle functions before the app's code runs, so even a reference it takes at
  // start-up is to the replacement. Until holdIdle is called, requests go through to the browser.
  await page.addInitScript((entries: [string, string][]) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
    const held = new Map<number, () => void>();
    let holding = false;
    // Lowered before each use, so held callbacks get -2, -3 and so on. The browser's own handles
    // are positive, and the two kinds cannot be confused when one is cancelled.
    let nextHandle = -1;
    // Bound because the browser's function throws when it is called without window as its
    // receiver.
    const request = window.requestIdleCallback.bind(window);
    const cancel = window.cancelIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) => {
      if (!holding) return request(callback, options);
      nextHandle -= 1;
      // A timeout in the options has no effect on a held callback. When run, it is told of 50 ms
      // that do not shrink, so work that checks the remaining time is not cut short.
      held.set(nextHandle, () => {
        callback({ didTimeout: false, timeRemaining: () => 50 });
      });
      return nextHandle;
    };
    window.cancelIdleCallback = (handle) => {
      // delete tells whether the handle was a held one; if not, the request had gone to the
      // browser and is cancelled there.
      if (!held.delete(handle)) cancel(handle);
    };
    Object.assign(window, {
      holdIdle: () => {
        holding = true;
      },
      releaseIdle: () => {
        // Holding ends before the callbacks run, so one that asks for another idle moment gets a
        // real one. They are copied and the map is cleared first, so nothing they do can disturb
        // the loop.
        holding = false;
        const waiting = [...held.values()];
        held.clear();
        for (const run of waiting) run();
      },
    });
  }, webStoreEntries(prefs));
  await page.goto(inject("appUrl"));
  await page.getByTestId("banner-strip").waitFor();
  // Makes a function that calls the named hook inside the page; the name travels as an argument
  // because the page cannot see this scope.
  const call = (name: string) => () =>
    page.evaluate((method) => {
      (window as unknown as Record<string, () => void>)[method]?.();
    }, name);
  return { page, holdIdle: call("holdIdle"), releaseIdle: call("releaseIdle") };
}

/** "Get Weather" pressed with no press state left on the button, so only the answer differs. */
async function getWeather(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Get Weather" }).dispatchEvent("click");
}

test.each([
  ["scale 1", 1],
  ["the phone's scale", PHONE_SCALE],
])(
  "a forecast that arrives is drawn at once in plain DOM, to the pixel of the app's strip that takes its place (%s)",
  async (_case, scale) => {
    const { page, holdIdle, releaseIdle } = await openWithIdleHeld({}, scale);
    await page.getByText(DEFAULT_VIEW_TEXT).waitFor();
    // Holding starts before the press: the app's strip waits for an idle moment, and one that
    // slipped through could replace the plain strip before it is photographed.
    await holdIdle();
    await getWeather(page);
    await page.locator(`${PLAIN_STRIP} .strip-glyph`).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The name, the missing app strip and the missing progress bar together show that the answer
    // is fully drawn and that only the strip is still to be exchanged.
    await expect.poll(() => page.getByTestId("place-name").textContent()).not.toBe("");
    expect(await page.getByTestId("forecast-strip").count()).toBe(0);
    expect(await page.getByRole("progressbar").count()).toBe(0);
    const plain = await page.screenshot();

    await releaseIdle();
    await page.locator(PLAIN_STRIP).waitFor({ state: "detached" });
    expect(await page.getByTestId("forecast-strip").count()).toBe(1);
    const app = await page.screenshot();
    expect(await samePixels(page, plain, app, scale)).toBe(true);
    await page.context().close();
  },
);

test("a long press on the drawn strip opens its record's sheet before the app's strip is up", async () => {
  const { page, holdIdle, releaseIdle } = await openWithIdleHeld();
  await holdIdle();
  await getWeather(page);
  await longTouchDrawnTile(page, page.locator(`${PLAIN_STRIP} .strip-tile`).nth(4));
  const sheet = page.getByRole("dialog");
  await sheet.waitFor();
  // With no app strip yet, the sheet can have been opened only by the plain one. The same sheet is
  // compared with the app's tile after the exchange.
  expect(await page.getByTestId("forecast-strip").count()).toBe(0);

  await releaseIdle();
  await page.locator(PLAIN_STRIP).waitFor({ state: "detached" });
  const label = await page.getByTestId("hour-tile").nth(4).getAttribute("aria-label");
  expect(await sheet.getAttribute("aria-label")).toBe(`Details for ${label ?? ""}`);
  await page.context().close();
});

// The service's days for the same place: the answer's day columns, and their tiles, take the
// place of these, so a focused tile is still there after it.
const STORED_TODAY_AT_GREENWICH = {
  DATA: makeForecastText(
    sampleRecords(Math.floor(Date.now() / 3_600_000) * 3_600_000, 40, 3),
    "Lakeside",
  ),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};

/** How the reader can be at work in the strip, and what of it must still hold after an answer. */
const STRIP_IN_USE: [string, (page: Page) => Promise<() => Promise<unknown>>][] = [
  [
    "scrolled sideways",
    async (page) => {
      const strip = page.getByTestId("forecast-strip");
      await strip.evaluate((element) => {
        element.scrollLeft = 200;
      });
      // The browser limits scrollLeft to what can be scrolled, so reading 200 back shows that the
      // strip is wide enough and really moved.
      await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(200);
      return () => strip.evaluate((element) => element.scrollLeft);
    },
  ],
  [
    "with a tile in the keyboard's focus",
    async (page) => {
      await page.getByTestId("hour-tile").nth(1).focus();
      // Gives the focused tile's position among the tiles, or -1 when the focus is elsewhere, as
      // it would be if the focused tile were removed.
      const focusedTile = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="hour-tile"]')].indexOf(
            document.activeElement ?? document.body,
          ),
        );
      await expect.poll(focusedTile).toBe(1);
      return focusedTile;
    },
  ],
];

test.each(STRIP_IN_USE)(
  "a forecast arriving in a strip %s is drawn by the app at once, the strip as it stands",
  async (_case, putInUse) => {
    const { page, holdIdle } = await openWithIdleHeld(STORED_TODAY_AT_GREENWICH);
    await page.getByTestId("forecast-strip").waitFor();
    const state = await putInUse(page);
    const before = await state();
    // The idle moments are held and not released in this test, so the new forecast must reach the
    // screen without one. The name changing from "Lakeside" is the sign that the answer has
    // arrived.
    await holdIdle();
    await getWeather(page);
    await expect
      .poll(() => page.getByTestId("place-name").textContent(), { timeout: 20_000 })
      .not.toBe("Lakeside");
    expect(await page.locator(PLAIN_STRIP).count()).toBe(0);
    expect(await state()).toBe(before);
    await page.context().close();
  },
);
