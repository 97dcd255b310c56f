/*
 * Drives the app in a phone-sized browser page and checks what people with low vision, large
 * fingers or no pointer depend on: an axe-core audit of several screens, the size of touch
 * targets, keyboard paths with their focus, and weekday names that fade when cut off. Each test
 * opens a fresh page with preferences written before the app loads, waits for content that belongs
 * to the screen in question, then audits or measures. The audit reads the page as it stands at
 * that moment, so the waits have to come first. Low contrast passes only on elements that
 * PRESCRIBED_COLOURS selects.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { expectAccessible } from "./axe";
import type { ContrastException } from "./axe";
import { phonePagesForFile } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

// Four dates from Wednesday 6 March 2024 at Greenwich, three hours apart.
const STORED_FORECAST = {
  DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 6, 0, 0), 32, 3), "Greenwich"),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};
/**
 * In seconds, the unit of `age` and LAST_LOADED.
 */
const HOUR = 3600;

/** The colours the screens prescribe that give less contrast than the audit asks for. */
const PRESCRIBED_COLOURS: readonly ContrastException[] = [
  { selector: ".strip-weekday", reason: "weekday in the primary dark colour on the white body" },
  { selector: ".strip-date", reason: "column date in the amber header colour on white" },
  {
    selector: ".location-name, .location-name bdi",
    reason: "place name (and its direction isolate) in the amber header colour on the white band",
  },
  { selector: ".location-age", reason: "age caption in the band's amber, as the place name" },
  { selector: ".default-view-text", reason: "instruction in the amber body style on white" },
  {
    selector: '[data-testid="info-page"] main :is(h1, h2, p, a)',
    reason: "disclaimer, credits and the policy link below them in the amber title and body styles",
  },
  { selector: "#offer-dialog-title", reason: "dialog title in the theme's blue title style" },
  {
    selector: '[role="dialog"] .MuiButton-root',
    reason: "offer buttons in the primary colour and, for OK, the amber body medium style",
  },
];

/**
 * Called at the top level because it registers the hooks that launch the browser before the tests
 * and close each page's context after its test.
 */
const open = phonePagesForFile();

/** The app with a forecast loaded `age` seconds ago. */
async function openWithForecast(age = 60): Promise<Page> {
  // Stored as text in whole epoch seconds, while Date.now() gives milliseconds: at 1700000000500
  // with an age of 60 this is "1699999940".
  const lastLoaded = String(Math.trunc(Date.now() / 1000) - age);
  const app = await open({ prefs: { ...STORED_FORECAST, LAST_LOADED: lastLoaded } });
  // Tiles exist only once the stored forecast is drawn, so callers can measure or press keys
  // straight away.
  await app.getByTestId("hour-tile").first().waitFor();
  return app;
}

/** Tabs until `name` has the focus; the number of stops taken, or Infinity after `limit`. */
async function tabsTo(on: Page, name: string, limit: number): Promise<number> {
  // Counting starts at 1, so the result is the number of Tab presses. A control that had the focus
  // before the first press is not noticed unless the focus comes round to it again.
  for (let stops = 1; stops <= limit; stops++) {
    await on.keyboard.press("Tab");
    // Only the aria-label attribute is read: a control named by its text alone gives an empty
    // label, which uses up a stop without matching.
    const focused = await on.evaluate(
      () => document.activeElement?.getAttribute("aria-label") ?? "",
    );
    if (focused === name) return stops;
  }
  // Infinity fails every "at most" check, so a control that was not reached cannot pass for one
  // reached at the limit.
  return Infinity;
}

/**
 * Null when the focused element has no aria-label. The focus can move back a moment after a dialog
 * or menu closes, so the tests poll this instead of reading it once.
 */
const focusedLabel = (on: Page) =>
  on.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

