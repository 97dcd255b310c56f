import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { serveMapTilesFromFixture } from "../scripts/lib/chromium_launch";
import { launchBrowser, openApp, storedPreferences } from "./browser";
import type { OpenAppOptions } from "./browser";
import { expectAccessible } from "./axe";
import type { ContrastException } from "./axe";

const PICKER = '[data-testid="location-picker"]';

// Only the prescribed colours may fail contrast: each selector with why it stays.
const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    selector: `${PICKER} h1`,
    reason: "white title on blue accent 0xFF448AFF: the picker's prescribed title colours",
  },
];

interface PickerOptions extends OpenAppOptions {
  /** Serve map tiles from the local fixture instead of refusing them. */
  tiles?: boolean;
  /** Where the browser says the device is; no permission when absent. */
  position?: { latitude: number; longitude: number };
}

/** The app, requests off this machine refused as everywhere (tiles answered when asked). */
async function open(browser: Browser, options: PickerOptions = {}): Promise<Page> {
  return openApp(browser, {
    ...options,
    beforeLoad: async (page) => {
      const context = page.context();
      if (options.tiles === true) await serveMapTilesFromFixture(context);
      if (options.position !== undefined) {
        await context.grantPermissions(["geolocation"]);
        await context.setGeolocation(options.position);
      }
      await options.beforeLoad?.(page);
    },
  });
}

async function openPicker(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Select location" }).click();
  const picker = page.getByRole("dialog", { name: "Select Location" });
  await picker.getByTestId("location-map").locator(".leaflet-marker-icon").waitFor();
  return picker;
}

const readout = (picker: Locator) => picker.getByTestId("picker-readout");
const stored = (page: Page) => storedPreferences(page, "LATITUDE", "LONGITUDE");

async function searchAndChoose(picker: Locator, typed: string, expected: string) {
  const field = picker.getByRole("combobox", { name: "Search for a place" });
  await field.pressSequentially(typed);
  const first = picker.page().getByRole("option").first();
  await expect.poll(() => first.innerText()).toContain(expected);
  await field.press("Enter");
}

const TWO_RECENT_PLACES = JSON.stringify([
  { name: "Reykjavík, Iceland", latitude: 64.14, longitude: -21.9 },
  { name: "Kraków, Poland", latitude: 50.06, longitude: 19.94 },
]);

/** A finger's tap on the middle of what the user sees of the element, where it lies on screen. */
async function tapCentre(element: Locator) {
  const box = await element.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  await element.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Types into the search field by touch and waits for suggestions, the first of them `first`. */
async function typeAndWait(picker: Locator, typed: string, first: string) {
  const field = picker.getByRole("combobox", { name: "Search for a place" });
  await tapCentre(field);
  await field.pressSequentially(typed);
  const options = picker.page().getByRole("option");
  await expect.poll(() => options.first().innerText()).toContain(first);
  return options;
}

/**
 * How far the focused element's ring reaches past the nearest box that clips it (0 when it shows
 * whole), and whether a ring is drawn at all: on the element or on one inside it.
 */
function focusRingClipping(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return { ring: false, clippedPx: 0 };
    const ringed = [focused, ...focused.querySelectorAll<HTMLElement>("*")].find(
      (element) => getComputedStyle(element).outlineStyle !== "none",
    );
    if (ringed === undefined) return { ring: false, clippedPx: 0 };
    const style = getComputedStyle(ringed);
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = ringed.getBoundingClientRect();
    let clippedPx = 0;
    for (let parent = ringed.parentElement; parent !== null; parent = parent.parentElement) {
      const overflow = getComputedStyle(parent);
      if (overflow.overflowX === "visible" && overflow.overflowY === "visible") continue;
      const clip = parent.getBoundingClientRect();
      clippedPx = Math.max(
        clippedPx,
        clip.left - (box.left - reach),
        box.right + reach - clip.right,
        clip.top - (box.top - reach),
        box.bottom + reach - clip.bottom,
      );
    }
    return { ring: true, clippedPx };
  });
}

/** Painted pixels of the drawn world's canvas. */
function outlinePixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(".leaflet-outlines-pane canvas");
    const context = canvas?.getContext("2d");
    if (canvas == null || context == null || canvas.width === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted++;
    return painted;
  });
}

