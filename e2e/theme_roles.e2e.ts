/*
 * Opens the app in a browser page, brings one screen, dialog or snack bar into view per test, and
 * compares the computed CSS of chosen controls with the theme. Each test lists its controls as a
 * locator paired with CSS declarations; expectRoles walks that list, and drawnAndWanted reads both
 * sides inside the page. Some controls also carry literal values, which catch a change in the
 * theme itself that the comparison against the theme would simply follow. The styles are read once
 * and not polled, so each test waits for its screen to be drawn before it calls expectRoles.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import {
  BOTTOM_SHEET_BACKGROUND,
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  COURIER_FONT_FAMILY,
  headlineMediumStyle,
  heavier,
  ICON_COLOR,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_HEADER_COLOR,
  titleLargeStyle,
  type TextStyle,
} from "../src/ui/theme";
import { phonePagesForFile } from "./browser";
import { makeForecastText, sampleRecords } from "./fixtures";

// The theme's colour and text roles as the browser draws them on each screen's controls. The
// expected side is the theme's own value, read back by the browser from a probe element, so the
// comparison holds whatever form (hex, rgb, quoted family names) either side is written in.

const STORED_FORECAST = {
  DATA: makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 16, 6), "Greenwich"),
  DATA_LATITUDE: "51.49",
  DATA_LONGITUDE: "0.0",
};

/** CSS property → value, as the theme writes it. */
type Declarations = Readonly<Record<string, string>>;

/**
 * The two value maps are checked differently. The role goes through a probe element, so any valid
 * CSS spelling works, while the prescribed values are compared as plain strings and must be spelt
 * as getComputedStyle spells them.
 */
interface Control {
  readonly name: string;
  readonly locate: (page: Page) => Locator;
  readonly role: Declarations;
  /** Values the system prescribes for this control, in the browser's computed form. */
  readonly prescribed?: Declarations;
}

/**
 * A numeric size such as 28 becomes "28px", because CSS does not accept a bare number as a font
 * size and the probe would ignore it.
 */
const px = (value: TextStyle["fontSize"]) => (typeof value === "number" ? `${value}px` : "");

/**
 * The second argument replaces the colour alone: textRole(bodyLargeStyle) keeps the style's own
 * colour, while textRole(bodyLargeStyle, PRIMARY_DARK_COLOR) changes it and leaves size, weight
 * and family as they are.
 */
function textRole(style: TextStyle, color = style.color): Declarations {
  return {
    color: String(color),
    "font-size": px(style.fontSize),
    "font-weight": String(style.fontWeight),
    "font-family": String(style.fontFamily),
  };
}

/** Each property as drawn on the element, and the theme's value as the same browser reads it. */
function drawnAndWanted(element: Element, role: Declarations) {
  // Playwright sends this function to the page as source text, so its body may use only its
  // arguments and browser globals. An imported constant or a helper of this module would be
  // undefined there.
  const probe = document.createElement("span");
  for (const [property, value] of Object.entries(role)) probe.style.setProperty(property, value);
  // The probe has to be in the document before it is read, since a detached element has no
  // computed values.
  document.body.append(probe);
  const drawn = getComputedStyle(element);
  const wanted = getComputedStyle(probe);
  const read = (style: CSSStyleDeclaration) =>
    Object.fromEntries(
      Object.keys(role).map((property) => [property, style.getPropertyValue(property)]),
    );
  // Computed styles are live objects, so the values are copied into plain objects while the probe
  // is still attached. Plain objects also survive the trip back to the test process.
  const result = { drawn: read(drawn), wanted: read(wanted) };
  probe.remove();
  return result;
}

async function expectRoles(page: Page, controls: readonly Control[]): Promise<void> {
  for (const control of controls) {
    // A locator may match several elements, on which evaluate would throw; first() settles on one,
    // so the others are not measured.
    const element = control.locate(page).first();
    const { drawn, wanted } = await element.evaluate(drawnAndWanted, control.role);
    expect(drawn, control.name).toEqual(wanted);
    if (control.prescribed === undefined) continue;
    const prescribed = control.prescribed;
    // Only the property names are sent to the page. No probe is involved here: for the app bar,
    // "#40C4FF" would fail as a prescribed value where "rgb(64, 196, 255)" passes, though both are
    // the same colour.
    const values = await element.evaluate(
      (node, properties) =>
        Object.fromEntries(
          properties.map((property) => [
            property,
            getComputedStyle(node).getPropertyValue(property),
          ]),
        ),
      Object.keys(prescribed),
    );
    expect(values, `${control.name}, prescribed`).toEqual(prescribed);
  }
}

