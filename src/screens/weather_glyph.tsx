import { WEATHER_ICONS_FONT_FAMILY } from "../theme.ts";
import { installStyleSheet } from "./style_sheet.ts";

installStyleSheet(
  "weather-glyph-styles",
  `
.weather-glyph { display: inline-flex; flex-shrink: 0; align-items: center; justify-content: center; font-family: ${WEATHER_ICONS_FONT_FAMILY}; line-height: 1; }
.weather-glyph-turn { display: inline-block; }
`,
);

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
      className="weather-glyph"
      style={{ width: size * 1.5, height: size, fontSize: size, color }}
    >
      <span
        className="weather-glyph-turn"
        style={rotation === 0 ? undefined : { transform: `rotate(${rotation}deg)` }}
      >
        {String.fromCodePoint(codePoint)}
      </span>
    </span>
  );
}
