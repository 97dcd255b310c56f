type WeatherGlyphProps = {
  /** Code point in the "WeatherIcons" font. */
  codePoint: number;
  /** Clockwise turn about the glyph's centre, in degrees; a glyph that never turns has none. */
  rotation?: number;
} & (
  | { size: number; color: string; className?: undefined }
  /** A class giving the box 1.5 times the size as width, and the size and colour. */
  | { className: string; size?: undefined; color?: undefined }
);

/** One weather-font glyph, centred in a box 1.5 times as wide as its size. */
export function WeatherGlyph({ codePoint, size, color, className, rotation }: WeatherGlyphProps) {
  return (
    <span
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
      className={className === undefined ? "weather-glyph" : `weather-glyph ${className}`}
      style={
        size === undefined ? undefined : { width: size * 1.5, height: size, fontSize: size, color }
      }
    >
      {rotation === undefined ? (
        String.fromCodePoint(codePoint)
      ) : (
        <span
          className="weather-glyph-turn"
          style={rotation === 0 ? undefined : { transform: `rotate(${rotation}deg)` }}
        >
          {String.fromCodePoint(codePoint)}
        </span>
      )}
    </span>
  );
}
