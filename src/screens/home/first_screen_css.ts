// The first screen's one style sheet. The page carries it from the start (written into its HTML
// when it is built), so the stored forecast can be drawn before any script has loaded, and the
// app's script carries none of it.
import {
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  COURIER_FONT_FAMILY,
  DEFAULT_FONT_FAMILY,
  FOCUS_RING,
  headlineMediumStyle,
  heavier,
  ICON_COLOR,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_HEADER_COLOR,
  WEATHER_ICONS_FONT_FAMILY,
} from "../../ui/theme";
import { argbToCss } from "../../ui/material_color_helper";
import { textStyleCss } from "../../ui/style_sheet";
import { CONDITION_GLYPH_SIZE, TILE_HEIGHT, TILE_MARGIN, TILE_RADIUS } from "./strip_layout";

/** The id of the sheet's element in the page. */
export const FIRST_SCREEN_STYLE_ID = "first-screen-styles";

/** The toolkit's standard easing curve, for every transition of the first screen. */
export const STANDARD_EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
const SHADOW_4 =
  "0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)";
const SHADOW_6 =
  "0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)";
const SHADOW_12 =
  "0px 7px 8px -4px rgba(0,0,0,0.2), 0px 12px 17px 2px rgba(0,0,0,0.14), 0px 5px 22px 4px rgba(0,0,0,0.12)";
const TOOLBAR_HEIGHT = 56;
const APP_BAR_HEIGHT = `calc(${String(TOOLBAR_HEIGHT)}px + env(safe-area-inset-top, 0px))`;
const HEADER_BAND_COLOR = argbToCss(0xb3ffffff);
const MARKER_RED = argbToCss(0xfff44336);