describe("the audit finds nothing but the prescribed colours", () => {
  test("the first start", async () => {
    const app = await open();
    await app.getByTestId("default-view").waitFor();
    await expectAccessible(app, PRESCRIBED_COLOURS);
  });

  test("a forecast three hours old, with its caption", async () => {
    // The extra minute puts the age at 10860 seconds, just past the three-hour boundary, and time
    // spent opening the page only adds to it.
    const app = await openWithForecast(3 * HOUR + 60);
    await app.getByText("Updated 3 h ago").waitFor();
    await expectAccessible(app, PRESCRIBED_COLOURS);
  });

  test("the detail sheet", async () => {
    const app = await openWithForecast();
    await app.getByTestId("hour-tile").first().press("Enter");
    await app.getByTestId("weather-detailed").waitFor();
    // The sheet counts as visible before an opening transition has ended, and colours that are
    // still blending would distort the contrast the audit measures.
    await app.waitForTimeout(400);
    await expectAccessible(app, PRESCRIBED_COLOURS);
  });

  test("the info page", async () => {
    const app = await openWithForecast();
    await app.getByRole("button", { name: "Show menu" }).click();
    await app.getByRole("menuitem", { name: "Info" }).click();
    await app.getByText("Disclaimer:").waitFor();
    await app.waitForTimeout(400);
    await expectAccessible(app, PRESCRIBED_COLOURS);
  });

  test("the offer dialog", async () => {
    // With a stored count of 7, the next tap on Get Weather brings up the offer instead of loading
    // a forecast.
    const app = await open({ prefs: { ...STORED_FORECAST, LOAD_COUNT: "7" } });
    // The ad slots load together, so the banner strip serves as the sign that they are ready
    // before the tap.
    await app.waitForSelector('[data-testid="banner-strip"]');
    await app.getByRole("button", { name: "Get Weather" }).click();
    await app.getByRole("dialog", { name: "Hello!" }).waitFor();
    await app.waitForTimeout(400);
    await expectAccessible(app, PRESCRIBED_COLOURS);
  });
});

describe("touch targets", () => {
  // The name is matched exactly because the default also accepts parts of longer names. An element
  // that is not visible has no box, so its sizes are undefined and the checks fail; the name
  // passed to `expect` tells which control it was.
  async function expectTarget(on: Page, role: "button" | "menuitem", name: string) {
    const box = await on.getByRole(role, { name, exact: true }).boundingBox();
    expect(box?.width, name).toBeGreaterThanOrEqual(48);
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }

  test("the bar's, menu's and info page's buttons are 48 pixels, their icons still 24", async () => {
    const app = await openWithForecast();
    for (const name of ["Select location", "Show menu"]) await expectTarget(app, "button", name);
    // The drawing is measured apart from its button: the touch area may be 48 pixels wide, but the
    // icon inside must not grow with it.
    const icon = await app.getByRole("button", { name: "Show menu" }).locator("svg").boundingBox();
    expect([icon?.width, icon?.height]).toEqual([24, 24]);
    await app.getByRole("button", { name: "Show menu" }).click();
    // measured once the menu has grown to its size: its opening transition has ended
    await app.getByRole("button", { name: "Info", exact: true }).evaluate(async (item) => {
      // The transition runs on the menu's surface, not on the item, so the animations are
      // collected from the enclosing paper and everything in it. With none running, the wait ends
      // at once.
      const menu = item.closest(".MuiPaper-root") ?? item;
      await Promise.all(menu.getAnimations({ subtree: true }).map((each) => each.finished));
    });
    for (const name of ["Share", "Info"]) await expectTarget(app, "button", name);
    await app.getByRole("button", { name: "Info", exact: true }).click();
    await app.getByText("Disclaimer:").waitFor();
    await expectTarget(app, "button", "Back");
  });

  test("the offer dialog's buttons and the simulated ad's close button", async () => {
    const app = await open({ prefs: { ...STORED_FORECAST, LOAD_COUNT: "7" } });
    await app.waitForSelector('[data-testid="banner-strip"]');
    await app.getByRole("button", { name: "Get Weather" }).click();
    await app.getByRole("dialog", { name: "Hello!" }).waitFor();
    for (const name of ["No, thanks", "OK"]) await expectTarget(app, "button", name);
    await app.getByRole("button", { name: "OK" }).click();
    // The close button belongs to the ad, which comes up only after OK.
    await app.waitForSelector('[data-testid="simulated-rewarded"]');
    await expectTarget(app, "button", "Close ad");
  });
});

