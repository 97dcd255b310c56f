/*
 * Opens the app with a forecast already stored and checks how it first appears: the empty screen's
 * text must never turn up, and the performance marks for the strip must be in order. Both tests
 * use the same stored forecast and browser but separate pages. What happens during start-up is
 * recorded inside the page and read back once the forecast is there.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, openApp } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

const DEFAULT_VIEW_TEXT = "Select the location you want to retrieve weather info from";
const STORED_FORECAST = {
  DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 8, 3), "Lakeside"),
  DATA_LATITUDE: "41.88",
  DATA_LONGITUDE: "-87.6",
};

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

test("a stored forecast is the first thing drawn: the empty screen never flashes", async () => {
  const page = await openApp(browser, {
    prefs: STORED_FORECAST,
    beforeLoad: async (page) => {
      // Records every state of the page the browser could have painted, from the very start.
      await page.addInitScript((text) => {
        const seen: string[] = [];
        // The window holds the same array the observer pushes to, so later entries are visible
        // when the test reads it.
        Object.assign(window, { seenBeforeStrip: seen });
        // Observer callbacks run after the script that changed the page but before the next paint.
        // The document is observed because the body does not exist yet when this script runs.
        new MutationObserver(() => {
          const body = document.body.innerText;
          if (body.includes(text)) seen.push("default view");
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }, DEFAULT_VIEW_TEXT);
    },
  });
  // The list is read only after the forecast is visible; an earlier look could find it empty
  // simply because nothing had been drawn.
  await page.getByText("Lakeside").waitFor();
  expect(await page.getByTestId("day-column").count()).toBeGreaterThan(0);
  expect(
    await page.evaluate(() => (window as unknown as { seenBeforeStrip: string[] }).seenBeforeStrip),
  ).toEqual([]);
  await page.context().close();
});

test("the strip's arrival is marked when its frame reaches the screen, after that frame starts", async () => {
  const page = await openApp(browser, { prefs: STORED_FORECAST });
  const marks = await page.waitForFunction(() => {
    const startTime = (name: string) => performance.getEntriesByName(name, "mark")[0]?.startTime;
    const painted = startTime("forecast-strip-painted");
    const frame = startTime("forecast-strip-frame");
    // False keeps waitForFunction polling until both marks exist. Comparing with undefined leaves
    // a start time of 0 valid.
    return painted === undefined || frame === undefined ? false : [frame, painted];
  });
  const [frame, painted] = (await marks.jsonValue()) as [number, number];
  expect(painted).toBeGreaterThanOrEqual(frame);
  // Timed: the first column's weekday and its first tile's glyph, drawn in that very frame.
  const timed: string[] = await page
    .locator("[elementtiming]")
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("class") ?? ""));
  expect(timed).toEqual(["strip-weekday", "weather-glyph strip-glyph"]);
  await page.context().close();
});
