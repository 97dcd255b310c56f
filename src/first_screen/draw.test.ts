// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { makeForecastText, sampleRecords } from "../../e2e/fixtures";
import { drawFirstScreen, readFirstScreen } from "./draw";
import {
  FIRST_SCREEN_ID,
  removeFirstScreen,
  takeLongPresses,
  takeOverFirstScreen,
  takeOverPlainStrip,
} from "./handoff";
import { LONG_PRESS_MILLIS } from "../screens/home/press_rules";
import { firstScreenSnapshotEntry } from "./snapshot_fixture";
import { SNAPSHOT_KEY } from "./snapshot_storage";
import {
  firstScreenPreferences,
  SnapshottingPreferenceStore,
} from "../platform/preferences/first_screen_preferences";
import { FIRST_SCREEN_KEYS, FIRST_SCREEN_VALUES, webStoreName } from "../model/preference_keys";
import type { PreferenceKey } from "../model/preference_keys";
import { CapacitorPreferenceStore } from "../platform/preferences/capacitor";
import { MemoryPreferenceStore } from "../testing/memory_preferences";

const FORECAST = makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 16, 6), "Lakeside");
const TILES_PER_COLUMN = 7;

/** The page's storage holding `values` as the web build's store keeps them. */
function store(values: Partial<Record<PreferenceKey, string>>): Pick<Storage, "getItem"> {
  const page = new Map(
    Object.entries(values).map(([key, value]) => [webStoreName(key as PreferenceKey), value]),
  );
  return { getItem: (name) => page.get(name) ?? null };
}

/** The snapshot the app keeps after showing `data`, read at `longitude`, as the page's storage holds it. */
function snapshot(data: string, longitude: number, tilesPerColumn = TILES_PER_COLUMN): string {
  return firstScreenSnapshotEntry(data, 0, longitude, tilesPerColumn)[SNAPSHOT_KEY] ?? "";
}

