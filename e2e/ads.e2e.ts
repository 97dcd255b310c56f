/*
 * Follows the ads through the app: what a forecast request shows at different load counts, how the
 * rewarded offer ends, and where the banner lies. openAt sets the counters before the app loads,
 * the tests press the same button a user would, and the results are read from the page and its
 * stored preferences. A successful request raises LOAD_COUNT, so waiting for that value is how a
 * test knows that the forecast has arrived. Ads have to be loaded before the first request, and
 * later requests have to step past the gate.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { PHONE_VIEWPORT, phonePagesForFile } from "./browser";
import { webStoreName } from "../src/model/preference_keys";
import type { PreferenceKey } from "../src/model/preference_keys";

// The simulated ads service against the real weather service. The page clock is installed so the
// ad countdowns and the 30-second request gate can be stepped over; it starts at the real time,
// which keeps the request key within the service's time window.

const BANNER_STRIP = '[data-testid="banner-strip"]';
const INTERSTITIAL = '[data-testid="simulated-interstitial"]';
const REWARDED = '[data-testid="simulated-rewarded"]';
const OFFER_TITLE = "Hello!";

const openPage = phonePagesForFile();

/** Opens the app as if `loadCount` forecasts had loaded, the last a minute ago. */
async function openAt(loadCount: number, options: { rewards?: number; ads?: string } = {}) {
  // Sixty seconds back is beyond the 30-second gate, so the first request of a test goes through
  // without passGate.
  const lastLoaded = Math.trunc(Date.now() / 1000) - 60;
  return openPage({
    prefs: {
      LOAD_COUNT: String(loadCount),
      LAST_LOADED: String(lastLoaded),
      REWARDS: String(options.rewards ?? 0),
    },
    query: options.ads === undefined ? "" : `ads=${options.ads}`,
    // Installed before the app loads, so the timers the app starts are already on the controlled
    // clock.
    beforeLoad: (newPage) => newPage.clock.install(),
  });
}

function stored(on: Page, key: PreferenceKey): Promise<string | null> {
  return on.evaluate((name) => localStorage.getItem(name), webStoreName(key));
}

async function waitStored(on: Page, key: PreferenceKey, value: string): Promise<void> {
  // The name and value are passed as arguments because the function runs in the page and cannot
  // see the variables here.
  await on.waitForFunction(([name, expected]) => localStorage.getItem(name) === expected, [
    webStoreName(key),
    value,
  ] as const);
}

/** The three slots load together; the banner strip showing means the others are in too. */
async function adsLoaded(on: Page): Promise<void> {
  await on.waitForSelector(BANNER_STRIP);
}

async function getWeather(on: Page): Promise<void> {
  await on.getByRole("button", { name: "Get Weather" }).click();
}

/** Steps past the request gate (more than 30 s after the last load). */
async function passGate(on: Page): Promise<void> {
  // Jumps ahead instead of waiting; 31 seconds is the first whole second beyond the limit.
  await on.clock.fastForward(31_000);
}

/**
 * Answers for this instant without waiting, so a test first waits for something that settles the
 * dialog.
 */
const offerVisible = (on: Page) => on.getByText(OFFER_TITLE).isVisible();

describe("interstitials", () => {
  // Of the counts tried, the multiples of three show the ad: 3 and 6 do, 1 and 2 do not.
  test.each([
    [1, false],
    [2, false],
    [3, true],
    [6, true],
  ])("a request at load count %i shows an interstitial: %s", async (count, shown) => {
    const app = await openAt(count);
    await adsLoaded(app);
    await getWeather(app);
    // The count is awaited first, since `isVisible` below does not wait. It also shows that the
    // request succeeded whether or not an ad came up.
    await waitStored(app, "LOAD_COUNT", String(count + 1));
    expect(await app.locator(INTERSTITIAL).isVisible()).toBe(shown);
    expect(await stored(app, "DATA")).not.toBeNull();
  });

  test("the forecast loads while the interstitial is on screen; closing it reloads the slot", async () => {
    const app = await openAt(3);
    await adsLoaded(app);
    await getWeather(app);
    await app.waitForSelector(INTERSTITIAL);
    await waitStored(app, "LOAD_COUNT", "4");
    await app.getByRole("button", { name: "Close ad" }).click();
    await app.waitForSelector(INTERSTITIAL, { state: "detached" });

    // Count 4 and 5 are plain requests; at 6 the refilled slot shows again.
    for (const count of ["5", "6"]) {
      await passGate(app);
      await getWeather(app);
      await waitStored(app, "LOAD_COUNT", count);
      expect(await app.locator(INTERSTITIAL).count()).toBe(0);
    }
    await passGate(app);
    await getWeather(app);
    await app.waitForSelector(INTERSTITIAL);
  });

  test.each(["fail-load", "fail-show"])(
    "with %s the forecast still loads at an interstitial count",
    async (ads) => {
      const app = await openAt(3, { ads });
      // With `fail-load` no banner strip appears to wait for, so two seconds of page time are run
      // instead.
      await app.clock.runFor(2_000);
      await getWeather(app);
      await waitStored(app, "LOAD_COUNT", "4");
      expect(await stored(app, "DATA")).not.toBeNull();
      expect(await app.locator(INTERSTITIAL).count()).toBe(0);
    },
  );
});

