// The floor pages' one style sheet, written into their HTML when the benchmark builds them: class
// rules for everything shared, the same sizes, colours and text styles as the app's first screen.
import {
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  DEFAULT_FONT_FAMILY,
  headlineMediumStyle,
  heavier,
  ICON_COLOR,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_HEADER_COLOR,
  WEATHER_ICONS_FONT_FAMILY,
} from "../../src/ui/theme";
import { textStyleCss } from "../../src/ui/style_sheet";

/**
 * Three stacked layers for the app bar. The lowest reaches 4px down with a 10px blur, shallower
 * than the shadow of the button that overlaps the bar.
 */
const SHADOW_4 =
  "0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)";
/**
 * For the floating button: the blur grows to 18px, so it looks raised above the bar.
 */
const SHADOW_6 =
  "0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)";

/**
 * Width and height of both spinner placements. It is set on the placement classes, so an element
 * with `spinner` alone would not get a size from here.
 */
const SPINNER_SIZE = 36;
/**
 * Border width of the spinner's arcs. Its rule comes after `spinnerCss` in the sheet, so it wins
 * over a rule of equal specificity there; moving it ahead would reverse that.
 */
const SPINNER_STROKE = 4;

/** The sheet, with the app's own spinner rules (`spinnerCss`, their properties resolved). */
export function floorCss(fontUrl: string, spinnerCss: string): string {
  // Class names must match those set in `strip.ts`, and a tile's 100px height and 4px margin must
  // equal `TILE_HEIGHT` and `TILE_MARGIN` there, which decide the gradient angle and how many
  // tiles are drawn at once: on a 915px screen, (915 - 230) / 108 rounds up to 7. The button
  // starts at 28px and is 56px tall, so its centre lies on the bar's lower edge. `min-height:0`
  // lets the body and tile lists shrink below their content, so tiles scroll inside their column.
  // `font-display:block` hides glyphs briefly while the icon font loads instead of showing a
  // fallback.
  return `
@font-face{font-family:${WEATHER_ICONS_FONT_FAMILY};src:url(${fontUrl}) format("woff2");font-display:block}
*{box-sizing:border-box}
html,body{height:100%;margin:0;overflow:hidden;-webkit-font-smoothing:antialiased;font-family:${DEFAULT_FONT_FAMILY}}
#root{height:100dvh;display:flex;flex-direction:column;background:#fff}
.bar{height:56px;flex-shrink:0;display:flex;align-items:center;padding:0 16px;background:${PRIMARY_COLOR};box-shadow:${SHADOW_4};color:${SECONDARY_HEADER_COLOR}}
.logo{max-height:56px;max-width:50%}
.gap{flex:1}
.icon{display:block;width:24px;height:24px;fill:currentColor}
.action{width:40px;height:40px;padding:8px;border:0;background:none;color:inherit}
.action.end{margin-right:-12px}
.fab{position:fixed;top:28px;left:50%;transform:translateX(-50%);z-index:1;width:56px;height:56px;border:0;padding:16px;border-radius:50%;background:${SECONDARY_HEADER_COLOR};color:${ICON_COLOR};box-shadow:${SHADOW_6}}
.band{height:70px;padding-top:16px;flex-shrink:0;display:flex;align-items:center;background:rgba(255,255,255,0.7)}
.place{display:inline-flex;align-items:center;margin:0;padding:6px 8px;min-width:0}
.marker{width:20px;height:20px;margin:0 8px 0 -4px;fill:#f44336}
.name{${textStyleCss({ ...heavier(headlineMediumStyle, 2), color: SECONDARY_HEADER_COLOR })};overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.body{flex:1;min-height:0}
.strip{display:flex;align-items:flex-start;height:100%;overflow-x:auto;overflow-y:hidden;scrollbar-width:none}
.day{height:100%;flex-shrink:0;display:flex;flex-direction:column}
.heading{text-align:center;flex-shrink:0}
.weekday{${textStyleCss({ ...bodyLargeStyle, color: PRIMARY_DARK_COLOR })};white-space:nowrap;overflow:hidden;mask-image:linear-gradient(to right,#000 calc(100% - 24px),transparent)}
.date{${textStyleCss({ ...bodyLargeStyle, color: SECONDARY_HEADER_COLOR })}}
.tiles{flex:1;min-height:0;overflow-y:auto;scrollbar-width:none}
.tile{height:100px;margin:4px;padding:8px;border-radius:16px;display:grid;grid-template-columns:minmax(0,1fr) auto auto minmax(0,1fr);grid-template-rows:auto auto 1fr auto;user-select:none}
.time{grid-column:1/-1;justify-self:end;${textStyleCss({ ...heavier(bodyMediumStyle, 1), color: PRIMARY_LIGHT_COLOR })}}
.zone{grid-column:1/-1;justify-self:end;${textStyleCss({ ...bodySmallStyle, color: PRIMARY_COLOR })}}
.glyph{grid-row:4;grid-column:2;display:inline-flex;align-items:center;justify-content:center;width:60px;height:40px;font-family:${WEATHER_ICONS_FONT_FAMILY};font-size:40px;line-height:1;color:${SECONDARY_HEADER_COLOR}}
.temperature{grid-row:4;grid-column:3;align-self:center;${textStyleCss(bodyMediumStyle)}}
.instruction{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:16px}
.instruction p{margin:0;text-align:center;${textStyleCss(bodyMediumStyle)}}
${spinnerCss}
.band-spinner,.instruction-spinner{width:${String(SPINNER_SIZE)}px;height:${String(SPINNER_SIZE)}px;color:${SECONDARY_HEADER_COLOR}}
.band-spinner{margin-left:auto;margin-right:8px}
.instruction-spinner{margin-top:16px}
.spinner-arc{border-width:${String(SPINNER_STROKE)}px}
`;
}