afterEach(() => {
  removeFirstScreen();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("readFirstScreen", () => {
  const AT_CHICAGO = { DATA: FORECAST, DATA_LONGITUDE: "-87.6" };
  const SNAPSHOT = snapshot(FORECAST, -87.6);
  const read = (values: Record<string, string>, snapshotText: string | null = SNAPSHOT) =>
    readFirstScreen(store(values), snapshotText, 0, TILES_PER_COLUMN);

  test.each([
    ["a forecast with its snapshot", AT_CHICAGO, SNAPSHOT, "Lakeside"],
    ["no forecast", {}, SNAPSHOT, undefined],
    ["no snapshot", AT_CHICAGO, null, undefined],
    [
      "a snapshot of another forecast",
      { ...AT_CHICAGO, DATA: `${FORECAST}x` },
      SNAPSHOT,
      undefined,
    ],
    [
      "a snapshot for another longitude",
      { ...AT_CHICAGO, DATA_LONGITUDE: "0.0" },
      SNAPSHOT,
      undefined,
    ],
    ["a snapshot for taller columns", AT_CHICAGO, snapshot(FORECAST, -87.6, 9), undefined],
    ["a snapshot cut short", AT_CHICAGO, SNAPSHOT.slice(0, SNAPSHOT.length / 2), undefined],
    [
      "a snapshot with a glyph that is no character",
      AT_CHICAGO,
      SNAPSHOT.replace(/"glyph":\d+/, '"glyph":-1'),
      undefined,
    ],
    [
      "a snapshot whose tile colours are not plain colours",
      AT_CHICAGO,
      SNAPSHOT.replace(/"#[0-9a-f]{6}"/, '"url(https://example.invalid/x.png)"'),
      undefined,
    ],
    [
      "a snapshot of a forecast that does not decode",
      { DATA: "nonsense" },
      snapshot("nonsense", 0),
      undefined,
    ],
    // Start-up stops at these before the forecast shows: nothing may be drawn.
    ["an unreadable count", { ...AT_CHICAGO, LOAD_COUNT: "7x" }, SNAPSHOT, undefined],
    ["an unreadable place", { ...AT_CHICAGO, LONGITUDE: "east" }, SNAPSHOT, undefined],
    [
      "an unreadable longitude of the forecast",
      { ...AT_CHICAGO, DATA_LONGITUDE: "1e" },
      SNAPSHOT,
      undefined,
    ],
  ])("%s", (_case, values, snapshotText, name) => {
    expect(read(values, snapshotText)?.name).toBe(name);
  });

  test("the snapshot holds the first screen's days and tiles, in the forecast's local times", () => {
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
  const firstScreen = readFirstScreen(
    store({ DATA: FORECAST, LAST_LOADED: String(LOADED_AT) }),
    snapshot(FORECAST, 0),
    nowSeconds,
    TILES_PER_COLUMN,
  );
  if (firstScreen === undefined) throw new Error("no forecast");
  document.body.append(Object.assign(document.createElement("div"), { id: "root" }));
  return { screen: drawFirstScreen(firstScreen, window.innerWidth) };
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
    takeOverFirstScreen(home, (index) => received.push(index));
    expect(received).toEqual([screen.recordIndexOf(third)]);
    expect(home.querySelector(".strip")?.scrollLeft).toBe(40);
    expect(document.getElementById(FIRST_SCREEN_ID)).toBeNull();
  });

  test("a press begun on it still counts after the app has taken over", () => {
    vi.useFakeTimers();
    const { screen } = drawn();
    takeLongPresses(screen.strip, screen.recordIndexOf);
    const tile = screen.element.querySelectorAll(".strip-tile")[1];
    if (tile === undefined) throw new Error("no tile");
    press(tile, "pointerdown");
    const received: number[] = [];
    takeOverFirstScreen(document.createElement("div"), (index) => received.push(index));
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
    removeFirstScreen();
    expect(document.getElementById(FIRST_SCREEN_ID)).toBeNull();
    const received: number[] = [];
    takeOverFirstScreen(document.createElement("div"), (index) => received.push(index));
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

describe("in the browser, where the store is the page's own storage", () => {
  afterEach(() => {
    localStorage.clear();
  });

  test("draws what the web build's store wrote, and stops at what it refuses", async () => {
    const webStore = new CapacitorPreferenceStore();
    const values = { DATA: FORECAST, DATA_LONGITUDE: "-87.6", LAST_LOADED: "1700000000" };
    for (const [key, value] of Object.entries(values)) await webStore.set(key, value);
    const drawnPlace = () =>
      readFirstScreen(localStorage, snapshot(FORECAST, -87.6), 0, TILES_PER_COLUMN)?.name;
    expect(drawnPlace()).toBe("Lakeside");
    await webStore.set("REWARDS", "2.5");
    expect(drawnPlace()).toBeUndefined();
  });
});

describe("on the phone, where the store keeps a snapshot for the first screen", () => {
  const OLD = makeForecastText(sampleRecords(Date.UTC(2024, 2, 1, 0, 0), 8, 6), "Oldtown");

  function phone() {
    const items = new Map<string, string>();
    const webView = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    const inner = new MemoryPreferenceStore({ DATA: OLD, DATA_LONGITUDE: "0.0" });
    return {
      items,
      webView,
      inner,
      store: new SnapshottingPreferenceStore(inner, webView, FIRST_SCREEN_VALUES),
    };
  }

  /** The new forecast written as the model writes it: text cleared first, put back last. */
  function storeForecast(store: SnapshottingPreferenceStore) {
    return [
      store.set("DATA", ""),
      store.set("DATA_LATITUDE", "41.9"),
      store.set("DATA_LONGITUDE", "-87.6"),
      store.set("DATA", FORECAST),
    ];
  }

  // The snapshots the app kept after showing each forecast; the one the store's snapshot matches
  // draws.
  const SNAPSHOTS = [snapshot(OLD, 0), snapshot(FORECAST, -87.6)];
  const drawnView = (webView: Pick<Storage, "getItem">) =>
    SNAPSHOTS.map((snapshotText) =>
      readFirstScreen(firstScreenPreferences(webView), snapshotText, 0, TILES_PER_COLUMN),
    ).find((view) => view !== undefined);
  const drawnPlace = (webView: Pick<Storage, "getItem">) => drawnView(webView)?.name;

  test("draws what the store holds once its writes have landed", async () => {
    const { webView, store } = phone();
    for (const key of FIRST_SCREEN_KEYS) await store.get(key);
    expect(drawnPlace(webView)).toBe("Oldtown");
    await Promise.all(storeForecast(store));
    expect(drawnPlace(webView)).toBe("Lakeside");
    expect(drawnView(webView)?.days[0]?.tiles[0]?.view.zone).toBe("GMT-5");
  });

  test("draws nothing while the writes are under way", async () => {
    const { webView, store } = phone();
    for (const key of FIRST_SCREEN_KEYS) await store.get(key);
    const writes = storeForecast(store);
    // The store has not yet taken the new text, and the old one is being cleared.
    expect(drawnPlace(webView)).toBeUndefined();
    await Promise.all(writes);
  });

  test.each([
    ["cut short", (text: string) => text.slice(0, text.length / 2)],
    ["not an object", () => "42"],
  ])("draws nothing from a store snapshot %s", async (_case, spoil) => {
    const { items, webView, store } = phone();
    for (const key of FIRST_SCREEN_KEYS) await store.get(key);
    await Promise.all(storeForecast(store));
    items.set("FirstScreenMirror", spoil(items.get("FirstScreenMirror") ?? ""));
    expect(drawnPlace(webView)).toBeUndefined();
  });
});
