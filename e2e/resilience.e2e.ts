import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { phonePagesForFile } from "./browser";
import type { OpenAppOptions } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

// Lazily loaded parts that cannot be fetched, a deployment that replaced them, and a visit
// without network once the offline cache holds the app.

const STORED_FORECAST = {
  DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 16, 6), "Greenwich"),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};
const PART_FAILED = "This part of the app could not be loaded.";
const NEWER_BUILD = "A newer version of the app is available.";
/** The lazily loaded chunks; the entry script is already in when a test starts refusing. */
const CHUNKS = "**/assets/*.js";

const openPage = phonePagesForFile();

async function openWithForecast(options: OpenAppOptions = {}): Promise<Page> {
  const page = await openPage({ prefs: STORED_FORECAST, ...options });
  await page.getByTestId("hour-tile").first().waitFor();
  return page;
}

/** The strip is still on screen with all its tiles, the root never emptied. */
async function expectForecastShown(on: Page): Promise<void> {
  expect(await on.getByTestId("place-name").textContent()).toBe("Greenwich");
  expect(await on.getByTestId("day-column").count()).toBe(4);
  expect(await on.getByTestId("hour-tile").first().isVisible()).toBe(true);
}

describe("a part whose script cannot be loaded", () => {
  test("the menu: the forecast stays, and Try again opens it once the chunks arrive", async () => {
    const app = await openWithForecast();
    await app.route(CHUNKS, (route) => route.abort());
    await app.getByRole("button", { name: "Show menu" }).click();
    await app.getByText(PART_FAILED).waitFor();
    await expectForecastShown(app);

    await app.unroute(CHUNKS);
    await app.getByRole("button", { name: "Try again" }).click();
    await app.getByRole("menuitem", { name: "Info" }).waitFor();
    expect(await app.getByText(PART_FAILED).count()).toBe(0);
  });

  test("offline, Get Weather's error message: the forecast stays, the message follows", async () => {
    const app = await openWithForecast();
    await app.context().setOffline(true);
    await app.getByRole("button", { name: "Get Weather" }).click();
    await app.getByText(PART_FAILED).waitFor({ timeout: 10_000 });
    await expectForecastShown(app);

    await app.context().setOffline(false);
    await app.getByRole("button", { name: "Try again" }).click();
    await app.getByText("Error retrieving data").waitFor();
  });

  test("after a new deployment: the notice offers a reload, which brings the parts back", async () => {
    const app = await openWithForecast();
    await app.route(CHUNKS, (route) => route.fulfill({ status: 404 }));
    // The server now names another entry script.
    await app.route(
      (url) => url.searchParams.has("build-check"),
      (route) =>
        route.fulfill({
          contentType: "text/html",
          body: '<!doctype html><script type="module" src="./assets/index-newer.js"></script>',
        }),
    );
    await app.getByRole("button", { name: "Show menu" }).click();
    await app.getByText(NEWER_BUILD).waitFor();
    await expectForecastShown(app);

    await app.unrouteAll();
    await app.getByRole("button", { name: "Reload" }).click();
    await app.getByTestId("hour-tile").first().waitFor();
    await app.getByRole("button", { name: "Show menu" }).click();
    await app.getByRole("menuitem", { name: "Info" }).waitFor();
  });
});

describe("the offline web app", () => {
  test("loaded once, then without network: a reload shows the stored forecast", async () => {
    const app = await openWithForecast({ serviceWorkers: "allow" });
    await app.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    await app.context().setOffline(true);
    await app.reload();
    await app.getByTestId("hour-tile").first().waitFor();
    await expectForecastShown(app);
    // The parts loaded on demand are in the cache too.
    await app.getByRole("button", { name: "Show menu" }).click();
    await app.getByRole("menuitem", { name: "Info" }).click();
    await app.getByText("Disclaimer:").waitFor();
  });
});
