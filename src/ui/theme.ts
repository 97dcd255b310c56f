import type { CSSProperties } from "react";
import { argbToCss, MaterialColorHelper, shadeOf } from "./material_color_helper";

/** The one colour the theme is built from. */
export const BASE_COLOR = 0xff40c4ff;

export const primarySwatch = MaterialColorHelper.buildMaterialColor(BASE_COLOR);

// Colour roles, as CSS colours.
export const PRIMARY_COLOR = argbToCss(primarySwatch.value);
export const PRIMARY_LIGHT_COLOR = argbToCss(shadeOf(primarySwatch, 100));
export const PRIMARY_DARK_COLOR = argbToCss(shadeOf(primarySwatch, 700));
/** Amber accent: app bar icons, headers, spinners, the FAB. */
export const SECONDARY_HEADER_COLOR = argbToCss(0xffffd740);
/** Blue 400: the FAB's arrow and the detail sheet's glyphs. */
export const ICON_COLOR = argbToCss(0xff42a5f5);
export const BOTTOM_SHEET_BACKGROUND = argbToCss(0x00000000);
export const TEXT_BLUE = argbToCss(0xff2196f3);

/**
 * Where the system asks for more contrast, or forces colours of its own: the screens then draw
 * every text at 4.5:1 or more against what lies behind it. The prescribed colours hold otherwise.
 */
export const MORE_CONTRAST_MEDIA = "(prefers-contrast: more), (forced-colors: active)";

// The contrast-safe shades, each of its role's hue: text on white (or the band's white), and the
// deep blue the bars and the snack bar take behind amber icons and text.
/** Amber accent's hue, 5.0:1 on white. Our own texts (an old forecast's age, the policy link) always. */
export const AMBER_ON_LIGHT = "#886c00";
/** Primary dark colour's hue, 5.0:1 on white. */
export const PRIMARY_DARK_ON_LIGHT = "#27779b";
/** Primary colour's hue, 5.0:1 on white. */
export const PRIMARY_ON_LIGHT = "#0076ab";
/** Blue 0xFF2196F3's hue, 5.0:1 on white. */
export const TEXT_BLUE_ON_LIGHT = "#0b71c3";
/** Primary colour's hue, deep enough for amber on it at 5.2:1 (white at 7.3:1). */
export const PRIMARY_DEEP = "#005c86";
/** The icon colour's hue, 5.0:1 on the amber button. */
export const ICON_ON_AMBER = "#085b9f";
/** The plate behind each block of texts over the detail sheet's photograph. */
export const SHEET_PLATE = "#101820";
/** How far the tiles' gradients darken (a black veil's opacity): their texts then reach 4.6:1. */
export const TILE_VEIL_OPACITY = 0.66;

/**
 * The amber accent as the colour of text on a light ground, for inline styles: the accent, or
 * its contrast-safe shade where the system asks for more contrast (the page's head switches it).
 */
export const AMBER_TEXT = `var(--amber-text, ${SECONDARY_HEADER_COLOR})`;

/** The keyboard focus ring of every control: dark, clear on the bar's blue, the body and the tiles. */
export const FOCUS_RING = "3px solid rgba(0, 0, 0, 0.87)";

export const DEFAULT_FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';
/** "Courier" where the device has it, otherwise the nearest monospace face. */
export const COURIER_FONT_FAMILY =
  '"Courier", "Courier New", "Liberation Mono", "Nimbus Mono PS", "DejaVu Sans Mono", ui-monospace, monospace';
export { WEATHER_ICONS_FONT_FAMILY } from "./icon_font";

export type TextStyle = Readonly<
  Pick<
    CSSProperties,
    "fontFamily" | "fontSize" | "lineHeight" | "fontWeight" | "letterSpacing" | "color"
  >
>;

/** One size step of the Material 3 type scale: size and line height in px, weight, tracking. */
function typeScale(
  fontSize: number,
  lineHeight: number,
  fontWeight: number,
  letterSpacing: number,
): TextStyle {
  return {
    fontSize,
    lineHeight: `${lineHeight / fontSize}`,
    fontWeight,
    letterSpacing,
  };
}

// The text roles the screens use. Body styles keep the scale's line height ratio at their size.
export const bodyLargeStyle: TextStyle = {
  ...typeScale(16, 24, 400, 0.5),
  fontSize: 20,
  fontFamily: DEFAULT_FONT_FAMILY,
  color: SECONDARY_HEADER_COLOR,
};
export const bodyMediumStyle: TextStyle = {
  ...typeScale(14, 20, 400, 0.25),
  fontSize: 16,
  fontWeight: 700,
  fontFamily: DEFAULT_FONT_FAMILY,
  color: SECONDARY_HEADER_COLOR,
};
export const bodySmallStyle: TextStyle = {
  ...typeScale(12, 16, 400, 0.4),
  fontWeight: 700,
  fontFamily: DEFAULT_FONT_FAMILY,
  color: SECONDARY_HEADER_COLOR,
};
export const headlineMediumStyle: TextStyle = {
  ...typeScale(28, 36, 400, 0),
  fontFamily: DEFAULT_FONT_FAMILY,
  color: TEXT_BLUE,
};
export const titleLargeStyle: TextStyle = {
  ...typeScale(22, 28, 400, 0),
  fontFamily: COURIER_FONT_FAMILY,
  color: TEXT_BLUE,
};

/** A style made `steps` weight steps (of 100) heavier, as Material text styles are. */
export function heavier(style: TextStyle, steps: number): TextStyle {
  const weight = typeof style.fontWeight === "number" ? style.fontWeight : 400;
  return { ...style, fontWeight: Math.min(900, weight + 100 * steps) };
}
