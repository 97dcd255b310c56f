import { WEATHER_ICONS_FONT_FAMILY } from "../theme.ts";

interface WeatherGlyphProps {
  /** Code point in the "WeatherIcons" font. */
  codePoint: number;
  size: number;
  color: string;
  /** Clockwise turn about the glyph's centre, in degrees. */
  rotation?: number;
}

/** One weather-font glyph, centred in a box 1.5 times as wide as its size. */
export function WeatherGlyph({ codePoint, size, color, rotation = 0 }: WeatherGlyphProps) {
  return (
    <span
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
      style={{
        display: "inline-flex",
        flexShrink: 0,
        alignItems: "center",
        justifyContent: "center",
        width: size * 1.5,
        height: size,
        fontFamily: WEATHER_ICONS_FONT_FAMILY,
        fontSize: size,
        lineHeight: 1,
        color,
      }}
    >
      <span
        style={{
          display: "inline-block",
          transform: rotation === 0 ? undefined : `rotate(${rotation}deg)`,
        }}
      >
        {String.fromCodePoint(codePoint)}
      </span>
    </span>
  );
}
