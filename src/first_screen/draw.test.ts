// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { makeForecastText, sampleRecords } from "../../../e2e/fixtures";
import { drawFirstScreenView, readFirstScreenView } from "./stored_first_screen";
import {
  removeStoredFirstScreen,
  STORED_FIRST_SCREEN_ID,
  takeLongPresses,
  takeOverPlainStrip,
  takeOverStoredFirstScreen,
} from "./stored_first_screen_handoff";
import { LONG_PRESS_MILLIS } from "./press_rules";
import { SAVED_FIRST_SCREEN_KEY } from "../../platform/preferences/saved_first_screen";
import { keptFirstScreen } from "../../testing/kept_first_screen";
import {
  firstScreenStore,
  MIRRORED_KEYS,
  MirroredPreferenceStore,
} from "../../platform/preferences/first_screen_mirror";
import { MemoryPreferenceStore } from "../../testing/memory_preferences";

const FORECAST = makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 16, 6), "Lakeside");
const TILES_PER_COLUMN = 7;

function store(values: Record<string, string>): Pick<Storage, "getItem"> {
  return { getItem: (key) => values[key.replace("CapacitorStorage.", "")] ?? null };
}

/** What the app keeps after showing `data`, read at `longitude`, as the page's storage holds it. */
function kept(data: string, longitude: number, tilesPerColumn = TILES_PER_COLUMN): string {
  return keptFirstScreen(data, 0, longitude, tilesPerColumn)[SAVED_FIRST_SCREEN_KEY] ?? "";
}

afterEach(() => {
  removeStoredFirstScreen();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("readFirstScreenView", () => {
  const AT_CHICAGO = { DATA: FORECAST, DATA_LONGITUDE: "-87.6" };
  const KEPT = kept(FORECAST, -87.6);
  const read = (values: Record<string, string>, saved: string | null = KEPT) =>
    readFirstScreenView(store(values), saved, 0, TILES_PER_COLUMN);

  test.each([
    ["a forecast with its kept screen", AT_CHICAGO, KEPT, "Lakeside"],
    ["no forecast", {}, KEPT, undefined],
    ["no kept screen", AT_CHICAGO, null, undefined],
    [
      "a screen kept for another forecast",
      { ...AT_CHICAGO, DATA: `${FORECAST}x` },
      KEPT,
      undefined,
    ],
    [
      "a screen kept for another longitude",
      { ...AT_CHICAGO, DATA_LONGITUDE: "0.0" },
      KEPT,
      undefined,
    ],
    ["a screen kept for taller columns", AT_CHICAGO, kept(FORECAST, -87.6, 9), undefined],
    ["a kept screen cut short", AT_CHICAGO, KEPT.slice(0, KEPT.length / 2), undefined],
    [
      "a kept screen with a glyph that is no character",
      AT_CHICAGO,
      KEPT.replace(/"glyph":\d+/, '"glyph":-1'),
      undefined,
    ],
    [
      "a kept screen whose tile colours are not plain colours",
      AT_CHICAGO,
      KEPT.replace(/"#[0-9a-f]{6}"/, '"url(https://example.invalid/x.png)"'),
      undefined,
    ],
    [
      "a kept screen of a forecast that does not decode",
      { DATA: "nonsense" },
      kept("nonsense", 0),
      undefined,
    ],
    // Start-up stops at these before the forecast shows: nothing may be drawn.
    ["an unreadable count", { ...AT_CHICAGO, LOAD_COUNT: "7x" }, KEPT, undefined],
    ["an unreadable place", { ...AT_CHICAGO, LONGITUDE: "east" }, KEPT, undefined],
    [
      "an unreadable longitude of the forecast",
      { ...AT_CHICAGO, DATA_LONGITUDE: "1e" },
      KEPT,
      undefined,
    ],
  ])("%s", (_case, values, saved, name) => {
    expect(read(values, saved)?.name).toBe(name);
  });

  test("the kept screen holds the first screen's days and tiles, in the forecast's local times", () => {
    const view = read(AT_CHICAGO);
    // Four records a day six hours apart, shifted five hours back: the first day keeps three.
    expect(view?.days.map((day) => [day.weekday, day.date, day.tiles.length])).toEqual([
      ["Wednesday", "Mar 06", 1],
      ["Thursday", "Mar 07", 4],
      ["Friday", "Mar 08", 4],
      ["Saturday", "Mar 09", 0],
      ["Sunday", "Mar 10", 0],
    ]);
    expect(view?.days[1]?.tiles[0]).toMatchObject({
      index: 1,
      view: { time: "1:00 AM", zone: "GMT-5" },
    });
  });
});

const LOADED_AT = 1_700_000_000;

function drawn(nowSeconds = LOADED_AT) {
  const view = readFirstScreenView(
    store({ DATA: FORECAST, LAST_LOADED: String(LOADED_AT) }),
    kept(FORECAST, 0),
    nowSeconds,
    TILES_PER_COLUMN,
  );
  if (view === undefined) throw new Error("no forecast");
  document.body.append(Object.assign(document.createElement("div"), { id: "root" }));
  return { screen: drawFirstScreenView(view, window.innerWidth) };
}

function press(target: Element, type: string, pointerId = 1) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { pointerType: "touch", button: 0, isPrimary: true, pointerId });
  Object.assign(event, { clientX: 10, clientY: 10 });
  target.dispatchEvent(event);
}

