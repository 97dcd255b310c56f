// What the page's head carries beside the first screen's static sheet (style.css): the icon
// font's face, which needs the built font's address, and the values the sheet shares with code.
import { contrastSwitchCss, themePropertiesCss } from "../ui/theme_properties";
import { WEATHER_ICONS_FONT_FAMILY } from "../ui/theme";
import {
  CONDITION_GLYPH_SIZE,
  TILE_HEIGHT,
  TILE_MARGIN,
  TILE_RADIUS,
} from "../screens/home/strip_layout";

/** The id of the sheet's element in the page. */
export const FIRST_SCREEN_STYLE_ID = "first-screen-styles";

/** The strip's geometry, which the page's script lays tiles out by too. */
function stripPropertiesCss(): string {
  return `:root {
  --tile-height: ${String(TILE_HEIGHT)}px;
  --tile-margin: ${String(TILE_MARGIN)}px;
  --tile-radius: ${String(TILE_RADIUS)}px;
  --glyph-size: ${String(CONDITION_GLYPH_SIZE)}px;
  --glyph-width: ${String(CONDITION_GLYPH_SIZE * 1.5)}px;
}
`;
}

const DECLARED = /(--[\w-]+)\s*:\s*([^;]+);/g;
const USED = /var\((--[\w-]+)\)/g;

/**
 * `css` with each use of a property that `declarations` declares replaced by its value: what
 * the first frame's style needs is then worked out when the page is built, not on the phone.
 */
export function withPropertiesResolved(css: string, declarations: string): string {
  const values = new Map([...declarations.matchAll(DECLARED)].map((m) => [m[1], m[2]?.trim()]));
  let resolved = css;
  for (let previous = ""; previous !== resolved;) {
    previous = resolved;
    resolved = resolved.replace(USED, (use, name: string) => values.get(name) ?? use);
  }
  return resolved;
}

/** Without comments and runs of white space: the page's head carries it to every start. */
function compact(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * The whole sheet: `sheet` (the static file's text), its values, and the icon font's face. The
 * properties stay declared for the sheets the page loads later, with the one that switches for
 * more contrast beside them, left out of what the sheet is resolved by.
 */
export function firstScreenCss(iconFontUrl: string, sheet: string): string {
  const face = `@font-face {
  font-family: ${WEATHER_ICONS_FONT_FAMILY};
  src: url(${iconFontUrl}) format("woff2");
  font-weight: normal;
  font-style: normal;
  font-display: block;
}
`;
  const properties = themePropertiesCss() + stripPropertiesCss();
  const resolved = withPropertiesResolved(sheet, properties + sheet);
  return compact(face + properties + contrastSwitchCss() + resolved);
}
