import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, openApp } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

const DEFAULT_VIEW_TEXT = "Select the location you want to retrieve weather info from";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

test("a stored forecast is the first thing drawn: the empty screen never flashes", async () => {
  const page = await openApp(browser, {
    prefs: {
      DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 8, 3), "Lakeside"),
      DATA_LATITUDE: "41.88",
      DATA_LONGITUDE: "-87.6",
    },
    beforeLoad: async (page) => {
      // Records every state of the page the browser could have painted, from the very start.
      await page.addInitScript((text) => {
        const seen: string[] = [];
        Object.assign(window, { seenBeforeStrip: seen });
        new MutationObserver(() => {
          const body = document.body.innerText;
          if (body.includes(text)) seen.push("default view");
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }, DEFAULT_VIEW_TEXT);
    },
  });
  await page.getByText("Lakeside").waitFor();
  expect(await page.getByTestId("day-column").count()).toBeGreaterThan(0);
  expect(
    await page.evaluate(() => (window as unknown as { seenBeforeStrip: string[] }).seenBeforeStrip),
  ).toEqual([]);
  await page.context().close();
});