describe("the drawn screen", () => {
  test("stands before the app's root and shows the place and its first day", () => {
    const { screen } = drawn();
    expect(screen.element.nextElementSibling?.id).toBe("root");
    expect(screen.element.querySelector(".location-name")?.textContent).toBe("Lakeside");
    expect(screen.element.querySelector(".strip-weekday")?.textContent).toBe("Thursday");
    expect(screen.element.getAttribute("aria-hidden")).toBe("true");
    expect(screen.element.querySelector(".location-age")).toBeNull();
  });

  test("an old forecast shows its age in the band, as the app's band does", () => {
    const { screen } = drawn(LOADED_AT + 3 * 3600 + 60);
    expect(screen.element.querySelector(".location-age")?.textContent).toBe("Updated 3 h ago");
  });

  test("long presses taken before the app listens are handed over with the screen's scroll", () => {
    vi.useFakeTimers();
    const { screen } = drawn();
    takeLongPresses(screen.strip, screen.recordIndexOf);
    const tiles = screen.element.querySelectorAll(".strip-tile");
    const third = tiles[2];
    if (third === undefined) throw new Error("no third tile");
    press(third, "pointerdown");
    vi.advanceTimersByTime(LONG_PRESS_MILLIS);
    press(third, "pointerup");
    // A press lifted early is no long press.
    press(tiles[0] ?? third, "pointerdown");
    vi.advanceTimersByTime(LONG_PRESS_MILLIS / 2);
    press(tiles[0] ?? third, "pointerup");
    vi.advanceTimersByTime(LONG_PRESS_MILLIS);
    screen.strip.scrollLeft = 40;
    screen.strip.dispatchEvent(new Event("scroll"));

    const home = document.createElement("div");
    home.innerHTML = '<div class="strip"></div>';
    const received: number[] = [];
    takeOverStoredFirstScreen(home, (index) => received.push(index));
    expect(received).toEqual([screen.recordIndexOf(third)]);
    expect(home.querySelector(".strip")?.scrollLeft).toBe(40);
    expect(document.getElementById(STORED_FIRST_SCREEN_ID)).toBeNull();
  });

  test("a press begun on it still counts after the app has taken over", () => {
    vi.useFakeTimers();
    const { screen } = drawn();
    takeLongPresses(screen.strip, screen.recordIndexOf);
    const tile = screen.element.querySelectorAll(".strip-tile")[1];
    if (tile === undefined) throw new Error("no tile");
    press(tile, "pointerdown");
    const received: number[] = [];
    takeOverStoredFirstScreen(document.createElement("div"), (index) => received.push(index));
    expect(received).toEqual([]);
    vi.advanceTimersByTime(LONG_PRESS_MILLIS);
    expect(received).toEqual([screen.recordIndexOf(tile)]);
  });

  test("removed when start-up ends without it, its queued presses go too", () => {
    vi.useFakeTimers();
    const { screen } = drawn();
    takeLongPresses(screen.strip, screen.recordIndexOf);
    const tile = screen.element.querySelector(".strip-tile");
    if (tile === null) throw new Error("no tile");
    press(tile, "pointerdown");
    vi.advanceTimersByTime(LONG_PRESS_MILLIS);
    removeStoredFirstScreen();
    expect(document.getElementById(STORED_FIRST_SCREEN_ID)).toBeNull();
    const received: number[] = [];
    takeOverStoredFirstScreen(document.createElement("div"), (index) => received.push(index));
    expect(received).toEqual([]);
  });
});

