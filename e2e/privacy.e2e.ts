import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { launchBrowser, openApp, PHONE_VIEWPORT } from "./browser";

describe("the privacy policy", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  test("its link sits below the credits on screen, opens the bundled page, and back returns", async () => {
    const appOrigin = new URL(inject("appUrl")).origin;
    const requests: string[] = [];
    const page = await openApp(browser, {
      hash: "/info",
      beforeLoad: (tab) => {
        tab.on("request", (request) => requests.push(request.url()));
        return Promise.resolve();
      },
    });
    const link = page.getByRole("link", { name: "Privacy policy" });
    await link.waitFor();
    const linkBox = await link.boundingBox();
    const creditBox = await page.getByText("Powered by").boundingBox();
    expect(linkBox).not.toBeNull();
    expect(linkBox?.y ?? 0).toBeGreaterThan(creditBox?.y ?? Infinity);
    expect((linkBox?.y ?? 0) + (linkBox?.height ?? 0)).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
    expect(linkBox?.height).toBeGreaterThanOrEqual(48);

    requests.length = 0;
    await link.click();
    await page.getByRole("heading", { name: "Privacy policy", level: 1 }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/\/privacy\.html$/);
    expect(await page.locator("script").count()).toBe(0);
    expect(await page.getByRole("heading", { name: "Contact" }).isVisible()).toBe(true);
    // The page is self-contained: the document and the launcher image, nothing from elsewhere.
    expect(requests.every((url) => new URL(url).origin === appOrigin)).toBe(true);
    const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(scrollWidth).toBeLessThanOrEqual(PHONE_VIEWPORT.width);

    await page.goBack();
    await page.getByText("Disclaimer:").waitFor();
    expect(new URL(page.url()).hash).toBe("#/info");
    await page.context().close();
  });

  test("where the region asks for it, the info page offers the privacy options form", async () => {
    const page = await openApp(browser, { query: "ads=privacy-required", hash: "/info" });
    const entry = page.getByRole("button", { name: "Privacy options" });
    await entry.waitFor();
    const [entryBox, linkBox, creditBox] = await Promise.all([
      entry.boundingBox(),
      page.getByRole("link", { name: "Privacy policy" }).boundingBox(),
      page.getByText("Powered by").boundingBox(),
    ]);
    expect(entryBox?.height).toBeGreaterThanOrEqual(48);
    expect(entryBox?.width).toBeGreaterThanOrEqual(48);
    // Beside the policy link, on its row, below the credits and on screen.
    expect(entryBox?.y).toBe(linkBox?.y);
    expect(entryBox?.x ?? 0).toBeGreaterThan((linkBox?.x ?? 0) + (linkBox?.width ?? 0));
    expect(entryBox?.y ?? 0).toBeGreaterThan(creditBox?.y ?? Infinity);
    expect((entryBox?.y ?? 0) + (entryBox?.height ?? 0)).toBeLessThanOrEqual(PHONE_VIEWPORT.height);

    await entry.click();
    const form = page.getByRole("dialog", { name: "Privacy options" });
    await form.waitFor();
    await form.getByRole("button", { name: "Close" }).click();
    await form.waitFor({ state: "detached" });
    expect(await entry.isVisible()).toBe(true);

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("info-page").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Get Weather" }).waitFor();
    expect(await page.getByRole("button", { name: "Privacy options" }).count()).toBe(0);
    await page.context().close();
  });

  test.each(["", "ads=close-early"])(
    "where it does not (%j), the info page has no privacy options entry",
    async (query) => {
      const page = await openApp(browser, { query });
      // The banner loads only after start-up's consent step has given its answer.
      await page.getByTestId("simulated-banner").waitFor();
      await page.evaluate(() => (window.location.hash = "#/info"));
      await page.getByRole("link", { name: "Privacy policy" }).waitFor();
      expect(await page.getByRole("button", { name: "Privacy options" }).count()).toBe(0);
      await page.context().close();
    },
  );
});
