/*
 * Checks in a phone-sized browser page that the app can be read, touched and driven from the
 * keyboard. SCREENS pairs a name with a function that brings a fresh page to one settled state;
 * the audit tests and the pixel comparison run through that table, while the touch, keyboard and
 * text tests open their own pages. Forecast screens start from preferences stored before the app
 * loads, so they need no request to fill the strip. Colours come in two modes: without a contrast
 * preference the listed low-contrast places are excused, with more contrast none are. Page state
 * must have come to rest before it is audited or photographed, which is why the openers wait for
 * elements and transitions.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { expectAccessible } from "./axe";
import type { ContrastException } from "./axe";
import { phonePagesForFile } from "./browser";
import type { OpenAppOptions } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

// Four dates from Wednesday 6 March 2024 at Greenwich, three hours apart.
const STORED_FORECAST = {
  DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 6, 0, 0), 32, 3), "Greenwich"),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};
/**
 * In seconds, the unit of openWithForecast's `age` and of the stored load time.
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
  { selector: ".default-view-text", reason: "instruction in the amber body style on white" },
  {
    selector: '[data-testid="info-page"] main :is(h1, h2, p)',
    reason: "disclaimer and credits in the amber title and body styles",
  },
  { selector: "#offer-dialog-title", reason: "dialog title in the theme's blue title style" },
  {
    selector: ".MuiSnackbarContent-message > span",
    reason: "message in the amber body medium style on the primary colour",
  },
  {
    selector: '[role="dialog"] .MuiButton-root',
    reason: "offer buttons in the primary colour and, for OK, the amber body medium style",
  },
];

/**
 * Called at the top level because it registers the hooks that start the browser and close the page
 * after a test. It remembers only the page opened last, so a test that opens two has to close the
 * first itself.
 */
const openPage = phonePagesForFile();

/** How the system asks the page to draw: as it comes, or with more contrast. */
type Contrast = "no-preference" | "more";

/**
 * Adds the contrast setting to whatever a test wants done before loading. The wrapper stands after
 * the spread and so replaces the caller's own `beforeLoad`, which it must therefore call itself.
 */
const open = (options: OpenAppOptions = {}, contrast: Contrast = "no-preference") =>
  openPage({
    ...options,
    beforeLoad: async (page) => {
      // Set before the app is loaded, so the first rendering already sees the preference.
      await page.emulateMedia({ contrast });
      await options.beforeLoad?.(page);
    },
  });

/** The app with a forecast loaded `age` seconds ago. */
async function openWithForecast(age = 60, contrast: Contrast = "no-preference"): Promise<Page> {
  // Whole seconds as text, the form in which the preference is stored. An `age` of 60 gives a load
  // time one minute back.
  const lastLoaded = String(Math.trunc(Date.now() / 1000) - age);
  const app = await open({ prefs: { ...STORED_FORECAST, LAST_LOADED: lastLoaded } }, contrast);
  // The strip is drawn after the root appears, so callers can use the tiles at once only because
  // of this wait.
  await app.getByTestId("hour-tile").first().waitFor();
  return app;
}

/** Tabs until `name` has the focus; the number of stops taken, or Infinity after `limit`. */
async function tabsTo(on: Page, name: string, limit: number): Promise<number> {
  // The key is pressed before the focus is read: an element that has the focus at the start is not
  // counted, and the first stop reached is 1.
  for (let stops = 1; stops <= limit; stops++) {
    await on.keyboard.press("Tab");
    const focused = await on.evaluate(
      () => document.activeElement?.getAttribute("aria-label") ?? "",
    );
    // The match is on the whole `aria-label`, so a control named only by its text is passed over.
    if (focused === name) return stops;
  }
  // Infinity fails a `toBeLessThanOrEqual` check, so a control that is never reached cannot pass
  // for a near one.
  return Infinity;
}

/**
 * Gives null, not an empty string, when nothing labelled has the focus, so a failed comparison
 * shows the difference.
 */
const focusedLabel = (on: Page) =>
  on.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

/**
 * Resolves once nothing on the page moves any more: every animation and transition that ends has
 * ended, also those that start as others end (a menu closing, then the page it opened). Two
 * frames first, so that what the last step changed has started its transition.
 */
