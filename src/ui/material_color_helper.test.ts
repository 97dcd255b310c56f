import { describe, expect, test } from "vitest";
import { argbToCss, MaterialColorHelper } from "./material_color_helper";

const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, "0")}`;

function swatchHex(color: number): [number, string][] {
  const swatch = MaterialColorHelper.buildMaterialColor(color);
  return [...swatch.shades].map(([key, shade]) => [key, hex(shade)]);
}

describe("buildMaterialColor", () => {
  test("the base colour gives the theme's swatch, keys in order", () => {
    expect(swatchHex(0xff40c4ff)).toEqual([
      [50, "0xFF96DFFF"],
      [100, "0xFF8CDCFF"],
      [200, "0xFF79D6FF"],
      [300, "0xFF66D0FF"],
      [400, "0xFF53CAFF"],
      [500, "0xFF40C4FF"],
      [600, "0xFF3AB0E5"],
      [700, "0xFF339DCC"],
      [800, "0xFF2D89B2"],
      [900, "0xFF267699"],
    ]);
  });

  test("the swatch keeps the input's alpha as its value while every shade is opaque", () => {
    const swatch = MaterialColorHelper.buildMaterialColor(0x8040c4ff);
    expect(swatch.value).toBe(0x8040c4ff);
    expect(swatch.shades.get(500)).toBe(0xff40c4ff);
    for (const shade of swatch.shades.values()) expect(shade >>> 24).toBe(0xff);
  });

  test.each([
    [0xff000000, 50, 0xff737373],
    [0xff000000, 400, 0xff191919],
    [0xff000000, 500, 0xff000000],
    [0xff000000, 900, 0xff000000],
    [0xffffffff, 50, 0xffffffff],
    [0xffffffff, 500, 0xffffffff],
    [0xffffffff, 600, 0xffe5e5e5],
  ])("colour %s shade %i is %s", (color, key, expected) => {
    expect(hex(MaterialColorHelper.buildMaterialColor(color).shades.get(key) ?? -1)).toBe(
      hex(expected),
    );
  });
});

describe("_getSwatchByStrength", () => {
  test.each([
    // strength 0.6000000000000001 gives ds just below −0.1: 255 − 25.500000000000025 rounds to 229
    [0.5 - 0.1 * 6, 255, 229],
    // with an exact 0.6 the product stays just above −25.5 and the channel is 230
    [0.5 - 0.6, 255, 230],
    [0.45, 0, 115],
    [0.45, 255, 255],
    [0, 64, 64],
    [-0.4, 0, 0],
    [-0.4, 153, 92],
    // a half rounds away from zero in both directions
    [0.1, 250, 251],
    [-0.1, 255, 229],
    [-0.5, 5, 2],
  ])("ds %d, channel %i → %i", (ds, channel, expected) => {
    expect(MaterialColorHelper._getSwatchByStrength(ds, channel)).toBe(expected);
  });

  test("a ds that is not a number takes the lightening branch and yields NaN", () => {
    expect(MaterialColorHelper._getSwatchByStrength(Number.NaN, 10)).toBeNaN();
  });
});

describe("argbToCss", () => {
  test.each([
    [0xff40c4ff, "#40c4ff"],
    [0xb3ffffff, "rgba(255, 255, 255, 0.702)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0xccffd740, "rgba(255, 215, 64, 0.8)"],
  ])("%s → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