/** The whole sheet, with the icon font fetched from `iconFontUrl`. */
export function firstScreenCss(iconFontUrl: string): string {
  return [
    // baseline: The document's baseline: box sizing, body text and colours, the icon font. The icon font blocks instead of swapping: a fallback face would draw its code points as letters.
    `
@font-face { font-family: ${WEATHER_ICONS_FONT_FAMILY}; src: url(${iconFontUrl}) format("woff2"); font-weight: normal; font-style: normal; font-display: block; }
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body { margin: 0; color: rgba(0, 0, 0, 0.87); font-family: ${DEFAULT_FONT_FAMILY}; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em; background-color: #fff; }
html, body, #root { height: 100%; overflow: hidden; overscroll-behavior: none; }
`,
    // shell controls: The first screen's controls: plain elements, presses animating only opacity and transforms, which the compositor draws without the page's thread.
    `
.shell-icon { display: block; width: 1em; height: 1em; flex-shrink: 0; fill: currentColor; font-size: 24px; user-select: none; }
.app-bar { display: flex; flex-direction: column; flex-shrink: 0; width: 100%; box-sizing: border-box; box-shadow: ${SHADOW_4}; }
.app-toolbar { display: flex; align-items: center; position: relative; padding: 0 16px; }
@media (min-width: 600px) { .app-toolbar { padding: 0 24px; } }
.press-target { position: relative; display: inline-flex; align-items: center; justify-content: center; flex: 0 0 auto; box-sizing: border-box; margin: 0; border: 0; outline: 0; padding: 0; background: transparent; color: inherit; font: inherit; cursor: pointer; user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; }
.press-target::after { content: ""; position: absolute; inset: 0; border-radius: inherit; background: currentColor; opacity: 0; transform: scale(0.4); transition: opacity 550ms ${STANDARD_EASE}, transform 550ms ${STANDARD_EASE}; pointer-events: none; }
.press-target:active::after { opacity: 0.3; transform: none; transition-duration: 200ms; }
.press-target:focus-visible { outline: ${FOCUS_RING}; outline-offset: 2px; }
.press-target:focus-visible::after { opacity: 0.12; transform: none; }
@media (hover: hover) { .press-target:hover::after { opacity: 0.08; transform: none; } }
.icon-button { width: 48px; height: 48px; margin: -4px; padding: 12px; border-radius: 50%; }
.icon-button::after { inset: 4px; }
.icon-button:focus-visible { outline-offset: -3px; }
.icon-button.edge-end { margin-right: -16px; }
.fab { width: 56px; height: 56px; border-radius: 50%; box-shadow: ${SHADOW_6}; }
.fab::before { content: ""; position: absolute; inset: 0; border-radius: inherit; box-shadow: ${SHADOW_12}; opacity: 0; transition: opacity 250ms ${STANDARD_EASE}; pointer-events: none; }
.fab:active::before { opacity: 1; }
.spinner { display: inline-block; flex-shrink: 0; animation: spinner-turn 1.4s linear infinite; }
.spinner svg { display: block; }
.spinner circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: spinner-dash 1.4s ease-in-out infinite; }
@keyframes spinner-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes spinner-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
`,
    // home page: The button's tip: after a 700 ms touch, staying 1.5 s after it ends; on hover or keyboard focus.
    `
.home-page { height: 100dvh; display: flex; flex-direction: column; overflow: hidden; }
.home-app-bar { padding-top: env(safe-area-inset-top); background-color: ${PRIMARY_COLOR}; color: rgba(0, 0, 0, 0.87); }
.home-toolbar { min-height: ${String(TOOLBAR_HEIGHT)}px; height: ${String(TOOLBAR_HEIGHT)}px; }
.home-logo { max-height: ${String(TOOLBAR_HEIGHT)}px; max-width: 50%; object-fit: contain; }
.home-bar-action { color: ${SECONDARY_HEADER_COLOR}; }
.home-get-weather { position: fixed; top: calc(${APP_BAR_HEIGHT} - 28px); left: 50%; transform: translateX(-50%); z-index: 1101; background-color: ${SECONDARY_HEADER_COLOR}; color: ${ICON_COLOR}; }
.home-get-weather-tip { position: fixed; top: calc(${APP_BAR_HEIGHT} + 28px + 14px); left: 50%; translate: -50% 0; z-index: 1500; pointer-events: none; white-space: nowrap; margin: 0 2px; padding: 4px 8px; border-radius: 4px; background-color: rgba(97, 97, 97, 0.92); color: #ffffff; font-family: ${DEFAULT_FONT_FAMILY}; font-size: 0.6875rem; font-weight: 500; line-height: 1.4em; letter-spacing: normal; transform-origin: center top; opacity: 0; transform: scale(0.75, 0.5625); transition: opacity 200ms ${STANDARD_EASE}, transform 133ms ${STANDARD_EASE}; }
@media (hover: hover) { .home-get-weather:hover + .home-get-weather-tip { opacity: 1; transform: none; transition-delay: 100ms; } }
.home-get-weather:focus-visible + .home-get-weather-tip { opacity: 1; transform: none; transition-delay: 100ms; }
@media (hover: none) {
  .home-get-weather-tip { top: calc(${APP_BAR_HEIGHT} + 28px + 24px); padding: 8px 16px; font-size: 0.875rem; font-weight: 400; line-height: 1.14286em; transition-delay: 1500ms; }
  .home-get-weather:active + .home-get-weather-tip { opacity: 1; transform: none; transition-delay: 700ms; }
}
.home-capture-area { flex: 1; min-height: 0; display: flex; flex-direction: column; background-color: #ffffff; }
.home-forecast-area { flex: 1; min-height: 0; }
`,
    // place header and instruction: The place is drawn as a flat text button with a marker, though it does nothing: screen readers meet it as a heading (before the first forecast, with no place yet, it is read as the app's name), and a tap gives no press feedback. An old forecast's age sits at the band's right end, read as part of the heading.
    `
.location-header { box-sizing: border-box; height: 70px; padding-top: 16px; flex-shrink: 0; display: flex; align-items: center; background-color: ${HEADER_BAND_COLOR}; }
.location-place { flex: 1; min-width: 0; display: flex; }
.location-heading { display: inline-flex; align-items: center; max-width: 100%; min-width: 0; margin: 0; padding: 6px 8px; border-radius: 4px; font-family: ${COURIER_FONT_FAMILY}; font-size: 0.875rem; font-weight: 500; line-height: 1.75; letter-spacing: 0.02857em; color: ${PRIMARY_COLOR}; }
.location-marker { display: inherit; margin: 0 8px 0 -4px; color: ${MARKER_RED}; }
.location-marker .shell-icon { font-size: 20px; }
.location-heading.has-name { flex: 1; }
.location-age { flex-shrink: 0; margin-left: auto; padding-left: 8px; white-space: nowrap; ${textStyleCss(bodySmallStyle)}; }
.location-name { ${textStyleCss({ ...heavier(headlineMediumStyle, 2), color: SECONDARY_HEADER_COLOR })}; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.location-spinner { color: ${SECONDARY_HEADER_COLOR}; margin-right: 8px; }
.default-view { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 16px; box-sizing: border-box; }
.default-view-text { ${textStyleCss(bodyMediumStyle)}; margin: 0; text-align: center; }
.default-view-spinner { color: ${SECONDARY_HEADER_COLOR}; margin-top: 16px; }
`,
    // strip: Everything but the column's width and the tile's gradient is the same for every record. A tile lays out its four texts on one grid, time and zone at the top right and the glyph and the temperature centred at the bottom: the fewer elements per tile, the shorter the strip's frames. A weekday fades out at its end only when it is too long for its column: the fade runs on the name's own sideways scroll, which exists only then, so no script has to measure it.
    `
.strip { display: flex; align-items: flex-start; height: 100%; overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.strip-day { height: 100%; flex-shrink: 0; }
.strip-column { height: 100%; display: flex; flex-direction: column; }
.strip-heading { text-align: center; flex-shrink: 0; }
.strip-weekday { ${textStyleCss({ ...bodyLargeStyle, color: PRIMARY_DARK_COLOR })}; white-space: nowrap; overflow: hidden; animation: strip-weekday-fade linear both; animation-timeline: scroll(self inline); }
@keyframes strip-weekday-fade { from, to { mask-image: linear-gradient(to right, #000 calc(100% - 24px), transparent); } }
.strip-date { ${textStyleCss({ ...bodyLargeStyle, color: SECONDARY_HEADER_COLOR })}; }
.strip-tiles { flex: 1; min-height: 0; overflow-y: auto; scrollbar-width: none; }
.strip-tile { box-sizing: border-box; height: ${TILE_HEIGHT}px; margin: ${TILE_MARGIN}px; padding: 8px; border-radius: ${TILE_RADIUS}px; display: grid; grid-template-columns: minmax(0, 1fr) auto auto minmax(0, 1fr); grid-template-rows: auto auto 1fr auto; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; cursor: default; }
.strip-tile:focus-visible { outline: ${FOCUS_RING}; outline-offset: 0; }
.strip-time { grid-column: 1 / -1; justify-self: end; ${textStyleCss({ ...heavier(bodyMediumStyle, 1), color: PRIMARY_LIGHT_COLOR })}; }
.strip-zone { grid-column: 1 / -1; justify-self: end; ${textStyleCss({ ...bodySmallStyle, color: PRIMARY_COLOR })}; }
.strip-glyph { grid-row: 4; grid-column: 2; width: ${String(CONDITION_GLYPH_SIZE * 1.5)}px; height: ${String(CONDITION_GLYPH_SIZE)}px; font-size: ${String(CONDITION_GLYPH_SIZE)}px; color: ${SECONDARY_HEADER_COLOR}; }
.strip-temperature { grid-row: 4; grid-column: 3; align-self: center; ${textStyleCss(bodyMediumStyle)}; }
.strip-faces { position: absolute; visibility: hidden; pointer-events: none; }
`,
    // glyph
    `
.weather-glyph { display: inline-flex; flex-shrink: 0; align-items: center; justify-content: center; font-family: ${WEATHER_ICONS_FONT_FAMILY}; line-height: 1; }
.weather-glyph-turn { display: inline-block; }
`,
  ].join("");
}
