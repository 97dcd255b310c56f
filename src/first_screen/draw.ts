// The first screen: the stored forecast's home screen in plain DOM, drawn from its snapshot by a
// small script in the page before the app's own script has loaded. It copies the home screen's
// elements and classes (one style sheet serves both), so the app can take it down under a frame
// that looks the same.
import {
  checkStoredNumbers,
  readDouble,
  readInteger,
  readText,
  webStoreName,
} from "../model/preference_keys";
import type { PreferenceKey } from "../model/preference_keys";
import type { TileView } from "../ui/tile_view";
import { LOGO_SIZE } from "../screens/home/app_bar_layout";
import { forecastAgeText } from "../screens/home/forecast_age_text";
import {
  DOWNLOAD_ROUNDED_PATH,
  LOCATION_DOT,
  LOCATION_ON_OUTLINED_PATH,
  MORE_VERT_PATH,
  PIN_DROP_PATH,
} from "../screens/home/icon_paths";
import { markForecastStripPainted } from "../screens/home/perf_marks";
import { tileBackground } from "../screens/home/strip_layout";
import { FIRST_SCREEN_ID } from "./handoff";

const SVG = "http://www.w3.org/2000/svg";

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

/** A tile on the first screen: the index of its record in the forecast, and what it shows. */
export interface DrawnTile {
  index: number;
  view: TileView;
}

export interface DayView {
  weekday: string;
  date: string;
  tiles: DrawnTile[];
}

/**
 * The snapshot of the first screen the app drew for one stored forecast, kept for the next
 * start: its labels come from the date library, which the page's first script then neither
 * loads nor runs.
 */
export interface FirstScreenSnapshot {
  /** The stored forecast text it was drawn from. */
  data: string;
  /** The forecast's longitude, which set its local times. */
  longitude: number;
  /** The tiles a column showed at once. */
  tilesPerColumn: number;
  name: string;
  days: DayView[];
}

/** What the first screen shows. */
export interface FirstScreen {
  name: string;
  age: string;
  days: DayView[];
}

const isText = (value: unknown): value is string => typeof value === "string";
// The gradient's colours go into a style: only plain hex colours, never a url() or the like.
const isHexColor = (value: unknown) => isText(value) && /^#[0-9a-f]{6}$/i.test(value);
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);

function isTileView(value: unknown): value is TileView {
  if (typeof value !== "object" || value === null) return false;
  const { time, zone, glyph, photo, temperature, gradient } = value as Record<string, unknown>;
  return (
    [time, zone, photo, temperature].every(isText) &&
    isWhole(glyph) &&
    glyph >= 0 &&
    glyph <= 0x10ffff &&
    Array.isArray(gradient) &&
    gradient.length === 2 &&
    gradient.every(isHexColor)
  );
}

function isDayView(value: unknown): value is DayView {
  if (typeof value !== "object" || value === null) return false;
  const { weekday, date, tiles } = value as Record<string, unknown>;
  return (
    isText(weekday) &&
    isText(date) &&
    Array.isArray(tiles) &&
    tiles.every(
      (tile: unknown) =>
        typeof tile === "object" &&
        tile !== null &&
        isWhole((tile as DrawnTile).index) &&
        isTileView((tile as DrawnTile).view),
    )
  );
}

/** The snapshot, or undefined for one that is missing, cut short or not ours. */
function parseSnapshot(text: string | null): FirstScreenSnapshot | undefined {
  if (text === null) return undefined;
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof snapshot !== "object" || snapshot === null) return undefined;
  const { data, longitude, tilesPerColumn, name, days } = snapshot as Record<string, unknown>;
  const whole =
    isText(data) &&
    typeof longitude === "number" &&
    isWhole(tilesPerColumn) &&
    isText(name) &&
    Array.isArray(days) &&
    days.every(isDayView);
  return whole ? (snapshot as FirstScreenSnapshot) : undefined;
}

