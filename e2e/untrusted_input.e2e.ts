import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from "vitest";
import { closeRecordingServers, startRecordingServer } from "../src/testing/recording_server";
import { launchBrowser, openApp } from "./browser";
import type { OpenAppOptions } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

// What the app does with what it cannot trust: answers of a service it was pointed at, values a
// store holds, place names. Every request off this machine (map tiles) is refused.

const ERROR = "Error retrieving data";
const DEFAULT_VIEW_TEXT = "Select the location you want to retrieve weather info from";
/**
 * Date.UTC counts months from zero, so month 2 is March.
 */
const NOON_GMT = Date.UTC(2024, 2, 7, 12, 0);

/**
 * The forecast is stored with the coordinates it belongs to. The chosen place has its own keys,
 * LATITUDE and LONGITUDE, so the two can differ, as the full-store test makes them.
 */
const STORED_LAKESIDE = {
  DATA: makeForecastText(sampleRecords(NOON_GMT, 1), "Lakeside"),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};

interface ServiceAnswer {
  contentType: string;
  /**
   * Called only when a POST arrives, so the 50 MB case is not built while the tests are being
   * collected. Bytes rather than a string let a body disagree with its declared charset.
   */
  body: () => Buffer;
}

/** A stand-in weather service on loopback that gives every POST the same answer. */
async function standInService(answer: ServiceAnswer): Promise<string> {
  const cors = {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Headers": "content-type, key",
    "Access-Control-Allow-Methods": "POST",
  };
  const { origin } = await startRecordingServer((request, response) => {
    // The app hangs up on an answer it refuses; that is no fault of this stand-in.
    response.on("error", () => undefined);
    if (request.method === "OPTIONS") {
      response.writeHead(204, cors).end();
      return;
    }
    response.writeHead(200, { ...cors, "Content-Type": answer.contentType }).end(answer.body());
  });
  return `${origin}/forecast`;
}

async function open(
  browser: Browser,
  options: OpenAppOptions & { serviceUrl?: string } = {},
): Promise<Page> {
  const { serviceUrl, ...rest } = options;
  return openApp(browser, {
    ...rest,
    // Sets the route before the page loads, so it is in place when the app asks for its config.
    // Without a serviceUrl the config is left as served.
    beforeLoad: async (page) => {
      if (serviceUrl === undefined) return;
      // The app's config asset names the stand-in as its service.
      await page.route("**/assets/config/config.json", (route) =>
        route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({ weather_url: serviceUrl, key: inject("configKey") }),
        }),
      );
    },
  });
}

/**
 * Written out by hand, the longitude stays 0.0, where JSON.stringify would write 0. The forecast
 * text is a JSON string inside the JSON, so its quotes and line breaks need escaping.
 */
const answerJson = (data: string) =>
  `{"latitude":51.49,"longitude":0.0,"data":${JSON.stringify(data)}}`;
const HILLTOP = makeForecastText(sampleRecords(NOON_GMT, 8), "Hilltop");

