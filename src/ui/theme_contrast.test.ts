/*
 * Checks the theme's colour constants by arithmetic alone, with no rendering. Each "#rrggbb"
 * string is split into channels, turned into a luminance and compared as a contrast ratio, with
 * 4.5:1 as the bar for text. The replacement shades must also keep the hue of the colour they
 * replace. Tile gradients are first darkened by the veil's opacity, then written back as hex so
 * that the same contrast function can measure them.
 */
import { describe, expect, test } from "vitest";
import {
  AMBER_ON_LIGHT,
  ICON_COLOR,
  ICON_ON_AMBER,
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
} from "./theme";
import { tileGradientColors } from "./tile_view";

// WCAG's relative luminance and contrast ratio, for colours written "#rrggbb".
const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
const hexOf = (rgb: readonly number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // never below 1.
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
function hue(hex: string): number {
  const [r = 0, g = 0, b = 0] = channels(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Adding 6 keeps the red sector positive before the final modulo. For #42a5f5 blue is largest:
  // (66 - 165) / 179 + 4 is about 3.45, or 207 degrees. A grey has a span of 0 and gives NaN,
  // which fails the hue check.
  const sector =
    max === r ? (g - b) / span + 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (sector * 60) % 360;
}

const WHITE = "#ffffff";

describe("the contrast-safe shades", () => {
  test.each([
    ["amber text on white", AMBER_ON_LIGHT, SECONDARY_HEADER_COLOR, WHITE],
    ["weekday on white", PRIMARY_DARK_ON_LIGHT, PRIMARY_DARK_COLOR, WHITE],
    ["primary-coloured text on white", PRIMARY_ON_LIGHT, PRIMARY_COLOR, WHITE],
    ["the dialog's blue title on white", TEXT_BLUE_ON_LIGHT, TEXT_BLUE, WHITE],
    ["the arrow on the amber button", ICON_ON_AMBER, ICON_COLOR, SECONDARY_HEADER_COLOR],
    ["the deep bar under amber", PRIMARY_DEEP, PRIMARY_COLOR, SECONDARY_HEADER_COLOR],
  ])("%s: 4.5:1 or more, in its role's hue", (_name, shade, role, ground) => {
    expect(contrast(shade, ground)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(shade) - hue(role))).toBeLessThan(3);
  });

  test("the prescribed colours fall short where the shades stand in", () => {
    expect(contrast(SECONDARY_HEADER_COLOR, WHITE)).toBeLessThan(1.5);
    expect(contrast(SECONDARY_HEADER_COLOR, PRIMARY_COLOR)).toBeLessThan(1.5);
  });

  test("every text of a tile stands out from every point of its veiled gradient", () => {
    const texts = [PRIMARY_LIGHT_COLOR, PRIMARY_COLOR, SECONDARY_HEADER_COLOR];
    for (const isDaytime of [true, false]) {
      const [first, second] = tileGradientColors({ isDaytime: () => isDaytime }).map(channels);
      // Takes the larger value of each channel, a bound that no blend of the two ends exceeds. By
      // day #ea80fc and #03a9f4 give #eaa9fc, which the veil darkens to #503956.
      const brightest = (first ?? []).map((c, i) => Math.max(c, second?.[i] ?? 0));
      for (const ground of [first ?? [], second ?? [], brightest]) {
        const veiled = hexOf(ground.map((c) => c * (1 - TILE_VEIL_OPACITY)));
        for (const text of texts) expect(contrast(text, veiled)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  test.each([PRIMARY_COLOR, SECONDARY_HEADER_COLOR, ICON_COLOR])(
    "the detail sheet's plate carries %s at 4.5:1 or more",
    (text) => {
      expect(contrast(text, SHEET_PLATE)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