/**
 * The first screen to draw at start-up: the snapshot's, when it was drawn from the forecast the
 * store holds, for its longitude and a column as tall; otherwise undefined, and the app draws.
 */
export function readFirstScreen(
  store: Pick<Storage, "getItem">,
  snapshotText: string | null,
  nowSeconds: number,
  tilesPerColumn: number,
): FirstScreen | undefined {
  const read = (key: PreferenceKey) => store.getItem(webStoreName(key));
  try {
    checkStoredNumbers(read);
  } catch {
    return undefined;
  }
  const snapshot = parseSnapshot(snapshotText);
  if (
    snapshot === undefined ||
    snapshot.days.length === 0 ||
    snapshot.data !== readText("DATA", read("DATA")) ||
    snapshot.longitude !== readDouble("DATA_LONGITUDE", read("DATA_LONGITUDE")) ||
    snapshot.tilesPerColumn !== tilesPerColumn
  ) {
    return undefined;
  }
  const lastLoaded = readInteger("LAST_LOADED", read("LAST_LOADED"));
  return { name: snapshot.name, age: forecastAgeText(lastLoaded, nowSeconds), days: snapshot.days };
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

/** A strip drawn in plain DOM, and which record each of its tiles shows. */
export interface DrawnStrip {
  element: HTMLElement;
  /** The index in the forecast's records of the record a drawn tile shows; -1 for none. */
  recordIndexOf: (tile: Element) => number;
}

/**
 * The strip as the home screen's first frame holds it, for a window `screenWidth` wide; marked as
 * the strip's arrival on screen once it is put in the page, after which `onShown` is called.
 */
export function drawStrip(
  days: readonly DayView[],
  screenWidth: number,
  onShown?: () => void,
): DrawnStrip {
  const tiles = new Map<Element, number>();
  const row = element("div", "strip");
  for (const day of days) {
    const list = element("div", "strip-tiles");
    for (const drawn of day.tiles) {
      const box = tile(drawn, screenWidth);
      tiles.set(box, drawn.index);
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
  markForecastStripPainted(row, onShown);
  return { element: row, recordIndexOf: (box) => tiles.get(box) ?? -1 };
}

export interface DrawnFirstScreen {
  element: HTMLElement;
  strip: HTMLElement;
  /** The index in the forecast's records of the record a drawn tile shows; -1 for none. */
  recordIndexOf: (tile: Element) => number;
}

/**
 * The home screen with the stored forecast (its view worked out before), for a window
 * `screenWidth` wide, put in the place of the app's root at once until the app takes over.
 */
export function drawFirstScreen(
  { name, age, days }: FirstScreen,
  screenWidth: number,
): DrawnFirstScreen {
  const logo = document.createElement("img");
  logo.src = "assets/images/ic_launcher.png";
  logo.alt = "Weather";
  logo.width = LOGO_SIZE;
  logo.height = LOGO_SIZE;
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
    name === "" ? "location-heading" : "location-heading has-name",
    element("span", "location-marker", icon(LOCATION_ON_OUTLINED_PATH, true)),
    // Isolated, as the app draws it: a right-to-left name keeps its order when the app takes over.
    element("span", "location-name", element("bdi", null, name)),
  );
  if (age !== "") heading.append(element("span", "location-age", age));
  const header = element("div", "location-header", element("div", "location-place", heading));
  const forecastStrip = drawStrip(days, screenWidth);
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
      element("div", "home-forecast-area", forecastStrip.element),
      bannerArea,
    ),
  );
  screen.id = FIRST_SCREEN_ID;
  screen.setAttribute("aria-hidden", "true");
  // Ahead of the app's root, which is laid out below it, out of sight, until it takes over; the
  // app's "Get Weather" button is fixed in place and lies over this one as soon as it is drawn.
  const root = document.getElementById("root");
  if (root === null) document.body.prepend(screen);
  else root.before(screen);
  return {
    element: screen,
    strip: forecastStrip.element,
    recordIndexOf: forecastStrip.recordIndexOf,
  };
}