function transitionsEnded(on: Page): Promise<void> {
  return on.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Looks again after each batch has finished, because the end of one transition may start the
    // next. It returns only when a look after two new frames finds nothing moving.
    for (;;) {
      await frame();
      await frame();
      // Counts only running animations on the document's own timeline with a finite end. One that
      // repeats for ever, such as a spinner, would never settle its `finished` promise and would
      // hold the loop here.
      const moving = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.timeline === document.timeline &&
            animation.playState === "running" &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (moving.length === 0) return;
      // `finished` rejects when an animation is cancelled, for example because its element is
      // removed. That counts as ended too, so the rejection is swallowed.
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** Every screen the audits look at, opened as the system asks (`contrast`). */
const SCREENS: readonly (readonly [string, (contrast: Contrast) => Promise<Page>])[] = [
  [
    "the first start",
    async (contrast) => {
      const app = await open({}, contrast);
      await app.getByTestId("default-view").waitFor();
      return app;
    },
  ],
  [
    "a forecast three hours old, with its caption",
    async (contrast) => {
      // 3 * 3600 + 60 = 10,860 seconds. The extra minute keeps the age clear of the three-hour
      // boundary, and the caption still reads 3 h.
      const app = await openWithForecast(3 * HOUR + 60, contrast);
      await app.getByText("Updated 3 h ago").waitFor();
      return app;
    },
  ],
  [
    "the detail sheet",
    async (contrast) => {
      const app = await openWithForecast(60, contrast);
      // `press` focuses the tile before sending the key, so the sheet is opened as from the
      // keyboard.
      await app.getByTestId("hour-tile").first().press("Enter");
      await app.getByTestId("weather-detailed").waitFor();
      // The sheet counts as visible while it is still moving in; an audit at that moment would
      // judge half-faded colours.
      await transitionsEnded(app);
      return app;
    },
  ],
  [
    "the open menu",
    async (contrast) => {
      const app = await openWithForecast(60, contrast);
      await app.getByRole("button", { name: "Show menu" }).click();
      await app.getByRole("menuitem", { name: "Info" }).waitFor();
      await transitionsEnded(app);
      return app;
    },
  ],
  [
    "the info page",
    async (contrast) => {
      const app = await openWithForecast(60, contrast);
      await app.getByRole("button", { name: "Show menu" }).click();
      await app.getByRole("menuitem", { name: "Info" }).click();
      await app.getByText("Disclaimer:").waitFor();
      // Two movements follow each other here, the menu closing and the page opening, and both must
      // be over.
      await transitionsEnded(app);
      return app;
    },
  ],
  [
    "the offer dialog",
    async (contrast) => {
      // At a load count of 7 the next request brings up the offer instead of going straight to the
      // forecast.
      const app = await open({ prefs: { ...STORED_FORECAST, LOAD_COUNT: "7" } }, contrast);
      // The banner strip is the sign that the ads have loaded, and the request is made only after
      // it.
      await app.waitForSelector('[data-testid="banner-strip"]');
      await app.getByRole("button", { name: "Get Weather" }).click();
      await app.getByRole("dialog", { name: "Hello!" }).waitFor();
      await transitionsEnded(app);
      return app;
    },
  ],
  [
    "a snack bar's message",
    async (contrast) => {
      const app = await open(
        {
          prefs: STORED_FORECAST,
          // A service address where nothing listens: the retrieval fails.
          beforeLoad: async (page) => {
            // The route is in place before the app loads, so the app's first read of its
            // configuration already gets this answer.
            await page.route("**/assets/config/config.json", (route) =>
              route.fulfill({
                contentType: "application/json",
                body: JSON.stringify({
                  weather_url: "http://127.0.0.1:9/forecast",
                  key: inject("configKey"),
                }),
              }),
            );
          },
        },
        contrast,
      );
      // The stored forecast is on screen before the request, so the message is audited above a
      // filled strip.
      await app.getByTestId("hour-tile").first().waitFor();
      await app.getByRole("button", { name: "Get Weather" }).click();
      await app.getByText("Error retrieving data").waitFor({ timeout: 10_000 });
      await transitionsEnded(app);
      return app;
    },
  ],
  [
    "the picker with suggestions",
    async (contrast) => {
      // The map's tiles are refused, as every request off this machine is.
      const app = await open({}, contrast);
      await app.getByRole("button", { name: "Select location" }).click();
      const picker = app.getByRole("dialog", { name: "Select Location" });
      await picker.getByTestId("tiles-notice").waitFor();
      // Typed key by key rather than filled in, so the box receives the key events a person's
      // typing would send.
      await picker.getByRole("combobox").pressSequentially("san");
      await app.getByRole("option").first().waitFor();
      return app;
    },
  ],
];

// The picker's own audit, with its prescribed title colours, is in picker.e2e.ts.
const PRESCRIBED_SCREENS = SCREENS.filter(([name]) => name !== "the picker with suggestions");

describe("the audit finds nothing but the prescribed colours", () => {
  test.each(PRESCRIBED_SCREENS)("%s", async (_name, openScreen) => {
    // Anything beyond low contrast still fails on the listed elements: the exceptions apply to the
    // contrast rule alone.
    await expectAccessible(await openScreen("no-preference"), PRESCRIBED_COLOURS);
  });
});

/**
 * The lowest contrast of a tile's texts against any point of its background, which the audit
 * cannot judge: the gradient's two colours and the brightest mix of them, under the tile's veil.
 */
function lowestTileContrast(on: Page): Promise<number> {
  // `evaluateAll` does not wait for elements, and without tiles the result would stay Infinity.
  // openWithForecast has already waited for the first tile.
  return on.getByTestId("hour-tile").evaluateAll((tiles) => {
    // Finds each colour in a computed style and splits it into numbers: "rgba(0, 0, 0, 0.5)" gives
    // [0, 0, 0, 0.5], while "rgb(255, 255, 255)" gives three numbers and no opacity.
    const channels = (css: string) =>
      [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((match) =>
        (match[1] ?? "").split(/[\s,/]+/).map(Number),
      );
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted by how
    // bright the eye finds it. Black gives 0 and white 1.
    const luminance = (rgb: number[]) => {
      const [r = 0, g = 0, b = 0] = rgb.map((value) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour goes on top whichever argument it is, so the result is at least 1. White
    // on black gives (1 + 0.05) / (0 + 0.05) = 21.
    const ratio = (a: number[], b: number[]) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    };
    let lowest = Infinity;
    for (const tile of tiles) {
      const style = getComputedStyle(tile);
      // Takes the first two colours of the gradient; a further colour stop would not be looked at.
      const [first = [], second = []] = channels(style.backgroundImage);
      // The veil is an inset box shadow laid over the gradient. Without one the default has
      // opacity 0 and leaves the colours as they are.
      const [veil = [0, 0, 0, 0]] = style.boxShadow.includes("inset")
        ? channels(style.boxShadow)
        : [];
      // A colour written without a fourth number is opaque, hence 1.
      const opacity = veil[3] ?? 1;
      // Takes the higher value of each channel: [200, 50, 0] and [100, 150, 0] give [200, 150, 0].
      // No mix along the gradient can exceed that in any channel, so for light text this is a
      // lower bound on the contrast.
      const brightest = first.map((value, i) => Math.max(value, second[i] ?? 0));
      // Ordinary alpha blending per channel: 200 under a black veil of opacity 0.5 becomes 200 *
      // 0.5 + 0 * 0.5 = 100.
      const grounds = [first, second, brightest].map((rgb) =>
        rgb.slice(0, 3).map((value, i) => value * (1 - opacity) + (veil[i] ?? 0) * opacity),
      );
      for (const text of tile.querySelectorAll(".strip-time, .strip-zone, .strip-temperature")) {
        const [ink = []] = channels(getComputedStyle(text).color);
        for (const ground of grounds) lowest = Math.min(lowest, ratio(ink, ground));
      }
    }
    return lowest;
  });
}

describe("with more contrast asked, the audit finds nothing at all", () => {
  test.each(SCREENS)("%s", async (_name, openScreen) => {
    // The empty list is given explicitly so that no colour is excused. The whole of SCREENS runs
    // here, the picker included.
    await expectAccessible(await openScreen("more"), []);
  });

  test("every tile's texts stand out from every point of its darkened gradient", async () => {
    // The prescribed gradients under their light texts, which the audit leaves undecided.
    const prescribed = await openWithForecast(60);
    // Shows that the measurement does detect poor contrast; without it, the check below could pass
    // because nothing was measured.
    expect(await lowestTileContrast(prescribed)).toBeLessThan(1.5);
    // The hook after the test closes only the page opened last, so this one's context is closed
    // here.
    await prescribed.context().close();
    const legible = await openWithForecast(60, "more");
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(await lowestTileContrast(legible)).toBeGreaterThanOrEqual(4.5);
  });
});

/** Takes every rule for more contrast or forced colours out of the page; how many it took. */
function dropContrastRules(on: Page): Promise<number> {
  return on.evaluate(() => {
    let dropped = 0;
    for (const sheet of document.styleSheets) {
      // Runs backwards because deleting a rule moves the later ones down by one; going forwards,
      // the rule after a deleted one would be skipped.
      for (let i = sheet.cssRules.length - 1; i >= 0; i--) {
        const rule = sheet.cssRules[i];
        if (
          rule instanceof CSSMediaRule &&
          /prefers-contrast|forced-colors/.test(rule.conditionText)
        ) {
          sheet.deleteRule(i);
          dropped++;
        }
      }
    }
    return dropped;
  });
}

describe("without a contrast preference", () => {
  test.each(SCREENS)(
    "%s is drawn to the pixel as with no contrast rule at all",
    async (_name, openScreen) => {
      const app = await openScreen("no-preference");
      // A web font arriving between the two pictures would change the glyphs and look like a
      // difference made by the rules.
      await app.evaluate(() => document.fonts.ready);
      // Finite animations are put at their end and the caret is hidden, so two pictures of an
      // unchanged page can be equal byte for byte.
      const drawn = await app.screenshot({ animations: "disabled", caret: "hide" });
      // If no rule were removed, the two pictures would match without proving anything.
      expect(await dropContrastRules(app)).toBeGreaterThan(0);
      const without = await app.screenshot({ animations: "disabled", caret: "hide" });
      expect(drawn.equals(without)).toBe(true);
    },
  );

  // The counterpart of the comparison above: it shows that removing the rules is visible to a
  // screenshot once the preference is on.
  test("with more contrast asked, those rules are what the picture changes by", async () => {
    const app = await openWithForecast(60, "more");
    const drawn = await app.screenshot({ animations: "disabled", caret: "hide" });
    await dropContrastRules(app);
    const without = await app.screenshot({ animations: "disabled", caret: "hide" });
    expect(drawn.equals(without)).toBe(false);
  });
});

describe("touch targets", () => {
  async function expectTarget(on: Page, role: "button" | "menuitem", name: string) {
    // The name must match exactly, or a longer name containing it would match too. An element that
    // is not visible has no box, and the undefined sizes then fail the checks.
    const box = await on.getByRole(role, { name, exact: true }).boundingBox();
    expect(box?.width, name).toBeGreaterThanOrEqual(48);
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }

  test("the bar's, menu's and info page's buttons are 48 pixels, their icons still 24", async () => {
    const app = await openWithForecast();
    for (const name of ["Select location", "Show menu"]) await expectTarget(app, "button", name);
    const icon = await app.getByRole("button", { name: "Show menu" }).locator("svg").boundingBox();
    // The button's area grows around the icon, so the larger target must not enlarge the drawing.
    expect([icon?.width, icon?.height]).toEqual([24, 24]);
    await app.getByRole("button", { name: "Show menu" }).click();
    // measured once the menu has grown to its size: its opening transition has ended
    await app.getByRole("button", { name: "Info", exact: true }).evaluate(async (item) => {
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
    await app.waitForSelector('[data-testid="simulated-rewarded"]');
    await expectTarget(app, "button", "Close ad");
  });
});

describe("keyboard only", () => {
  test("Get Weather within 4 stops, then the strip; Enter on a tile opens the sheet, Escape returns to it", async () => {
    const app = await openWithForecast();
    expect(await tabsTo(app, "Get Weather", 4)).toBeLessThanOrEqual(4);
    await app.keyboard.press("Tab");
    const tile = app.getByTestId("hour-tile").first();
    // Compares the elements themselves, as a label alone would not prove that this very tile has
    // the focus.
    expect(await tile.evaluate((element) => element === document.activeElement)).toBe(true);
    // a ring shows where the focus is
    expect(await tile.evaluate((element) => getComputedStyle(element).outlineWidth)).toBe("3px");

    await app.keyboard.press("Enter");
    await app.getByTestId("weather-detailed").waitFor();
    await app.keyboard.press("Escape");
    await app.getByTestId("weather-detailed").waitFor({ state: "hidden" });
    expect(await tile.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  test("the strip is one stop; the arrow keys, Home and End move the focus, which stays in sight", async () => {
    const app = await openWithForecast();
    expect(await tabsTo(app, "Get Weather", 4)).toBeLessThanOrEqual(4);
    await app.keyboard.press("Tab");
    const first = await focusedLabel(app);
    // The stored forecast starts at midnight in Greenwich, so its first tile is 12:00 AM on 6
    // March.
    expect(first).toMatch(/^Wednesday, March 6, 12:00 AM/);
    await app.keyboard.press("Tab");
    // One more Tab must leave the strip altogether instead of moving on to the next tile.
    expect(await app.evaluate(() => document.activeElement?.closest(".strip"))).toBeNull();
    await app.keyboard.press("Shift+Tab");
    expect(await focusedLabel(app)).toBe(first);

    /** The focused tile's name, once it is wholly in sight and drawn on top where it is. */
    const focusedInSight = () =>
      app.evaluate(() => {
        const tile = document.activeElement;
        if (tile === null) return "";
        // The middle of each edge, inside the rounded corners.
        const box = tile.getBoundingClientRect();
        const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
        const edges = [
          [box.left + 2, y],
          [box.right - 2, y],
          [x, box.top + 2],
          [x, box.bottom - 2],
        ] as const;
        // `elementFromPoint` gives null outside the viewport and the covering element where
        // something lies on top. Neither is inside the tile, so either case fails.
        const inSight = edges.every(([px, py]) => tile.contains(document.elementFromPoint(px, py)));
        return inSight ? (tile.getAttribute("aria-label") ?? "") : "out of sight";
      });
    // the same hour three days on: the fourth column, off screen until the strip scrolls
    for (let i = 0; i < 3; i++) await app.keyboard.press("ArrowRight");
    // Polled because the focus moves at once while scrolling may take several frames.
    await expect.poll(focusedInSight).toMatch(/^Saturday, March 9, 12:00 AM/);
    // Rows are three hours apart, so seven steps down from midnight lead to 21:00.
    for (let i = 0; i < 7; i++) await app.keyboard.press("ArrowDown");
    await expect.poll(focusedInSight).toMatch(/^Saturday, March 9, 9:00 PM/);
    await app.keyboard.press("Home");
    await expect.poll(focusedInSight).toBe(first);
    await app.keyboard.press("End");
    // The expected name is read from the last tile in the document, so End is checked against the
    // strip itself and not a fixed date.
    const last = await app.getByTestId("hour-tile").last().getAttribute("aria-label");
    await expect.poll(focusedInSight).toBe(last);

    await app.keyboard.press("Enter");
    await app.getByRole("dialog", { name: `Details for ${last ?? ""}` }).waitFor();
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
    // A single step down must be enough to reach the entry that opens the info page.
    await app.keyboard.press("ArrowDown");
    await app.keyboard.press("Enter");
    await app.getByText("Disclaimer:").waitFor();
    expect(await tabsTo(app, "Back", 2)).toBeLessThanOrEqual(2);
    await app.keyboard.press("Enter");
    // The focus can return to the button only after the page is gone, and the poll allows for a
    // further delay.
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
    await app.getByRole("dialog", { name: "Hello!" }).waitFor({ state: "detached" });
    await expect.poll(() => focusedLabel(app)).toBe("Get Weather");
  });
});

describe("text fit", () => {
  // Pairs each weekday with whether a mask fades it, in the order of the columns.
  const weekdayMasks = (on: Page) =>
    on
      .locator(".strip-weekday")
      .evaluateAll((names) =>
        names.map((name) => [name.textContent, getComputedStyle(name).maskImage !== "none"]),
      );

  test("a weekday fades at its end only when it does not fit its column", async () => {
    const app = await openWithForecast();
    expect(await weekdayMasks(app)).toEqual([
      ["Wednesday", false],
      ["Thursday", false],
      ["Friday", false],
      ["Saturday", false],
    ]);
    // Narrows the page from 412 to 300 pixels, which leaves four narrower columns. Only the
    // longest name, Wednesday, no longer fits.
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