/**
 * Called once while the module loads; the tests below share the opener it returns.
 */
const open = phonePagesForFile();

/**
 * The caller's prefs are spread last, so they can add to the stored forecast or replace parts of
 * it. Waiting for an hour tile makes sure that forecast is on screen before anything is measured.
 */
async function openWithForecast(prefs: Record<string, string> = {}): Promise<Page> {
  const page = await open({ prefs: { ...STORED_FORECAST, ...prefs } });
  await page.getByTestId("hour-tile").first().waitFor();
  return page;
}

/**
 * Takes the selector first and the page later, so the result fits a control's locate field
 * directly. The search stays inside the first hour tile.
 */
const tilePart = (selector: string) => (page: Page) =>
  page.getByTestId("hour-tile").first().locator(selector);

describe("the theme's roles on the drawn controls", () => {
  test("the home screen's bar, button, header and tiles", async () => {
    const page = await openWithForecast();
    await expectRoles(page, [
      {
        name: "app bar",
        locate: (on) => on.getByRole("banner"),
        role: { "background-color": PRIMARY_COLOR },
        prescribed: { "background-color": "rgb(64, 196, 255)" },
      },
      ...["Select location", "Show menu"].map((label) => ({
        name: `${label} icon`,
        locate: (on: Page) => on.getByRole("button", { name: label }).locator("svg"),
        role: { fill: SECONDARY_HEADER_COLOR },
      })),
      {
        name: "Get Weather",
        locate: (on) => on.getByRole("button", { name: "Get Weather" }),
        role: { "background-color": SECONDARY_HEADER_COLOR },
        prescribed: { "background-color": "rgb(255, 215, 64)" },
      },
      {
        name: "Get Weather icon",
        // The icon's colour is the fill of the svg inside the button, whereas the entry before it
        // measures the background of the button itself.
        locate: (on) => on.getByRole("button", { name: "Get Weather" }).locator("svg"),
        role: { fill: ICON_COLOR },
        prescribed: { fill: "rgb(66, 165, 245)" },
      },
      {
        name: "place name",
        // The literal 28px and 600 pin what heavier makes of the headline style in two steps; the
        // role alone would move along with any change to heavier.
        locate: (on) => on.getByTestId("place-name"),
        role: textRole(heavier(headlineMediumStyle, 2), SECONDARY_HEADER_COLOR),
        prescribed: { "font-size": "28px", "font-weight": "600" },
      },
      {
        name: "weekday",
        locate: (on) => on.getByTestId("day-column").first().locator(".strip-weekday"),
        role: textRole(bodyLargeStyle, PRIMARY_DARK_COLOR),
        prescribed: { color: "rgb(51, 157, 204)", "font-size": "20px" },
      },
      {
        name: "column date",
        // No colour is passed here, so the date is held to the body style's own colour, unlike the
        // weekday above it.
        locate: (on) => on.getByTestId("day-column").first().locator(".strip-date"),
        role: textRole(bodyLargeStyle),
      },
      {
        name: "tile time",
        locate: tilePart(".strip-time"),
        role: textRole(heavier(bodyMediumStyle, 1), PRIMARY_LIGHT_COLOR),
        prescribed: { color: "rgb(140, 220, 255)", "font-size": "16px", "font-weight": "800" },
      },
      {
        name: "tile zone",
        locate: tilePart(".strip-zone"),
        role: textRole(bodySmallStyle, PRIMARY_COLOR),
        prescribed: { "font-weight": "700" },
      },
      {
        name: "tile glyph",
        locate: tilePart("[data-glyph]"),
        role: { color: SECONDARY_HEADER_COLOR },
      },
      {
        name: "tile temperature",
        locate: tilePart(".strip-temperature"),
        role: textRole(bodyMediumStyle),
      },
    ]);
  });

  test("the info page", async () => {
    const page = await openWithForecast();
    await page.getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menuitem", { name: "Info" }).click();
    // The home screen has a banner too, so searching under the info page keeps the app bar check
    // from landing on the wrong one.
    const info = (on: Page) => on.getByTestId("info-page");
    await info(page).getByRole("heading", { name: "Disclaimer:" }).waitFor();
    await expectRoles(page, [
      {
        name: "app bar",
        locate: (on) => info(on).getByRole("banner"),
        role: { "background-color": PRIMARY_COLOR },
      },
      {
        name: "back icon",
        locate: (on) => info(on).getByRole("button", { name: "Back" }).locator("svg"),
        role: { fill: SECONDARY_HEADER_COLOR },
      },
      {
        name: "heading",
        locate: (on) => info(on).getByRole("heading", { name: "Disclaimer:" }),
        role: textRole(titleLargeStyle, SECONDARY_HEADER_COLOR),
        prescribed: { "font-size": "22px" },
      },
      {
        name: "disclaimer",
        // Matches on the opening words only, so the rest of the disclaimer can be reworded without
        // touching this test. Italic is added on top of the body style.
        locate: (on) => info(on).getByText(/^This app retrieves/),
        role: { ...textRole(bodyLargeStyle), "font-style": "italic" },
      },
      {
        name: "credits heading",
        locate: (on) => info(on).getByRole("heading", { name: "Powered by" }),
        role: textRole(bodyMediumStyle),
      },
    ]);
  });

  test("the detail sheet", async () => {
    const page = await openWithForecast();
    await page.getByTestId("hour-tile").first().press("Enter");
    // The dialog's name goes on after "Details for ", so only its beginning is matched.
    const sheet = (on: Page) => on.getByRole("dialog", { name: /^Details for / });
    await sheet(page).getByTestId("weather-detailed").waitFor();
    // The sheet's prescribed background, rgba(0, 0, 0, 0), is the computed form of full
    // transparency.
    await expectRoles(page, [
      {
        name: "sheet",
        locate: sheet,
        role: { "background-color": BOTTOM_SHEET_BACKGROUND },
        prescribed: { "background-color": "rgba(0, 0, 0, 0)" },
      },
      {
        name: "thermometer glyph",
        locate: (on) => sheet(on).locator('[data-cell="temperature"] [data-glyph]'),
        role: { color: ICON_COLOR },
      },
      {
        name: "wind glyphs",
        // The wind cell is checked through its first glyph only, as expectRoles measures one
        // element per control.
        locate: (on) => sheet(on).locator('[data-cell="wind"] [data-glyph]'),
        role: { color: ICON_COLOR },
      },
    ]);
  });

  test("a snack bar's message", async () => {
    const page = await open({
      prefs: STORED_FORECAST,
      // The route is set up before the page loads, so it is already in place when the app asks for
      // its config.
      beforeLoad: async (on) => {
        // A service address where nothing listens: every retrieval fails.
        await on.route("**/assets/config/config.json", (route) =>
          route.fulfill({
            contentType: "application/json",
            body: JSON.stringify({
              weather_url: "http://127.0.0.1:9/forecast",
              key: inject("configKey"),
            }),
          }),
        );
      },
    });
    await page.getByTestId("hour-tile").first().waitFor();
    await page.getByRole("button", { name: "Get Weather" }).click();
    const message = page.getByText("Error retrieving data");
    await message.waitFor({ timeout: 10_000 });
    await expectRoles(page, [
      {
        name: "bar",
        // The background belongs to the snack bar's root element, while the text style is read
        // from the element that holds the message.
        locate: (on) => on.locator(".MuiSnackbarContent-root"),
        role: { "background-color": PRIMARY_COLOR },
      },
      { name: "text", locate: () => message, role: textRole(bodyMediumStyle) },
    ]);
  });

  test("the offer dialog", async () => {
    // The dialog is reached by starting with a stored LOAD_COUNT of 7 and then pressing Get
    // Weather once the banner strip is there.
    const page = await openWithForecast({ LOAD_COUNT: "7" });
    await page.waitForSelector('[data-testid="banner-strip"]');
    await page.getByRole("button", { name: "Get Weather" }).click();
    const dialog = (on: Page) => on.getByRole("dialog", { name: "Hello!" });
    await dialog(page).waitFor();
    await expectRoles(page, [
      {
        name: "title",
        locate: (on) => dialog(on).getByRole("heading", { name: "Hello!" }),
        role: textRole(titleLargeStyle),
        prescribed: { color: "rgb(33, 150, 243)" },
      },
      {
        name: "No, thanks",
        // Only colour and font family are held to the theme for this button; its size and weight
        // are left open.
        locate: (on) => dialog(on).getByRole("button", { name: "No, thanks" }),
        role: { color: PRIMARY_COLOR, "font-family": COURIER_FONT_FAMILY },
      },
      {
        name: "OK",
        locate: (on) => dialog(on).getByRole("button", { name: "OK" }),
        role: textRole(bodyMediumStyle),
      },
    ]);
  });
});
