// The first screen drawn with plain DOM and the one style sheet: app bar, "Get Weather", the place
// band and the strip, the tiles of the first screen first and the rest a step per frame after;
// and the instruction and the busy spinner shown before there is a forecast.
import {
  DOWNLOAD_ROUNDED_PATH,
  LOCATION_DOT,
  LOCATION_ON_OUTLINED_PATH,
  MORE_VERT_PATH,
  PIN_DROP_PATH,
} from "../../src/screens/home/icon_paths";
import { markForecastStripPainted } from "../../src/screens/home/perf_marks";
import { DEFAULT_VIEW_TEXT } from "../../src/ui/forecast_text";
import { tileView } from "../../src/ui/tile_view";
import type { TileView } from "../../src/ui/tile_view";
import type { FloorForecast } from "./forecast";

const TILE_HEIGHT = 100;
const TILE_MARGIN = 4;
const CHROME_HEIGHT = 230;
const COLUMNS_ON_SCREEN = 3;
const TILES_PER_STEP = 12;
const SVG = "http://www.w3.org/2000/svg";

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function icon(className: string, path: string, dot = false): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("class", className);
  svg.setAttribute("viewBox", "0 0 24 24");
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

function button(className: string, label: string, path: string): HTMLButtonElement {
  const node = element("button", className) as HTMLButtonElement;
  node.setAttribute("aria-label", label);
  node.append(icon("icon", path));
  return node;
}

/** The app bar and the floating "Get Weather" button; the button is returned for the tap page. */
export function drawAppBar(root: HTMLElement): HTMLButtonElement {
  const bar = element("header", "bar");
  const logo = element("img", "logo") as HTMLImageElement;
  logo.src = "../assets/images/ic_launcher.png";
  logo.alt = "Weather";
  bar.append(
    logo,
    element("div", "gap"),
    button("action", "Select location", PIN_DROP_PATH),
    button("action end", "Show menu", MORE_VERT_PATH),
  );
  const getWeather = button("fab", "Get Weather", DOWNLOAD_ROUNDED_PATH);
  root.append(bar, getWeather);
  return getWeather;
}

/** The app's busy spinner: the same elements, laid out and turned by the same rules. */
export function spinner(className: string): HTMLElement {
  const ring = element("span", `spinner ${className}`);
  ring.setAttribute("role", "progressbar");
  ring.setAttribute("aria-label", "Loading weather");
  const layer = element("span", "spinner-layer");
  for (const side of ["start", "end"]) {
    const half = element("span", `spinner-half ${side}`);
    half.append(element("span", "spinner-arc"));
    layer.append(half);
  }
  ring.append(layer);
  return ring;
}

/** The place band; its name is filled in by `drawForecast`. */
export function drawPlaceBand(root: HTMLElement): {
  band: HTMLElement;
  name: HTMLElement;
  body: HTMLElement;
} {
  const band = element("div", "band");
  const place = element("h1", "place");
  const name = element("span", "name");
  place.append(icon("marker", LOCATION_ON_OUTLINED_PATH, true), name);
  band.append(place);
  const body = element("div", "body");
  root.append(band, body);
  return { band, name, body };
}

/** The instruction the app shows until there is a forecast, in the body. */
export function drawInstruction(body: HTMLElement): HTMLElement {
  const instruction = element("div", "instruction");
  instruction.append(element("p", "", DEFAULT_VIEW_TEXT));
  body.append(instruction);
  return instruction;
}

function tile(view: TileView, gradientAngle: string): HTMLElement {
  const box = element("div", "tile");
  const [from, to] = view.gradient;
  box.style.background = `linear-gradient(${gradientAngle}deg, ${from} 10%, ${to} 100%)`;
  const glyph = element("span", "glyph", String.fromCodePoint(view.glyph));
  glyph.dataset.glyph = "";
  box.append(
    element("span", "time", view.time),
    element("span", "zone", view.zone),
    glyph,
    element("span", "temperature", view.temperature),
  );
  return box;
}

/** A day column's two labels and its tiles, in whatever form a page has them. */
export interface FloorDay<T> {
  weekday: string;
  date: string;
  tiles: readonly T[];
}

/** The place's name and the strip; marks the strip's arrival on screen with the app's own helper. */
export function drawDays<T>(
  place: { name: HTMLElement; body: HTMLElement },
  name: string,
  days: readonly FloorDay<T>[],
  viewOf: (tile: T) => TileView,
): void {
  place.name.textContent = name;
  const columnWidth = innerWidth / 3;
  const tileWidth = columnWidth - 2 * TILE_MARGIN;
  const angle = (180 - (Math.atan2(tileWidth, TILE_HEIGHT) * 180) / Math.PI).toFixed(3);
  const firstScreen = Math.ceil((screen.height - CHROME_HEIGHT) / (TILE_HEIGHT + 2 * TILE_MARGIN));
  const strip = element("div", "strip");
  strip.dataset.testid = "forecast-strip";
  const later: (() => void)[] = [];
  days.forEach(({ weekday, date, tiles: shown }, index) => {
    const day = element("section", "day");
    day.style.width = `${String(columnWidth)}px`;
    const heading = element("div", "heading");
    heading.append(element("div", "weekday", weekday), element("div", "date", date));
    const tiles = element("div", "tiles");
    const atOnce = index < COLUMNS_ON_SCREEN ? Math.min(firstScreen, shown.length) : 0;
    for (const item of shown.slice(0, atOnce)) tiles.append(tile(viewOf(item), angle));
    for (const item of shown.slice(atOnce)) {
      later.push(() => {
        tiles.append(tile(viewOf(item), angle));
      });
    }
    day.append(heading, tiles);
    strip.append(day);
  });
  place.body.append(strip);
  markForecastStripPainted(strip);
  const step = () => {
    for (const draw of later.splice(0, TILES_PER_STEP)) draw();
    if (later.length > 0) requestAnimationFrame(step);
  };
  if (later.length > 0) requestAnimationFrame(step);
}

/** A decoded forecast: each day's labels from its first record. */
export function drawForecast(
  place: { name: HTMLElement; body: HTMLElement },
  forecast: FloorForecast,
): void {
  const days = forecast.days.flatMap((records) => {
    const first = records[0];
    return first === undefined
      ? []
      : [{ weekday: first.weekday, date: first.monthDate, tiles: records }];
  });
  drawDays(place, forecast.name, days, tileView);
}