describe("keyboard only", () => {
  test("Get Weather within 4 stops, then the strip; Enter on a tile opens the sheet, Escape returns to it", async () => {
    const app = await openWithForecast();
    // `tabsTo` returns at most its limit or else Infinity, so this check means "reached within
    // four stops".
    expect(await tabsTo(app, "Get Weather", 4)).toBeLessThanOrEqual(4);
    // A single further Tab must land on the first tile, so no other stop may come between Get
    // Weather and the strip.
    await app.keyboard.press("Tab");
    const tile = app.getByTestId("hour-tile").first();
    expect(await tile.evaluate((element) => element === document.activeElement)).toBe(true);
    // a ring shows where the focus is
    expect(await tile.evaluate((element) => getComputedStyle(element).outlineWidth)).toBe("3px");

    await app.keyboard.press("Enter");
    await app.getByTestId("weather-detailed").waitFor();
    await app.keyboard.press("Escape");
    await app.getByTestId("weather-detailed").waitFor({ state: "hidden" });
    // Read once, without polling: the focus must already be back on the same tile element when the
    // sheet is hidden.
    expect(await tile.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  test("the menu's info page and back: the focus returns to the menu's button", async () => {
    const app = await openWithForecast();
    expect(await tabsTo(app, "Show menu", 3)).toBeLessThanOrEqual(3);
    expect(
      await app.evaluate(
        () => document.activeElement && getComputedStyle(document.activeElement).outlineStyle,
      ),
    ).toBe("solid");
    await app.keyboard.press("Enter");
    await app.getByRole("menuitem", { name: "Share" }).waitFor();
    // The menu opens with its first item, Share, focused, so one step down reaches Info.
    await app.keyboard.press("ArrowDown");
    await app.keyboard.press("Enter");
    await app.getByText("Disclaimer:").waitFor();
    expect(await tabsTo(app, "Back", 2)).toBeLessThanOrEqual(2);
    await app.keyboard.press("Enter");
    // The focus can return to the menu's button only after the info page has gone.
    await app.getByTestId("info-page").waitFor({ state: "detached" });
    await expect.poll(() => focusedLabel(app)).toBe("Show menu");

    // Escape closes the menu, back on its button too
    await app.keyboard.press("Enter");
    await app.getByRole("menuitem", { name: "Share" }).waitFor();
    await app.keyboard.press("Escape");
    await expect.poll(() => focusedLabel(app)).toBe("Show menu");
  });

  test("the offer dialog closed with Escape gives the focus back to Get Weather", async () => {
    const app = await open({ prefs: { ...STORED_FORECAST, LOAD_COUNT: "7" } });
    await app.waitForSelector('[data-testid="banner-strip"]');
    expect(await tabsTo(app, "Get Weather", 4)).toBeLessThanOrEqual(4);
    await app.keyboard.press("Enter");
    await app.getByRole("dialog", { name: "Hello!" }).waitFor();
    await app.keyboard.press("Escape");
    // An open dialog keeps the focus inside itself, so its removal is awaited before looking for
    // the focus on the page behind.
    await app.getByRole("dialog", { name: "Hello!" }).waitFor({ state: "detached" });
    await expect.poll(() => focusedLabel(app)).toBe("Get Weather");
  });
});

describe("text fit", () => {
  // Pairs each weekday's full text with whether a mask is applied to it. The text stays whole in
  // the document even when its end is faded, so a failed comparison still names the column.
  const weekdayMasks = (on: Page) =>
    on
      .locator(".strip-weekday")
      .evaluateAll((names) =>
        names.map((name) => [name.textContent, getComputedStyle(name).maskImage !== "none"]),
      );

  test("a weekday fades at its end only when it does not fit its column", async () => {
    const app = await openWithForecast();
    // 32 records three hours apart cover 96 hours, which makes four columns, Wednesday to
    // Saturday. At the usual width of 412 pixels all four names fit.
    expect(await weekdayMasks(app)).toEqual([
      ["Wednesday", false],
      ["Thursday", false],
      ["Friday", false],
      ["Saturday", false],
    ]);
    // The width changes in the running page, without a reload, so the fit has to be worked out
    // again. Wednesday, the longest name, is the only one that no longer fits; polling allows for
    // the new layout to arrive.
    await app.setViewportSize({ width: 300, height: 915 });
    await expect
      .poll(() => weekdayMasks(app))
      .toEqual([
        ["Wednesday", true],
        ["Thursday", false],
        ["Friday", false],
        ["Saturday", false],
      ]);
  });
});