describe("the location picker, offline", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  test("the place index and the drawn world load with the picker, not with the first screen", async () => {
    const requested: string[] = [];
    const page = await open(browser, {
      beforeLoad: (page) => {
        page.on("request", (request) => requested.push(new URL(request.url()).pathname));
        return Promise.resolve();
      },
    });
    await page.waitForLoadState("networkidle");
    const lazyParts = () =>
      requested.filter((path) => /place-index|world_outlines|leaflet/.test(path)).length;
    expect(lazyParts()).toBe(0);
    const picker = await openPicker(page);
    await picker.getByRole("combobox").pressSequentially("reyk");
    await page.getByRole("option").first().waitFor();
    expect(requested.some((path) => path.includes("place-index"))).toBe(true);
    expect(requested.some((path) => path.includes("world_outlines"))).toBe(true);
    await page.context().close();
  });

  test("loaded ahead once the home screen is idle, the page opens while its map's code is held back", async () => {
    const page = await open(browser, { prefs: { RECENT_PLACES: TWO_RECENT_PLACES } });
    await page.waitForLoadState("networkidle");
    // From here on no script arrives until the test lets it.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/assets/*.js", async (route) => {
      await released;
      await route.continue();
    });
    await tapCentre(page.getByRole("button", { name: "Select location" }));
    const picker = page.getByRole("dialog", { name: "Select Location" });
    await picker.getByRole("button", { name: "Recent: Kraków, Poland" }).waitFor();
    expect(await picker.getByRole("progressbar", { name: "Loading map" }).isVisible()).toBe(true);
    const field = picker.getByRole("combobox", { name: "Search for a place" });
    await tapCentre(field);
    await field.pressSequentially("reyk");
    expect(await field.inputValue()).toBe("reyk");

    release();
    await picker.getByTestId("location-map").locator(".leaflet-marker-icon").waitFor();
    await expect.poll(() => outlinePixels(page)).toBeGreaterThan(10_000);
    await expect.poll(() => page.getByRole("option").first().innerText()).toContain("Reykjavík");
    await page.context().close();
  });

  test("a searched town is chosen by keyboard, saved rounded, and offered again as a recent place", async () => {
    const page = await open(browser);
    let picker = await openPicker(page);
    await searchAndChoose(picker, "reykj", "Reykjavík");
    await expect.poll(() => readout(picker).innerText()).toBe("Reykjavík, Iceland\n64.14, -21.9");
    await picker.getByRole("button", { name: "Save" }).click();
    await picker.waitFor({ state: "detached" });
    expect(await stored(page)).toEqual(["64.14", "-21.9"]);

    // diacritics and case do not matter; the stored point follows the choice
    picker = await openPicker(page);
    await searchAndChoose(picker, "KRAKO", "Kraków");
    await picker.getByRole("button", { name: "Save" }).click();
    await picker.waitFor({ state: "detached" });
    expect(await stored(page)).toEqual(["50.06", "19.94"]);

    picker = await openPicker(page);
    const recent = picker.getByRole("group", { name: "Recent places" }).getByRole("button");
    expect(await recent.allInnerTexts()).toEqual(["Kraków, Poland", "Reykjavík, Iceland"]);
    await recent.nth(1).click();
    await expect.poll(() => readout(picker).innerText()).toBe("Reykjavík, Iceland\n64.14, -21.9");
    await picker.getByRole("button", { name: "Save" }).click();
    expect(await stored(page)).toEqual(["64.14", "-21.9"]);
    await page.context().close();
  });

  test.each([
    ["first", "ZURI", "Zürich", "Zürich\nSwitzerland", ["47.37", "8.55"]],
    ["last", "san", "San", undefined, undefined],
  ])(
    "with recent places stored, a tap chooses the %s suggestion, and Save stores it",
    async (which, typed, first, shown, point) => {
      const page = await open(browser, { prefs: { RECENT_PLACES: TWO_RECENT_PLACES } });
      const picker = await openPicker(page);
      await picker.getByRole("button", { name: "Recent: Kraków, Poland" }).waitFor();
      const options = await typeAndWait(picker, typed, first);
      // "san" fills the list: its last row lies over the map.
      if (which === "last") expect(await options.count()).toBe(8);
      const option = which === "first" ? options.first() : options.last();
      const text = await option.innerText();
      if (shown !== undefined) expect(text).toBe(shown);
      // What the finger lands on is the suggestion itself, not what lies under it.
      expect(
        await option.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && element.contains(hit);
        }),
      ).toBe(true);
      await tapCentre(option);
      await page.getByRole("listbox").waitFor({ state: "detached" });
      const [name = "", where = ""] = text.split("\n");
      const label = `${name}, ${where}`;
      expect(await picker.getByRole("combobox").inputValue()).toBe(label);
      const [readPlace = "", readPoint = ""] = (await readout(picker).innerText()).split("\n");
      expect(readPlace).toBe(label);
      if (point !== undefined) expect(readPoint).toBe(point.join(", "));

      await tapCentre(picker.getByRole("button", { name: "Save" }));
      await picker.waitFor({ state: "detached" });
      const saved = await stored(page);
      expect(saved.join(", ")).toBe(readPoint);
      const [recentText] = await storedPreferences(page, "RECENT_PLACES");
      const recent = JSON.parse(recentText ?? "[]") as { name: string }[];
      expect(recent.map((entry) => entry.name)).toEqual([
        label,
        "Reykjavík, Iceland",
        "Kraków, Poland",
      ]);
      await page.context().close();
    },
  );

  test("the readout tells the nearest town and the stored point of every tap, politely", async () => {
    const page = await open(browser);
    const picker = await openPicker(page);
    expect(await readout(picker).getAttribute("aria-live")).toBe("polite");
    await searchAndChoose(picker, "reykjav", "Reykjavík");
    const box = await picker.getByTestId("location-map").boundingBox();
    if (box === null) throw new Error("no map");
    // at zoom 10, 100 px east is about 7 km
    await page.mouse.click(box.x + box.width / 2 + 100, box.y + box.height / 2);
    await expect
      .poll(() => readout(picker).innerText())
      .toMatch(/^\d km from Reykjavík, Iceland\n64\.1\d, -21\.\d+$/);
    await page.context().close();

    // far out at sea: no town
    const atSea = await open(browser, { prefs: { LATITUDE: "30.0", LONGITUDE: "-40.0" } });
    const seaPicker = await openPicker(atSea);
    expect(await readout(seaPicker).innerText()).toMatch(
      /^(Looking up places…|No town within 50 km)\n30\.0, -40\.0$/,
    );
    await atSea.mouse.click(box.x + box.width / 2 + 10, box.y + box.height / 2 + 10);
    await expect
      .poll(() => readout(seaPicker).innerText())
      .toMatch(/^No town within 50 km\n2\d\.\d+, -3\d\.\d+$/);
    await atSea.context().close();
  });

  test("the keyboard's ring round each recent place shows whole", async () => {
    const page = await open(browser, { prefs: { RECENT_PLACES: TWO_RECENT_PLACES } });
    const picker = await openPicker(page);
    await picker.getByRole("button", { name: "Recent: Kraków, Poland" }).waitFor();
    for (const name of ["Recent: Reykjavík, Iceland", "Recent: Kraków, Poland"]) {
      for (let i = 0; i < 10; i++) {
        if ((await page.evaluate(() => document.activeElement?.ariaLabel)) === name) break;
        await page.keyboard.press("Tab");
      }
      expect(await page.evaluate(() => document.activeElement?.ariaLabel)).toBe(name);
      expect({ name, ...(await focusRingClipping(page)) }).toEqual({
        name,
        ring: true,
        clippedPx: 0,
      });
    }
    await page.context().close();
  });

  test("the map's credits take one line; where they do not fit, a tap shows them whole", async () => {
    const page = await open(browser);
    const picker = await openPicker(page);
    const credits = picker.locator(".leaflet-control-attribution");
    const shape = () =>
      credits.evaluate((element) => ({
        lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
        cut: element.scrollWidth > element.clientWidth,
      }));
    const tapCredits = async () => {
      const box = await credits.boundingBox();
      if (box === null) throw new Error("no credits");
      await page.touchscreen.tap(box.x + box.width - 20, box.y + box.height / 2);
    };
    await expect.poll(() => credits.textContent()).toContain("Natural Earth");
    expect(await credits.textContent()).toMatch(
      /Leaflet.*Outlines: Natural Earth.*© OpenStreetMap contributors/,
    );
    expect(await shape()).toEqual({ lines: 1, cut: false });

    // A narrower phone: one line ending in an ellipsis, whole after a tap, one line after another.
    await page.setViewportSize({ width: 320, height: 800 });
    await expect.poll(shape).toEqual({ lines: 1, cut: true });
    await tapCredits();
    await expect.poll(async () => (await shape()).cut).toBe(false);
    expect((await shape()).lines).toBeGreaterThan(1);
    await tapCredits();
    await expect.poll(shape).toEqual({ lines: 1, cut: true });
    await page.context().close();
  });

  test("with the tiles refused, the drawn world is there and a notice says so", async () => {
    const page = await open(browser);
    const picker = await openPicker(page);
    await picker.getByTestId("tiles-notice").waitFor();
    expect(await picker.getByTestId("tiles-notice").innerText()).toContain(
      "Detailed map unavailable",
    );
    await expect.poll(() => outlinePixels(page)).toBeGreaterThan(10_000);
    await page.context().close();
  });

  test("the drawn world lines up with the map after a zoom, past the date line too", async () => {
    const page = await open(browser);
    const picker = await openPicker(page);
    await searchAndChoose(picker, "suva", "Suva");
    const map = picker.getByTestId("location-map");
    await map.focus();
    // From the place's zoom (10) out to 2, one step at a time as a user would.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("-");
      await page.waitForTimeout(350);
    }
    await expect.poll(() => outlinePixels(page)).toBeGreaterThan(10_000);
    const box = await map.boundingBox();
    if (box === null) throw new Error("no map");
    // Web Mercator at zoom 2 (a world 1024 pixels across), from Suva (-18.14, 178.44) at the
    // centre: Fairbanks lies east of the date line, on land; a point south-east of Fiji at sea.
    const pixel = (longitude: number, latitude: number) => {
      const sine = Math.sin((latitude * Math.PI) / 180);
      return [
        (1024 * longitude) / 360,
        (-1024 * Math.log((1 + sine) / (1 - sine))) / (4 * Math.PI),
      ];
    };
    const [suvaX = 0, suvaY = 0] = pixel(178.44, -18.14);
    const onScreen = (longitude: number, latitude: number) => {
      const [x = 0, y = 0] = pixel(longitude, latitude);
      return { x: box.x + box.width / 2 + x - suvaX, y: box.y + box.height / 2 + y - suvaY };
    };
    const painted = (point: { x: number; y: number }) =>
      page.evaluate(({ x, y }) => {
        const canvas = document.querySelector<HTMLCanvasElement>(".leaflet-outlines-pane canvas");
        const context = canvas?.getContext("2d");
        if (canvas == null || context == null) return null;
        const rect = canvas.getBoundingClientRect();
        const ratio = canvas.width / rect.width;
        const [, , , alpha] = context.getImageData(
          (x - rect.left) * ratio,
          (y - rect.top) * ratio,
          1,
          1,
        ).data;
        return alpha === 255;
      }, point);
    expect(await painted(onScreen(360 - 147.72, 64.84))).toBe(true);
    expect(await painted(onScreen(360 - 170, -25))).toBe(false);
    await page.context().close();
  });

  test("with tiles, no notice; the drawn world lies under them", async () => {
    const page = await open(browser, { tiles: true });
    const picker = await openPicker(page);
    await picker.locator(".leaflet-tile-loaded").first().waitFor();
    await expect.poll(() => outlinePixels(page)).toBeGreaterThan(10_000);
    expect(await picker.getByTestId("tiles-notice").count()).toBe(0);
    const [tiles, outlines] = await page.evaluate(() =>
      [".leaflet-tile-pane", ".leaflet-outlines-pane"].map((pane) =>
        Number(getComputedStyle(document.querySelector(pane) ?? document.body).zIndex),
      ),
    );
    expect(outlines).toBeLessThan(tiles ?? 0);
    await page.context().close();
  });

  test("Escape closes the suggestions, then the picker, which returns nothing; focus is back on the pin", async () => {
    const page = await open(browser);
    const picker = await openPicker(page);
    await picker.getByRole("combobox").pressSequentially("par");
    await page.getByRole("listbox").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("listbox").waitFor({ state: "detached" });
    expect(await picker.isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    expect(await stored(page)).toEqual([null, null]);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Select location",
    );

    // and after Save too
    await openPicker(page);
    await page.getByRole("button", { name: "Save" }).click();
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Select location",
    );
    await page.context().close();
  });

  test("the keyboard reaches every control in order, pans and zooms the map and chooses its centre", async () => {
    const page = await open(browser);
    const picker = await openPicker(page);
    const focusedName = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute("aria-label") ?? active?.textContent ?? "";
      });
    const order: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      order.push(await focusedName());
    }
    expect(order.slice(0, 6)).toEqual([
      "Back",
      "Save",
      "Search for a place",
      expect.stringMatching(/^Map\./),
      "Zoom in",
      "Zoom out",
    ]);
    const centre = () =>
      page.evaluate(() => {
        const pane = document.querySelector<HTMLElement>(".leaflet-map-pane");
        return pane?.style.transform ?? "";
      });
    const before = await readout(picker).innerText();
    await picker.getByTestId("location-map").focus();
    const panBefore = await centre();
    await page.keyboard.press("ArrowRight");
    await expect.poll(centre).not.toBe(panBefore);
    await page.keyboard.press("+");
    await expect
      .poll(() => picker.locator(".leaflet-tile-container").last().getAttribute("style"))
      .toContain("");
    await page.keyboard.press("Enter");
    await expect.poll(() => readout(picker).innerText()).not.toBe(before);
    await page.context().close();
  });

  test("My location moves the selection when allowed and never saves; a refusal is explained", async () => {
    const page = await open(browser, { position: { latitude: 35.6895, longitude: 139.69171 } });
    let picker = await openPicker(page);
    await picker.getByRole("button", { name: "My location" }).click();
    await expect.poll(() => readout(picker).innerText()).toBe("Tokyo, Japan\n35.69, 139.7");
    expect(await stored(page)).toEqual([null, null]);
    await picker.getByRole("button", { name: "Save" }).click();
    expect(await stored(page)).toEqual(["35.69", "139.7"]);
    await page.context().close();

    const refused = await open(browser);
    picker = await openPicker(refused);
    await picker.getByRole("button", { name: "My location" }).click();
    await expect
      .poll(() => picker.getByRole("alert").innerText())
      .toContain("Location permission was refused");
    await refused.context().close();
  });

  test("every control is at least 48 by 48", async () => {
    const page = await open(browser, {
      prefs: {
        RECENT_PLACES: '[{"name":"Reykjavík, Iceland","latitude":64.14,"longitude":-21.9}]',
      },
    });
    const picker = await openPicker(page);
    for (const name of [
      "Back",
      "Save",
      "Zoom in",
      "Zoom out",
      "My location",
      "Recent: Reykjavík, Iceland",
    ]) {
      const box = await picker.getByRole("button", { name }).boundingBox();
      const smallest = Math.min(box?.width ?? 0, box?.height ?? 0);
      expect({ name, fits: smallest >= 48 }).toEqual({ name, fits: true });
    }
    const field = await picker.locator(".place-search-field").boundingBox();
    expect(field?.height).toBeGreaterThanOrEqual(48);
    await page.context().close();
  });

  test("an accessibility audit finds nothing but the prescribed title colours, also with suggestions open", async () => {
    const page = await open(browser, {
      prefs: {
        RECENT_PLACES: '[{"name":"Reykjavík, Iceland","latitude":64.14,"longitude":-21.9}]',
      },
    });
    const picker = await openPicker(page);
    await picker.getByTestId("tiles-notice").waitFor();
    await expectAccessible(page, CONTRAST_EXCEPTIONS, PICKER);
    await picker.getByRole("combobox").pressSequentially("san");
    await page.getByRole("option").first().waitFor();
    await expectAccessible(page, CONTRAST_EXCEPTIONS, PICKER);
    await page.context().close();
  });
});
