/*
 * Checks the built app in Chromium together with a running forecast service, whose address and key
 * come from Vitest's inject. One page is opened for the whole suite and shared by the tests, which
 * only read from it or send requests through it. The requests are made inside the page, so a
 * status or body reaches a test only if the browser's CORS checks let it through.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { SimpleHash } from "../src/model/simple_hash";
import { Weather } from "../src/model/weather";
import { launchBrowser, openApp } from "./browser";

interface PageAnswer {
  status: number;
  contentType: string | null;
  body: string;
}

/** A POST made by the page itself, so the browser applies CORS to it. */
function postFromPage(page: Page, key: string): Promise<PageAnswer> {
  return page.evaluate(
    async ({ url, key }) => {
      const response = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json", key },
        body: '{"latitude":51.49,"longitude":0.0,"data":""}',
      });
      return {
        status: response.status,
        contentType: response.headers.get("content-type"),
        body: await response.text(),
      };
    },
    { url: inject("serviceUrl"), key },
  );
}

describe("the built app against the real service", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser);
  });

  afterAll(async () => {
    await browser.close();
  });

  test("loads at phone size with the title Weather", async () => {
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([412, 915]);
    expect(await page.title()).toBe("Weather");
  });

  test("serves the config asset that points at the service", async () => {
    const config = await page.evaluate(async () => {
      const response = await fetch("./assets/config/config.json");
      return (await response.json()) as unknown;
    });
    expect(config).toEqual({ weather_url: inject("serviceUrl"), key: inject("configKey") });
  });

  test("a keyed POST from the page's origin gets a forecast through CORS", async () => {
    // The configured key first yields a key text, from which _makeWebKey builds the header value.
    // The refused request below uses the same second step with a different text.
    const keyText = SimpleHash.getKeyFrom(inject("configKey")).second;
    const answer = await postFromPage(page, SimpleHash._makeWebKey(keyText));

    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    // Matched against the raw text because parsing would turn 0.0 into 0 and hide how the number
    // was written.
    expect(answer.body).toMatch(/^\{"latitude":51\.49,"longitude":0\.0,"data":"/);
    const data = (JSON.parse(answer.body) as { data: string }).data;
    const decoded = Weather.getWeatherListFromWebsafeData(data);
    expect(decoded.second.length).toBeGreaterThan(0);
    expect(decoded.first).not.toBe("");
  });

  test("a wrong key is refused with a status the page can read", async () => {
    const answer = await postFromPage(page, SimpleHash._makeWebKey("not-the-key"));
    // Reading 401 here also shows that error answers carry CORS headers; without them fetch would
    // reject instead.
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) as string });
  });
});
