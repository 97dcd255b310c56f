/** A generated colour swatch: shade key → ARGB colour, plus the colour it was built from. */
export interface MaterialColor {
  readonly value: number;
  readonly shades: ReadonlyMap<number, number>;
}

/** Rounds to the nearest integer with halves away from zero (Math.round sends −0.5 up). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Builds a ten-shade swatch from one ARGB colour by moving each channel towards white or black. */
export class MaterialColorHelper {
  static buildMaterialColor(color: number): MaterialColor {
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    const shades = new Map<number, number>();
    for (const strength of strengths) {
      const key = roundHalfAwayFromZero(strength * 1000.0);
      const ds = 0.5 - strength;
      const shade =
        (0xff000000 |
          ((MaterialColorHelper._getSwatchByStrength(ds, r) & 0xff) << 16) |
          ((MaterialColorHelper._getSwatchByStrength(ds, g) & 0xff) << 8) |
          (MaterialColorHelper._getSwatchByStrength(ds, b) & 0xff)) >>>
        0;
      shades.set(key, shade);
    }
    return { value: color, shades };
  }

  /** Moves a channel towards 255 for ds ≥ 0 (or NaN) and towards 0 for ds < 0, by the fraction |ds|. */
  static _getSwatchByStrength(ds: number, channel: number): number {
    const t = ds < 0 ? channel : 255 - channel;
    return channel + roundHalfAwayFromZero(t * ds);
  }
}

/** Shade of a swatch; every swatch from `buildMaterialColor` holds keys 50 and 100–900. */
export function shadeOf(swatch: MaterialColor, key: number): number {
  const shade = swatch.shades.get(key);
  if (shade === undefined) throw new Error(`swatch has no shade ${key}`);
  return shade;
}

/** CSS colour text for a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
