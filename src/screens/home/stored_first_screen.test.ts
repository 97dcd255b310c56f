// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { makeForecastText, sampleRecords } from "../../../e2e/fixtures";
import { drawFirstScreenView, firstScreenView, readStoredForecast } from "./stored_first_screen";
import {
  removeStoredFirstScreen,
  STORED_FIRST_SCREEN_ID,
  takeLongPresses,
  takeOverStoredFirstScreen,
} from "./stored_first_screen_handoff";
import { LONG_PRESS_MILLIS } from "./press_rules";
import {
  firstScreenStore,
  MIRRORED_KEYS,
  MirroredPreferenceStore,
} from "../../platform/preferences/first_screen_mirror";
import { MemoryPreferenceStore } from "../../testing/memory_preferences";

const FORECAST = makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 16, 6), "Lakeside");

function store(values: Record<string, string>): Pick<Storage, "getItem"> {
  return { getItem: (key) => values[key.replace("CapacitorStorage.", "")] ?? null };
}

afterEach(() => {
  removeStoredFirstScreen();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("readStoredForecast", () => {
  test.each([
    ["a stored forecast", { DATA: FORECAST, DATA_LONGITUDE: "-87.6" }, 16],
    ["no forecast", {}, undefined],
    ["a forecast text that does not decode", { DATA: "nonsense" }, undefined],
    // Start-up stops at these before it decodes the forecast: nothing may be drawn.
    ["an unreadable count", { DATA: FORECAST, LOAD_COUNT: "7x" }, undefined],
    ["an unreadable place", { DATA: FORECAST, LONGITUDE: "east" }, undefined],
    [
      "an unreadable longitude of the forecast",
      { DATA: FORECAST, DATA_LONGITUDE: "1e" },
      undefined,
    ],
  ])("%s", (_case, values, records) => {
    expect(readStoredForecast(store(values))?.data.weatherList.length).toBe(records);
  });

  test("the forecast's own longitude sets its local times", () => {
    const data = readStoredForecast(store({ DATA: FORECAST, DATA_LONGITUDE: "-87.6" }));
    expect(data?.data.weatherList[0]?.getGMTZone()).toBe("GMT-5");
  });
});

const LOADED_AT = 1_700_000_000;

function drawn(nowSeconds = LOADED_AT) {
  const stored = readStoredForecast(store({ DATA: FORECAST, LAST_LOADED: String(LOADED_AT) }));
  if (stored === undefined) throw new Error("no forecast");
  document.body.append(Object.assign(document.createElement("div"), { id: "root" }));
  const view = firstScreenView(stored, nowSeconds);
  return { stored, screen: drawFirstScreenView(view, window.innerWidth) };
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

  const drawnPlace = (webView: Pick<Storage, "getItem">) =>
    readStoredForecast(firstScreenStore(webView))?.data.name;

  test("draws what the store holds once its writes have landed", async () => {
    const { webView, store } = phone();
    for (const key of MIRRORED_KEYS) await store.get(key);
    expect(drawnPlace(webView)).toBe("Oldtown");
    await Promise.all(storeForecast(store));
    expect(drawnPlace(webView)).toBe("Lakeside");
    expect(readStoredForecast(firstScreenStore(webView))?.data.weatherList[0]?.getGMTZone()).toBe(
      "GMT-5",
    );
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
