/*
 * Checks the built page together with the files served beside it. Some tests open a page and read
 * its elements, while others fetch robots.txt, the manifest and its icon directly from the app's
 * address, with no browser between. The tests do not depend on one another's order.
 */
import { describe, expect, inject, test } from "vitest";
import { phonePagesForFile } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";
import { imageSize } from "../scripts/painting/image_size";

// What a browser, a search engine and an installing launcher read of the page itself.
const open = phonePagesForFile();

const STORED_FORECAST = {
  DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 6, 0, 0), 32, 3), "Greenwich"),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};

/**
 * A relative name replaces whatever follows the last slash of appUrl, so an address with a path
 * must end in a slash.
 */
const fromApp = (file: string) => fetch(new URL(file, inject("appUrl")));

describe("the web build's basics", () => {
  test("the page describes itself; robots.txt is a text file, not the page", async () => {
    const page = await open();
    expect(await page.locator('meta[name="description"]').getAttribute("content")).toMatch(
      /^Hour-by-hour weather forecasts .{20,}/,
    );
    const robots = await fromApp("robots.txt");
    // A server that answers unknown paths with the page would still send a success status, so the
    // type and the exact text are compared.
    expect(robots.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(await robots.text()).toBe("User-agent: *\nAllow: /\n");
  });

  test("the manifest offers a 512-pixel maskable icon, and it is there", async () => {
    const manifest = (await (await fromApp("manifest.webmanifest")).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // An exact match: an icon whose purpose is "any maskable" would not be found.
    const maskable = manifest.icons.find((icon) => icon.purpose === "maskable");
    expect(maskable?.sizes).toBe("512x512");
    const icon = await fromApp(maskable?.src ?? "");
    expect(icon.headers.get("content-type")).toBe("image/png");
    // Measures the picture itself, since the manifest's sizes entry is only a statement about it.
    expect(imageSize(Buffer.from(await icon.arrayBuffer()), "icon.png")).toEqual({
      width: 512,
      height: 512,
    });
  });

  test("the build, as npm start makes it, says its forecasts are simulated", async () => {
    const page = await open({ hash: "/info" });
    await page.getByText("Disclaimer:").waitFor();
    expect(await page.getByText(/^Forecasts: /).textContent()).toMatch(
      /^Forecasts: simulated by the local demo service · /,
    );
  });

  test("every picture on the home screen and the info page has its width and height", async () => {
    const page = await open({ prefs: STORED_FORECAST });
    await page.getByTestId("hour-tile").first().waitFor();
    // A function, so that it can look again after the move to the info page. It returns the
    // sources of the pictures at fault, which a failure then names.
    const unsized = () =>
      page
        .locator("img")
        .evaluateAll((images) =>
          images
            .filter((image) => !image.hasAttribute("width") || !image.hasAttribute("height"))
            .map((image) => image.getAttribute("src")),
        );
    // With no pictures at all the list below would be empty too, and the check would pass without
    // testing anything.
    expect(await page.locator("img").count()).toBeGreaterThan(0);
    expect(await unsized()).toEqual([]);
    await page.getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menuitem", { name: "Info" }).click();
    await page.getByText("Disclaimer:").waitFor();
    expect(await unsized()).toEqual([]);
  });
});