describe("answers, stored values and names the app cannot trust", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(closeRecordingServers);

  afterAll(async () => {
    await browser.close();
  });

  // The control case: it shows that the route, the CORS headers and the answer's shape work, so an
  // error in the cases below comes from what their answers change.
  test("the stand-in service's plain answer is shown", async () => {
    const serviceUrl = await standInService({
      contentType: "application/json; charset=utf-8",
      body: () => Buffer.from(answerJson(HILLTOP), "utf8"),
    });
    const page = await open(browser, { prefs: STORED_LAKESIDE, serviceUrl });
    await page.getByText("Lakeside").waitFor();
    await page.getByRole("button", { name: "Get Weather" }).click();
    await expect.poll(() => page.getByTestId("place-name").textContent()).toBe("Hilltop");
    await page.context().close();
  });

  test.each([
    [
      "a valid answer of 50 MB",
      {
        contentType: "application/json; charset=utf-8",
        body: () => Buffer.from(answerJson(HILLTOP + "s".repeat(50 * 1024 * 1024)), "utf8"),
      },
    ],
    [
      "an answer in US-ASCII holding a byte above 0x7F",
      {
        contentType: "application/json; charset=US-ASCII",
        // Latin-1 writes the ü as the single byte 0xFC, outside the US-ASCII the header declares;
        // UTF-8 would write two bytes, 0xC3 0xBC.
        body: () =>
          Buffer.from(
            answerJson(makeForecastText(sampleRecords(NOON_GMT, 8), "Z\u00fcrich")),
            "latin1",
          ),
      },
    ],
  ])("%s is a retrieval error, and the stored forecast stays", async (_name, answer) => {
    const serviceUrl = await standInService(answer);
    const page = await open(browser, { prefs: STORED_LAKESIDE, serviceUrl });
    await page.getByText("Lakeside").waitFor();
    await page.getByRole("button", { name: "Get Weather" }).click();
    // Refused as it arrives: reading all of the big one would hold the screen for many seconds.
    await page.getByText(ERROR).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("place-name").textContent()).toBe("Lakeside");
    await page.context().close();
  });

  test("a forecast that does not fit in a full store is not mixed with the one before at the next start", async () => {
    const page = await open(browser, {
      prefs: { ...STORED_LAKESIDE, LATITUDE: "35.68", LONGITUDE: "139.7" },
    });
    await page.getByText("Lakeside").waitFor();
    // Leaves room for a few short values, not for a forecast text.
    await page.evaluate((room) => {
      // Each try replaces the value under the same key, so lengths do not add up. A refused write
      // throws and leaves the earlier value in place.
      const fits = (length: number) => {
        try {
          localStorage.setItem("e2e.filler", "x".repeat(length));
          return true;
        } catch {
          return false;
        }
      };
      let low = 0;
      let high = 1 << 20;
      // Doubles until a length is refused, so that low fits and high does not. If 5,000,000
      // characters fitted, high would stop at 8,388,608 and low at 4,194,304. The halving below
      // keeps that rule until the two are neighbours.
      while (fits(high)) [low, high] = [high, high * 2];
      while (high - low > 1) {
        const middle = Math.floor((low + high) / 2);
        if (fits(middle)) low = middle;
        else high = middle;
      }
      // The last try may have been refused or shorter, so the filler is written once more, now 400
      // characters below the longest that fits.
      localStorage.setItem("e2e.filler", "x".repeat(low - room));
    }, 400);

    await page.getByRole("button", { name: "Get Weather" }).click();
    await expect
      .poll(() => page.getByTestId("place-name").textContent(), { timeout: 20_000 })
      .not.toBe("Lakeside");

    await page.reload();
    await page.waitForSelector("#root > *");
    // Lakeside's noon GMT must not come back as the new place's evening (GMT+9).
    await page.getByText(DEFAULT_VIEW_TEXT).waitFor();
    expect(await page.getByTestId("place-name").textContent()).toBe("");
    await page.context().close();
  });

  test("a stored place that is not a finite number: the picker opens at Greenwich, and Get Weather works", async () => {
    // As numbers, these texts give NaN and Infinity: both parse, but neither is a place.
    const page = await open(browser, { prefs: { LATITUDE: "NaN", LONGITUDE: "1e400" } });
    await page.getByText(DEFAULT_VIEW_TEXT).waitFor();

    await page.getByRole("button", { name: "Select location" }).click();
    const picker = page.getByRole("dialog", { name: "Select Location" });
    await picker.waitFor();
    // Leaflet throws on a NaN coordinate, so a marker on the map shows that the stored text did
    // not reach it. The marker does not depend on the refused tiles.
    await page.getByTestId("location-map").locator(".leaflet-marker-icon").waitFor();
    await picker.getByRole("button", { name: "Back" }).click();
    await picker.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Get Weather" }).click();
    await expect
      .poll(() => page.getByTestId("place-name").textContent(), { timeout: 20_000 })
      .not.toBe("");
    expect(await page.getByText(ERROR).count()).toBe(0);
    await page.context().close();
  });

  test("a right-to-left name reads right to left as a whole, its closing mark included", async () => {
    // Four Hebrew letters and an exclamation mark. The mark has no direction of its own: in a
    // left-to-right line it would stand right of the word, and only a right-to-left base puts it
    // at the left.
    const name = "\u05d7\u05d9\u05e4\u05d4!";
    const page = await open(browser, {
      prefs: { ...STORED_LAKESIDE, DATA: makeForecastText(sampleRecords(NOON_GMT, 1), name) },
    });
    const placeName = page.getByTestId("place-name");
    await expect.poll(() => placeName.textContent()).toBe(name);
    const [first, last] = await placeName.evaluate((element) => {
      const text = element.querySelector("bdi")?.firstChild ?? element.firstChild;
      if (text === null) throw new Error("the place name has no text");
      // Text nodes have no box of their own, so a range around one character gives its left edge.
      // Offsets follow the stored order, not the order on screen.
      const left = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().left;
      };
      return [left(0), left((text.textContent ?? "").length - 1)];
    });
    // The first letter stands at the right, the closing mark at the far left.
    expect(last).toBeLessThan(first);
    await page.context().close();
  });
});
