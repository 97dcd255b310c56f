// The stored forecast's first screen in plain DOM, drawn by a small script in the page before the
// app's own script has loaded. It copies the home screen's elements and classes (one style sheet
// serves both), so the app can take it down under a frame that looks the same.
import { parseDoubleStrict, parseIntStrict } from "../../model/number_text";
import type { Weather } from "../../model/weather";
import { WeatherData } from "../../model/weather_data";
import { tileView, type TileView } from "../../ui/tile_view";
import { forecastAgeText } from "./forecast_age_text";
import {
  DOWNLOAD_ROUNDED_PATH,
  LOCATION_DOT,
  LOCATION_ON_OUTLINED_PATH,
  MORE_VERT_PATH,
  PIN_DROP_PATH,
} from "./icon_paths";
import { markForecastStripPainted } from "./perf_marks";
import { shownTileCounts, tileBackground, tilesOnScreen } from "./strip_layout";
import { STORED_FIRST_SCREEN_ID } from "./stored_first_screen_handoff";

/** Where the web build's preference store keeps its values. */
const STORE_PREFIX = "CapacitorStorage.";
const SVG = "http://www.w3.org/2000/svg";
const DOUBLE_KEYS = ["LATITUDE", "LONGITUDE", "DATA_LATITUDE", "DATA_LONGITUDE"];
const INTEGER_KEYS = ["LAST_LOADED", "LOAD_COUNT", "REWARDS"];

type Child = Node | string;

function element(tag: string, className: string | null, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  if (className !== null) node.className = className;
  node.append(...children);
  return node;
}

function icon(path: string, dot = false): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("class", "shell-icon");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("focusable", "false");
  svg.setAttribute("aria-hidden", "true");
  const shape = document.createElementNS(SVG, "path");
  shape.setAttribute("d", path);
  svg.append(shape);
  if (dot) {
    const circle = document.createElementNS(SVG, "circle");
    for (const [name, value] of Object.entries(LOCATION_DOT)) {
      circle.setAttribute(name, String(value));
    }
    svg.append(circle);
  }
  return svg;
}

function iconButton(className: string, path: string): HTMLElement {
  const button = element("button", `press-target icon-button ${className}`, icon(path));
  button.setAttribute("type", "button");
  button.tabIndex = -1;
  return button;
}

export interface StoredForecast {
  data: WeatherData;
  /** When it was loaded, in epoch seconds. */
  lastLoaded: number;
}

/** The stored forecast, or undefined when start-up would not show one. */
export function readStoredForecast(store: Pick<Storage, "getItem">): StoredForecast | undefined {
  const read = (key: string) => store.getItem(STORE_PREFIX + key);
  try {
    // A stored number that does not read stops start-up before the forecast is decoded.
    for (const key of DOUBLE_KEYS) parseDoubleStrict(read(key) ?? "0.0");
    for (const key of INTEGER_KEYS) parseIntStrict(read(key) ?? "0");
  } catch {
    return undefined;
  }
  const data = new WeatherData();
  data.setData(
    read("DATA") ?? "",
    parseDoubleStrict(read("DATA_LATITUDE") ?? "0.0"),
    parseDoubleStrict(read("DATA_LONGITUDE") ?? "0.0"),
  );
  return data.hasData()
    ? { data, lastLoaded: parseIntStrict(read("LAST_LOADED") ?? "0") }
    : undefined;
}

/** A tile's record and what it shows. */
interface DrawnTile {
  weather: Weather;
  view: TileView;
}

interface DayView {
  weekday: string;
  date: string;
  tiles: DrawnTile[];
}

/** What the first screen shows, worked out without touching the page. */
export interface FirstScreenView {
  data: WeatherData;
  age: string;
  days: DayView[];
}

/** The texts and glyphs of the first screen: the day columns and the tiles they show at once. */
export function firstScreenView(
  { data, lastLoaded }: StoredForecast,
  nowSeconds: number,
): FirstScreenView {
  const byDay = [...data.listByDate().values()];
  const counts = shownTileCounts(
    byDay.map((records) => records.length),
    tilesOnScreen(),
    0,
  );
  const days = byDay.flatMap((records, index): DayView[] => {
    const first = records[0];
    if (first === undefined) return [];
    const tiles = records
      .slice(0, counts[index])
      .map((weather) => ({ weather, view: tileView(weather) }));
    return [{ weekday: first.formattedDay(), date: first.formattedMonthDate(), tiles }];
  });
  return { data, age: forecastAgeText(lastLoaded, nowSeconds), days };
}

