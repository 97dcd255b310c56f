// The theme as CSS custom properties, for the static style sheets: colours, faces and the text
// roles, each role as its family, size, line height, weight, tracking and colour.
import {
  AMBER_ON_LIGHT,
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  COURIER_FONT_FAMILY,
  DEFAULT_FONT_FAMILY,
  FOCUS_RING,
  headlineMediumStyle,
  ICON_COLOR,
  ICON_ON_AMBER,
  MORE_CONTRAST_MEDIA,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_DARK_ON_LIGHT,
  PRIMARY_DEEP,
  PRIMARY_LIGHT_COLOR,
  PRIMARY_ON_LIGHT,
  SECONDARY_HEADER_COLOR,
  SHEET_PLATE,
  TEXT_BLUE,
  TEXT_BLUE_ON_LIGHT,
  TILE_VEIL_OPACITY,
  titleLargeStyle,
  WEATHER_ICONS_FONT_FAMILY,
} from "./theme";
import type { TextStyle } from "./theme";

const TEXT_ROLES: Readonly<Record<string, TextStyle>> = {
  "body-large": bodyLargeStyle,
  "body-medium": bodyMediumStyle,
  "body-small": bodySmallStyle,
  "headline-medium": headlineMediumStyle,
  "title-large": titleLargeStyle,
};

/** React's units: plain numbers are pixels. */
const px = (value: string | number | undefined) =>
  typeof value === "number" ? `${String(value)}px` : (value ?? "normal");

function textRoleProperties(role: string, style: TextStyle): [string, string][] {
  return [
    [`--${role}-font-family`, style.fontFamily ?? DEFAULT_FONT_FAMILY],
    [`--${role}-font-size`, px(style.fontSize)],
    [`--${role}-line-height`, String(style.lineHeight ?? "normal")],
    [`--${role}-font-weight`, String(style.fontWeight ?? 400)],
    [`--${role}-letter-spacing`, px(style.letterSpacing)],
    [`--${role}-color`, style.color ?? "inherit"],
  ];
}

/** Every custom property of the theme, by name. */
export function themeProperties(): [string, string][] {
  return [
    ["--primary-color", PRIMARY_COLOR],
    ["--primary-light-color", PRIMARY_LIGHT_COLOR],
    ["--primary-dark-color", PRIMARY_DARK_COLOR],
    ["--secondary-header-color", SECONDARY_HEADER_COLOR],
    ["--icon-color", ICON_COLOR],
    ["--text-blue", TEXT_BLUE],
    ["--amber-on-light", AMBER_ON_LIGHT],
    ["--primary-dark-on-light", PRIMARY_DARK_ON_LIGHT],
    ["--primary-on-light", PRIMARY_ON_LIGHT],
    ["--text-blue-on-light", TEXT_BLUE_ON_LIGHT],
    ["--primary-deep", PRIMARY_DEEP],
    ["--icon-on-amber", ICON_ON_AMBER],
    ["--tile-veil", `rgba(0, 0, 0, ${String(TILE_VEIL_OPACITY)})`],
    ["--sheet-plate", SHEET_PLATE],
    ["--focus-ring", FOCUS_RING],
    ["--default-font-family", DEFAULT_FONT_FAMILY],
    ["--courier-font-family", COURIER_FONT_FAMILY],
    ["--weather-icons-font-family", WEATHER_ICONS_FONT_FAMILY],
    ...Object.entries(TEXT_ROLES).flatMap(([role, style]) => textRoleProperties(role, style)),
  ];
}

/** The theme's custom properties as one rule for the document's root. */
export function themePropertiesCss(): string {
  const declarations = themeProperties().map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${declarations.join("\n")}\n}\n`;
}

/**
 * The properties that change where the system asks for more contrast, for inline styles that
 * cannot carry a media query (`AMBER_TEXT`); kept apart from the sheets' own values.
 */
export function contrastSwitchCss(): string {
  return `:root {\n  --amber-text: ${SECONDARY_HEADER_COLOR};\n}\n@media ${MORE_CONTRAST_MEDIA} {\n  :root {\n    --amber-text: ${AMBER_ON_LIGHT};\n  }\n}\n`;
}
