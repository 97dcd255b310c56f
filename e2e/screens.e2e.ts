import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, longTouch, openApp, PHONE_VIEWPORT, storedPreferences } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

const DEFAULT_VIEW_TEXT =
  "Select the location you want to retrieve weather info from, and click on the FAB button.";

// Four records a day, six hours apart, on four dates starting 7 March 2024 at Greenwich.
const FOUR_DAYS = {
  DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 16, 6), "Greenwich"),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};

/** A finger dragged up from a point, in small steps, then lifted. */
async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y - moved }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits until the map stands still: no drag under way, no glide or zoom running. */
async function mapAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // One frame at least: a glide starts in the frame after the finger is lifted.
    do await frame();
    while (document.querySelector(".leaflet-dragging, .leaflet-pan-anim, .leaflet-zoom-anim"));
  });
}

async function centreOf(page: Page, testId: string, index = 0) {
  const box = await page.getByTestId(testId).nth(index).boundingBox();
  if (box === null) throw new Error(`${testId} #${index} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

describe("the screens in a phone-sized browser", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  test("the first start shows the instruction under an empty place name", async () => {
    const page = await openApp(browser);
    await page.getByText(DEFAULT_VIEW_TEXT).waitFor();
    expect(await page.getByTestId("place-name").textContent()).toBe("");
    expect(await page.getByTestId("day-column").count()).toBe(0);
    for (const name of ["Get Weather", "Select location", "Show menu"]) {
      expect(await page.getByRole("button", { name }).isVisible()).toBe(true);
    }
    await page.context().close();
  });

  test("while a forecast is on its way both spinners turn, moving by transforms alone", async () => {
    const page = await openApp(browser);
    let releaseAnswer: () => void = () => undefined;
    const answerHeld = new Promise<void>((resolve) => {
      releaseAnswer = resolve;
    });
    await page.context().route(
      (url) => url.pathname.endsWith("/forecast"),
      async (route) => {
        if (route.request().method() === "POST") await answerHeld;
        await route.continue();
      },
    );
    await page.getByText(DEFAULT_VIEW_TEXT).waitFor();
    await page.getByRole("button", { name: "Get Weather" }).click();
    const spinners = page.getByRole("progressbar", { name: "Loading weather" });
    await expect.poll(() => spinners.count()).toBe(2);
    const animated = await spinners.evaluateAll((elements) =>
      elements.map((spinner) =>
        spinner.getAnimations({ subtree: true }).map((animation) => ({
          running: animation.playState === "running",
          properties: (animation.effect as KeyframeEffect)
            .getKeyframes()
            .flatMap((frame) =>
              Object.keys(frame).filter(
                (key) => !["offset", "computedOffset", "easing", "composite"].includes(key),
              ),
            ),
        })),
      ),
    );
    for (const animations of animated) {
      expect(animations.length).toBeGreaterThan(0);
      for (const { running, properties } of animations) {
        expect(running).toBe(true);
        // Anything else would restyle and repaint on the page's thread every frame.
        expect(new Set(properties)).toEqual(new Set(["transform"]));
      }
    }
    releaseAnswer();
    await expect.poll(() => spinners.count()).toBe(0);
    await page.context().close();
  });

  test("a stored forecast of four dates: three columns fill the screen, the fourth is a scroll away", async () => {
    const page = await openApp(browser, { prefs: FOUR_DAYS });
    await page.getByTestId("day-column").nth(3).waitFor({ state: "attached" });
    expect(await page.getByTestId("place-name").textContent()).toBe("Greenwich");
    expect(await page.getByTestId("day-column").count()).toBe(4);

    const columns = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await centreOf(page, "day-column", i)).box),
    );
    for (const column of columns) expect(column.width).toBeCloseTo(PHONE_VIEWPORT.width / 3, 1);
    const visible = columns.filter((c) => c.x >= -1 && c.x + c.width <= PHONE_VIEWPORT.width + 1);
    expect(visible).toHaveLength(3);

    const strip = await centreOf(page, "forecast-strip");
    await page.mouse.move(strip.x, strip.y);
    await page.mouse.wheel(PHONE_VIEWPORT.width, 0);
    await expect
      .poll(async () => (await centreOf(page, "day-column", 3)).box.x)
      .toBeLessThan(PHONE_VIEWPORT.width);
    await page.context().close();
  });

  test("a tile: time and zone at the top right, glyph and temperature centred at the bottom", async () => {
    const page = await openApp(browser, { prefs: FOUR_DAYS });
    const tile = page.getByTestId("hour-tile").first();
    await tile.waitFor();
    const boxes = await tile.evaluate((element) => {
      const box = (selector: string) => {
        const found = element.querySelector(selector);
        if (found === null) throw new Error(`the tile has no ${selector}`);
        return found.getBoundingClientRect().toJSON() as DOMRect;
      };
      return {
        tile: element.getBoundingClientRect().toJSON() as DOMRect,
        time: box(".strip-time"),
        zone: box(".strip-zone"),
        glyph: box("[data-glyph]"),
        temperature: box(".strip-temperature"),
      };
    });
    const PADDING = 8;
    const { tile: outer, time, zone, glyph, temperature } = boxes;
    for (const text of [time, zone]) {
      expect(text.right).toBeCloseTo(outer.right - PADDING, 0);
    }
    expect(time.top).toBeCloseTo(outer.top + PADDING, 0);
    expect(zone.top).toBeCloseTo(time.bottom, 0);
    expect(glyph.bottom).toBeCloseTo(outer.bottom - PADDING, 0);
    expect(temperature.left).toBeCloseTo(glyph.right, 0);
    expect(temperature.top + temperature.height / 2).toBeCloseTo(glyph.top + glyph.height / 2, 0);
    // The glyph and the temperature, as one group, sit in the middle of the tile.
    expect(glyph.left - outer.left).toBeCloseTo(outer.right - temperature.right, 0);
    await page.context().close();
  });

  test("a swipe scrolls one day's tiles on their own and opens nothing", async () => {
    const page = await openApp(browser, { prefs: FOUR_DAYS });
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 420 });
    const lists = page.getByTestId("day-tiles");
    await lists.nth(1).waitFor();
    const list = await centreOf(page, "day-tiles", 1);
    await swipeUp(page, list.x, list.y + 60, 150);
    await expect.poll(() => lists.nth(1).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await lists.nth(0).evaluate((el) => el.scrollTop)).toBe(0);
    // Only checks that nothing happens: there is no event to wait for.
    await page.waitForTimeout(600);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.context().close();
  });

  test("a long press on a tile opens its detail sheet, a tap outside closes it", async () => {
    const page = await openApp(browser, { prefs: FOUR_DAYS });
    const tile = await centreOf(page, "hour-tile", 1);
    const label = await page.getByTestId("hour-tile").nth(1).getAttribute("aria-label");

    await longTouch(page, tile.x, tile.y, 150);
    // Only checks that nothing happens: there is no event to wait for.
    await page.waitForTimeout(600);
    expect(await page.getByRole("dialog").count()).toBe(0);

    await longTouch(page, tile.x, tile.y, 800);
    const sheet = page.getByRole("dialog", { name: `Details for ${label ?? ""}` });
    await sheet.waitFor();
    // lifting the finger over the new backdrop must not count as a tap outside (a wait that
    // only checks that nothing happens)
    await page.waitForTimeout(600);
    expect(await sheet.isVisible()).toBe(true);
    const sheetBox = await sheet.boundingBox();
    expect(sheetBox?.y).toBeGreaterThan(PHONE_VIEWPORT.height / 3);
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    const backdrop = await sheet
      .locator("img")
      .evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(backdrop).toBeGreaterThan(0);

    await page.mouse.click(PHONE_VIEWPORT.width / 2, 120);
    await sheet.waitFor({ state: "detached" });

    // back navigation (the phone's back button) closes it as well, and only it
    await longTouch(page, tile.x, tile.y, 800);
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("day-column").count()).toBe(4);
    await page.context().close();
  });

  test("a point saved in the picker is stored rounded; the header waits for the next forecast", async () => {
    const page = await openApp(browser, { prefs: FOUR_DAYS });
    await page.getByRole("button", { name: "Select location" }).click();
    const picker = page.getByRole("dialog", { name: "Select Location" });
    await picker.waitFor();
    const map = await centreOf(page, "location-map");
    await page.getByTestId("location-map").locator(".leaflet-marker-icon").waitFor();
    // west of and above the starting point (Greenwich)
    await page.mouse.click(map.x - 60, map.y - 20);
    await picker.getByRole("button", { name: "Save" }).click();
    await picker.waitFor({ state: "detached" });

    const stored = await storedPreferences(page, "LATITUDE", "LONGITUDE");
    const [latitude, longitude] = stored.map(Number);
    expect(latitude).toBeGreaterThan(51.49);
    expect(longitude).toBeLessThan(0);
    expect(longitude).toBeGreaterThanOrEqual(-180);
    for (const value of [latitude, longitude]) {
      expect(Number(value?.toPrecision(4))).toBe(value);
    }
    expect(await page.getByTestId("place-name").textContent()).toBe("Greenwich");

    await page.getByRole("button", { name: "Get Weather" }).click();
    await expect
      .poll(() => page.getByTestId("place-name").textContent(), { timeout: 20_000 })
      .not.toBe("Greenwich");
    await page.context().close();
  });

  test("a point picked past the date line is stored with its longitude within ±180", async () => {
    const page = await openApp(browser);
    await page.getByRole("button", { name: "Select location" }).click();
    const picker = page.getByRole("dialog", { name: "Select Location" });
    await page.getByTestId("location-map").locator(".leaflet-marker-icon").waitFor();
    const map = await centreOf(page, "location-map");
    // two drags of 228 px (80 degrees at 1024 px per turn) bring 160° E to the centre
    for (let drag = 0; drag < 2; drag++) {
      await page.mouse.move(map.x + 114, map.y);
      await page.mouse.down();
      for (let step = 1; step <= 4; step++) await page.mouse.move(map.x + 114 - 57 * step, map.y);
      // held still before letting go, so the map does not glide on: part of the gesture, which
      // a loaded machine can only make longer and stiller
      await page.waitForTimeout(150);
      await page.mouse.up();
    }
    await mapAtRest(page);
    // 100 px right of the centre lies 195° E, beyond the date line on the screen
    await page.mouse.click(map.x + 100, map.y);
    await picker.getByRole("button", { name: "Save" }).click();
    await picker.waitFor({ state: "detached" });

    const [storedLongitude] = await storedPreferences(page, "LONGITUDE");
    const longitude = Number(storedLongitude);
    expect(longitude).toBeGreaterThanOrEqual(-180);
    expect(longitude).toBeLessThan(-150);
    expect(longitude).toBeGreaterThan(-170);
    await page.context().close();
  });

  test("the picker's back leaves the chosen place alone", async () => {
    const page = await openApp(browser, { prefs: FOUR_DAYS });
    await page.getByRole("button", { name: "Select location" }).click();
    await page.getByRole("dialog", { name: "Select Location" }).waitFor();
    await page.goBack();
    await page.getByRole("dialog", { name: "Select Location" }).waitFor({ state: "detached" });
    expect(await storedPreferences(page, "LATITUDE")).toEqual([null]);
    await page.context().close();
  });

  test("Info in the menu opens the info page; back returns to the home screen with the menu closed", async () => {
    const page = await openApp(browser, { prefs: FOUR_DAYS });
    await page.getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("button", { name: "Info" }).click();
    await page.getByText("Disclaimer:").waitFor();
    expect(new URL(page.url()).hash).toBe("#/info");
    expect(await page.getByRole("menu").count()).toBe(0);

    await page.goBack();
    await page.getByText("Disclaimer:").waitFor({ state: "detached" });
    expect(await page.getByRole("menu").count()).toBe(0);
    expect(await page.getByTestId("day-column").count()).toBe(4);

    // and once more: the page is the same each time, and its own back button works too
    await page.getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("button", { name: "Info" }).click();
    await page.getByText("Powered by").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Disclaimer:").waitFor({ state: "detached" });
    expect(["", "#/"]).toContain(new URL(page.url()).hash);
    await page.context().close();
  });

  test("the info page opened by its address gives way to the home screen on back", async () => {
    const page = await openApp(browser, { hash: "/info" });
    await page.getByText("Disclaimer:").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText(DEFAULT_VIEW_TEXT).waitFor();
    expect(new URL(page.url()).hash).toBe("#/");
    await page.context().close();
  });
});