function tile({ view }: DrawnTile, screenWidth: number): HTMLElement {
  const glyph = element("span", "weather-glyph strip-glyph", String.fromCodePoint(view.glyph));
  glyph.setAttribute("aria-hidden", "true");
  glyph.dataset.glyph = view.glyph.toString(16);
  const box = element(
    "div",
    "strip-tile",
    element("span", "strip-time", `${view.time} `),
    element("span", "strip-zone", `${view.zone} `),
    glyph,
    element("span", "strip-temperature", view.temperature),
  );
  box.style.background = tileBackground(view.gradient, screenWidth);
  return box;
}

/** The strip as the home screen's first frame holds it; `tiles` learns which record each tile shows. */
function strip(
  days: readonly DayView[],
  screenWidth: number,
  tiles: Map<Element, Weather>,
): HTMLElement {
  const row = element("div", "strip");
  for (const day of days) {
    const list = element("div", "strip-tiles");
    for (const drawn of day.tiles) {
      const box = tile(drawn, screenWidth);
      tiles.set(box, drawn.weather);
      list.append(box);
    }
    const column = element(
      "div",
      "strip-column",
      element(
        "div",
        "strip-heading",
        element("div", "strip-weekday", day.weekday),
        element("div", "strip-date", day.date),
      ),
      list,
    );
    column.style.width = `${String(screenWidth / 3)}px`;
    row.append(element("section", "strip-day", column));
  }
  return row;
}

export interface StoredFirstScreen {
  element: HTMLElement;
  strip: HTMLElement;
  /** The index in the forecast's records of the record a drawn tile shows; -1 for none. */
  recordIndexOf: (tile: Element) => number;
}

/**
 * The home screen with the stored forecast (its view worked out before), for a window
 * `screenWidth` wide, put in the place of the app's root at once until the app takes over; its
 * strip is marked as the strip's arrival on screen.
 */
export function drawFirstScreenView(
  { data, age, days }: FirstScreenView,
  screenWidth: number,
): StoredFirstScreen {
  const tiles = new Map<Element, Weather>();
  const logo = document.createElement("img");
  logo.src = "assets/images/ic_launcher.png";
  logo.alt = "Weather";
  logo.className = "home-logo";
  const gap = element("div", null);
  gap.style.flex = "1";
  const getWeather = iconButton("", DOWNLOAD_ROUNDED_PATH);
  getWeather.className = "press-target fab home-get-weather";
  const appBar = element(
    "header",
    "app-bar home-app-bar",
    element(
      "div",
      "app-toolbar home-toolbar",
      logo,
      gap,
      iconButton("home-bar-action", PIN_DROP_PATH),
      iconButton("edge-end home-bar-action", MORE_VERT_PATH),
    ),
    getWeather,
    element("span", "home-get-weather-tip", "Get Weather"),
  );
  const heading = element(
    "h1",
    data.name === "" ? "location-heading" : "location-heading has-name",
    element("span", "location-marker", icon(LOCATION_ON_OUTLINED_PATH, true)),
    element("span", "location-name", data.name),
  );
  if (age !== "") heading.append(element("span", "location-age", age));
  const header = element("div", "location-header", element("div", "location-place", heading));
  const forecastStrip = strip(days, screenWidth, tiles);
  const bannerArea = element("div", null);
  bannerArea.style.height = "0px";
  const screen = element(
    "div",
    "home-page",
    appBar,
    element(
      "main",
      "home-capture-area",
      header,
      element("div", "home-forecast-area", forecastStrip),
      bannerArea,
    ),
  );
  screen.id = STORED_FIRST_SCREEN_ID;
  screen.setAttribute("aria-hidden", "true");
  // Ahead of the app's root, which is laid out below it, out of sight, until it takes over; the
  // app's "Get Weather" button is fixed in place and lies over this one as soon as it is drawn.
  const root = document.getElementById("root");
  if (root === null) document.body.prepend(screen);
  else root.before(screen);
  markForecastStripPainted(forecastStrip);
  const recordIndex = new Map(data.weatherList.map((weather, index) => [weather, index]));
  return {
    element: screen,
    strip: forecastStrip,
    recordIndexOf: (box) => {
      const weather = tiles.get(box);
      return weather === undefined ? -1 : (recordIndex.get(weather) ?? -1);
    },
  };
}