describe("the rewarded-ad offer", () => {
  async function openOffer(ads?: string) {
    // A load count of 7 is what makes the request open the offer.
    const app = await openAt(7, ads === undefined ? {} : { ads });
    await adsLoaded(app);
    await getWeather(app);
    await app.getByText(OFFER_TITLE).waitFor();
    return app;
  }

  test('"OK", the ad, the reward: 12 credits, dialog closed, no interstitials after', async () => {
    const app = await openOffer("countdown-2");
    await app.getByRole("button", { name: "OK" }).click();
    await app.waitForSelector(REWARDED);
    // The forecast is fetched as soon as the ad comes on screen.
    await waitStored(app, "LOAD_COUNT", "8");
    expect(await offerVisible(app)).toBe(true);

    await app.clock.runFor(2_000);
    await waitStored(app, "REWARDS", "12");
    expect(await stored(app, "LOAD_COUNT")).toBe("1");
    await app.getByRole("button", { name: "Close ad" }).click();
    await app.waitForSelector(REWARDED, { state: "detached" });
    expect(await offerVisible(app)).toBe(false);

    // Each request spends one credit and still raises the count. The third is made at count 3,
    // where an interstitial would show without credits.
    for (const [rewards, count] of [
      ["11", "2"],
      ["10", "3"],
      ["9", "4"],
    ] as const) {
      await passGate(app);
      await getWeather(app);
      await waitStored(app, "REWARDS", rewards);
      expect(await stored(app, "LOAD_COUNT")).toBe(count);
      expect(await app.locator(INTERSTITIAL).count()).toBe(0);
    }
  });

  test('"OK" and an ad closed before the reward: no credits, the dialog stays', async () => {
    const app = await openOffer("close-early,countdown-4");
    await app.getByRole("button", { name: "OK" }).click();
    await app.waitForSelector(REWARDED);
    await app.clock.runFor(4_000);
    await app.waitForSelector(REWARDED, { state: "detached" });
    await waitStored(app, "LOAD_COUNT", "8");
    // Still the "0" that openAt stored, so nothing was credited.
    expect(await stored(app, "REWARDS")).toBe("0");
    expect(await offerVisible(app)).toBe(true);
  });

  test('"No, thanks" fetches the forecast and closes the dialog', async () => {
    const app = await openOffer();
    // The texts as written, not in the toolkit's capitals.
    expect(await app.getByRole("button", { name: "No, thanks" }).innerText()).toBe("No, thanks");
    expect(await app.getByRole("button", { name: "OK" }).innerText()).toBe("OK");
    await app.getByRole("button", { name: "No, thanks" }).click();
    await waitStored(app, "LOAD_COUNT", "8");
    expect(await offerVisible(app)).toBe(false);
    expect(await app.locator(REWARDED).count()).toBe(0);
  });

  test("a tap outside closes the dialog without a forecast; the next request offers again", async () => {
    const app = await openOffer();
    // A point near the top left corner, outside the dialog.
    await app.mouse.click(20, 20);
    await app.getByText(OFFER_TITLE).waitFor({ state: "detached" });
    // That no request follows cannot be awaited as an event, so an unwanted one is given half a
    // second to show itself.
    await app.waitForTimeout(500);
    expect(await stored(app, "DATA")).toBeNull();
    expect(await stored(app, "LOAD_COUNT")).toBe("7");

    // Needs no passGate: closing the dialog loaded nothing, so the last load is still the one a
    // minute back.
    await getWeather(app);
    await app.getByText(OFFER_TITLE).waitFor();
  });
});

describe("the banner", () => {
  test("sits in a white 50-high strip across the foot of the screen", async () => {
    const app = await openAt(1);
    await adsLoaded(app);
    const strip = await app.locator(BANNER_STRIP).boundingBox();
    // On the 915-pixel viewport the strip starts at 865 and ends at the bottom edge.
    expect(strip).toEqual({
      x: 0,
      y: PHONE_VIEWPORT.height - 50,
      width: PHONE_VIEWPORT.width,
      height: 50,
    });
    expect(await app.getByTestId("simulated-banner").isVisible()).toBe(true);
  });

  // The expected end is 865 with a banner and 915 without, where the empty area takes no height.
  test.each([
    ["a loaded banner", undefined, BANNER_STRIP, PHONE_VIEWPORT.height - 50],
    ["no banner", "fail-load", '[data-testid="banner-area"]', PHONE_VIEWPORT.height],
  ])("with %s the body ends where the banner area begins", async (_case, ads, area, end) => {
    const app = await openAt(1, ads === undefined ? {} : { ads });
    await app.clock.runFor(2_000);
    // The element before the area is the body. All three edges are read in one call, so they
    // belong to the same layout.
    const edges = await app.locator(area).evaluate((element) => ({
      above: element.previousElementSibling?.getBoundingClientRect().bottom,
      top: element.getBoundingClientRect().top,
      bottom: element.getBoundingClientRect().bottom,
    }));
    // The strip is not laid over the forecast: the body ends where the strip begins.
    expect(edges).toEqual({ above: end, top: end, bottom: PHONE_VIEWPORT.height });
  });
});
