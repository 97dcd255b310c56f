// The forecast strip drawn with plain DOM: the same sizes, colours and gradients as the app's.
import weatherIconsFont from "weathericons/font/weathericons-regular-webfont.woff2";
import { conditionVisuals } from "../../src/model/condition_visuals";
import type { Weather } from "../../src/model/weather";
import type { WeatherData } from "../../src/model/weather_data";
import { markForecastStripPainted } from "../../src/screens/perf_marks";
import {
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  headlineMediumStyle,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_HEADER_COLOR,
  type TextStyle,
} from "../../src/theme";

const TILE_HEIGHT = 100;
const TILE_MARGIN = 4;
const GLYPH_SIZE = 40;

function styleOf(text: TextStyle, color: string, weight?: number): string {
  const size = typeof text.fontSize === "number" ? `${text.fontSize}px` : String(text.fontSize);
  const spacing = typeof text.letterSpacing === "number" ? `${text.letterSpacing}px` : "normal";
  return (
    `font-family:${String(text.fontFamily)};font-size:${size};line-height:${String(text.lineHeight)};` +
    `font-weight:${String(weight ?? text.fontWeight)};letter-spacing:${spacing};color:${color}`
  );
}

export function element(tag: string, style: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.setAttribute("style", style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function gradient(weather: Weather, width: number): string {
  const [from, to] = weather.isDaytime() ? ["#ea80fc", "#03a9f4"] : ["#42a5f5", "#311b92"];
  const degrees = 180 - (Math.atan2(width, TILE_HEIGHT) * 180) / Math.PI;
  return `linear-gradient(${degrees.toFixed(3)}deg, ${from} 10%, ${to} 100%)`;
}

function tile(weather: Weather, columnWidth: number): HTMLElement {
  const box = element(
    "div",
    `box-sizing:border-box;height:${TILE_HEIGHT}px;margin:${TILE_MARGIN}px;padding:8px;` +
      `border-radius:16px;display:grid;grid-template-columns:minmax(0,1fr) auto auto minmax(0,1fr);` +
      `grid-template-rows:auto auto 1fr auto;` +
      `background:${gradient(weather, columnWidth - 2 * TILE_MARGIN)}`,
  );
  const temperature = Number.isFinite(weather.temperature)
    ? String(Math.trunc(weather.temperature))
    : "--";
  box.append(
    element(
      "span",
      `grid-column:1/-1;justify-self:end;${styleOf(bodyMediumStyle, PRIMARY_LIGHT_COLOR, 800)}`,
      weather.formattedTime(),
    ),
    element(
      "span",
      `grid-column:1/-1;justify-self:end;${styleOf(bodySmallStyle, PRIMARY_COLOR)}`,
      weather.getGMTZone(),
    ),
    element(
      "span",
      `grid-row:4;grid-column:2;display:inline-flex;align-items:center;justify-content:center;` +
        `width:${GLYPH_SIZE * 1.5}px;height:${GLYPH_SIZE}px;font-family:WeatherIcons;` +
        `font-size:${GLYPH_SIZE}px;line-height:1;color:${SECONDARY_HEADER_COLOR}`,
      String.fromCodePoint(conditionVisuals(weather).second),
    ),
    element(
      "span",
      `grid-row:4;grid-column:3;align-self:center;${styleOf(bodyMediumStyle, SECONDARY_HEADER_COLOR)}`,
      `${temperature}°F`,
    ),
  );
  return box;
}

function dayColumn(records: readonly Weather[], columnWidth: number): HTMLElement {
  const column = element(
    "section",
    `width:${columnWidth}px;height:100%;flex-shrink:0;display:flex;flex-direction:column`,
  );
  const first = records[0];
  if (first === undefined) return column;
  const header = element("div", "text-align:center;flex-shrink:0");
  header.append(
    element(
      "div",
      `${styleOf(bodyLargeStyle, PRIMARY_DARK_COLOR)};white-space:nowrap;overflow:hidden`,
      first.formattedDay(),
    ),
    element("div", styleOf(bodyLargeStyle, SECONDARY_HEADER_COLOR), first.formattedMonthDate()),
  );
  const tiles = element("div", "flex:1;min-height:0;overflow-y:auto;scrollbar-width:none");
  for (const weather of records) tiles.append(tile(weather, columnWidth));
  column.append(header, tiles);
  return column;
}

/** The place header and the strip of day columns, marked once the strip is on screen. */
export function drawForecast(root: HTMLElement, data: WeatherData): void {
  const columnWidth = window.innerWidth / 3;
  const header = element(
    "div",
    "box-sizing:border-box;height:70px;padding-top:16px;flex-shrink:0;display:flex;" +
      "align-items:center;background:rgba(255,255,255,0.7)",
  );
  header.append(
    element(
      "span",
      `${styleOf(headlineMediumStyle, SECONDARY_HEADER_COLOR, 600)};padding:0 8px`,
      data.name,
    ),
  );
  const strip = element(
    "div",
    "display:flex;align-items:flex-start;flex:1;min-height:0;overflow-x:auto;overflow-y:hidden;" +
      "scrollbar-width:none",
  );
  strip.dataset.testid = "forecast-strip";
  for (const records of data.listByDate().values()) strip.append(dayColumn(records, columnWidth));
  root.append(header, strip);
  markForecastStripPainted(strip);
}

/** The app bar's place, in the app bar's colour. */
export function appBar(): HTMLElement {
  return element(
    "div",
    "height:56px;flex-shrink:0;background:#40c4ff;display:flex;align-items:center;" +
      "justify-content:center",
  );
}

export function installWeatherIconsFont(): void {
  const fontFace = document.createElement("style");
  fontFace.textContent =
    `@font-face{font-family:WeatherIcons;src:url(${weatherIconsFont}) format("woff2");` +
    "font-display:block}";
  document.head.append(fontFace);
}