describe("a plain strip drawn while the app runs", () => {
  test("its long presses go where asked; once let go, only a press under way still counts", () => {
    vi.useFakeTimers();
    const { screen } = drawn();
    const received: number[] = [];
    const letGo = takeLongPresses(screen.strip, screen.recordIndexOf, (index) =>
      received.push(index),
    );
    const [first, second] = screen.element.querySelectorAll(".strip-tile");
    if (first === undefined || second === undefined) throw new Error("no tiles");
    press(first, "pointerdown");
    letGo();
    vi.advanceTimersByTime(LONG_PRESS_MILLIS);
    press(first, "pointerup");
    press(second, "pointerdown");
    vi.advanceTimersByTime(LONG_PRESS_MILLIS);
    expect(received).toEqual([screen.recordIndexOf(first)]);
  });

  test("hands a scroll taken on it to the app's strip beside it, and goes", () => {
    const { screen } = drawn();
    takeLongPresses(screen.strip, screen.recordIndexOf, () => undefined);
    const home = document.createElement("div");
    const appStrip = document.createElement("div");
    appStrip.className = "strip";
    home.append(screen.strip, appStrip);
    screen.strip.scrollLeft = 40;
    screen.strip.dispatchEvent(new Event("scroll"));
    takeOverPlainStrip(screen.strip, home);
    expect(appStrip.scrollLeft).toBe(40);
    expect([...home.querySelectorAll(".strip")]).toEqual([appStrip]);
  });
});

describe("on the phone, where the store keeps a copy for the first screen", () => {
  const OLD = makeForecastText(sampleRecords(Date.UTC(2024, 2, 1, 0, 0), 8, 6), "Oldtown");

  function phone() {
    const items = new Map<string, string>();
    const webView = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    const inner = new MemoryPreferenceStore({ DATA: OLD, DATA_LONGITUDE: "0.0" });
    return { items, webView, inner, store: new MirroredPreferenceStore(inner, webView) };
  }

  /** The new forecast written as the model writes it: text cleared first, put back last. */
  function storeForecast(store: MirroredPreferenceStore) {
    return [
      store.set("DATA", ""),
      store.set("DATA_LATITUDE", "41.9"),
      store.set("DATA_LONGITUDE", "-87.6"),
      store.set("DATA", FORECAST),
    ];
  }

  // The screens the app kept after showing each forecast; the one the store's copy matches draws.
  const KEPT_SCREENS = [kept(OLD, 0), kept(FORECAST, -87.6)];
  const drawnView = (webView: Pick<Storage, "getItem">) =>
    KEPT_SCREENS.map((saved) =>
      readFirstScreenView(firstScreenStore(webView), saved, 0, TILES_PER_COLUMN),
    ).find((view) => view !== undefined);
  const drawnPlace = (webView: Pick<Storage, "getItem">) => drawnView(webView)?.name;

  test("draws what the store holds once its writes have landed", async () => {
    const { webView, store } = phone();
    for (const key of MIRRORED_KEYS) await store.get(key);
    expect(drawnPlace(webView)).toBe("Oldtown");
    await Promise.all(storeForecast(store));
    expect(drawnPlace(webView)).toBe("Lakeside");
    expect(drawnView(webView)?.days[0]?.tiles[0]?.view.zone).toBe("GMT-5");
  });

  test("draws nothing while the writes are under way", async () => {
    const { webView, store } = phone();
    for (const key of MIRRORED_KEYS) await store.get(key);
    const writes = storeForecast(store);
    // The store has not yet taken the new text, and the old one is being cleared.
    expect(drawnPlace(webView)).toBeUndefined();
    await Promise.all(writes);
  });

  test.each([
    ["cut short", (copy: string) => copy.slice(0, copy.length / 2)],
    ["not an object", () => "42"],
  ])("draws nothing from a copy %s", async (_case, spoil) => {
    const { items, webView, store } = phone();
    for (const key of MIRRORED_KEYS) await store.get(key);
    await Promise.all(storeForecast(store));
    items.set("FirstScreenMirror", spoil(items.get("FirstScreenMirror") ?? ""));
    expect(drawnPlace(webView)).toBeUndefined();
  });
});
