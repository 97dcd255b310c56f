import { Fragment, memo, startTransition, useEffect, useState } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import type { AppModel } from "../model/app_model.ts";
import type { Weather } from "../model/weather.ts";
import {
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  FOCUS_RING,
  heavier,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_HEADER_COLOR,
} from "../theme.ts";
import {
  _getImageFromWeatherStatus,
  TILE_HINT,
  tileLabel,
  wholeNumberText,
} from "./forecast_text.ts";
import { afterNextFrame } from "./frames.ts";
import type { LongPressHandlers } from "./long_press.ts";
import { markForecastStripPainted } from "./perf_marks.ts";
import { installStyleSheet, textStyleCss } from "./style_sheet.ts";
import { WeatherGlyph } from "./weather_glyph.tsx";

/** What the strip needs from the home screen. */
export interface ForecastStripContext {
  screenWidth: number;
  longPressHandlers: (weather: Weather) => LongPressHandlers;
  /** Opens the detail sheet; the keyboard's way to what a long press does. */
  openDetails: (weather: Weather) => void;
}

const TILE_MARGIN = 4;
const TILE_HEIGHT = 100;
const TILE_RADIUS = 16;
const CONDITION_GLYPH_SIZE = 40;
const CLEAR_DAY_GLYPH = 0xf00d;

const DAY_GRADIENT = ["#ea80fc", "#03a9f4"] as const;
const NIGHT_GRADIENT = ["#42a5f5", "#311b92"] as const;

/** The tile's two gradient colours: purple accent to light blue by day, blue to deep purple by night. */
export function tileGradientColors(weather: Weather): readonly [string, string] {
  return weather.isDaytime() ? DAY_GRADIENT : NIGHT_GRADIENT;
}

/**
 * A CSS gradient running from the top-left to the bottom-right corner of a width × height box,
 * with lines of equal colour across that diagonal and stops at 0.1 and 1.0 of it.
 */
export function diagonalGradient(colors: readonly [string, string], width: number, height: number) {
  const degrees = 180 - (Math.atan2(width, height) * 180) / Math.PI;
  return `linear-gradient(${degrees.toFixed(3)}deg, ${colors[0]} 10%, ${colors[1]} 100%)`;
}

// Everything but the column's width and the tile's gradient is the same for every record. A tile
// lays out its four texts on one grid, time and zone at the top right and the glyph and the
// temperature centred at the bottom: the fewer elements per tile, the shorter the strip's frames.
// A weekday fades out at its end only when it is too long for its column: the fade runs on the
// name's own sideways scroll, which exists only then, so no script has to measure it.
installStyleSheet(
  "forecast-strip-styles",
  `
.strip { display: flex; align-items: flex-start; height: 100%; overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.strip-day { height: 100%; flex-shrink: 0; }
.strip-column { height: 100%; display: flex; flex-direction: column; }
.strip-heading { text-align: center; flex-shrink: 0; }
.strip-weekday { ${textStyleCss({ ...bodyLargeStyle, color: PRIMARY_DARK_COLOR })}; white-space: nowrap; overflow: hidden; animation: strip-weekday-fade linear both; animation-timeline: scroll(self inline); }
@keyframes strip-weekday-fade { from, to { mask-image: linear-gradient(to right, #000 calc(100% - 24px), transparent); } }
.strip-date { ${textStyleCss({ ...bodyLargeStyle, color: SECONDARY_HEADER_COLOR })}; }
.strip-tiles { flex: 1; min-height: 0; overflow-y: auto; scrollbar-width: none; }
.strip-tile { box-sizing: border-box; height: ${TILE_HEIGHT}px; margin: ${TILE_MARGIN}px; padding: 8px; border-radius: ${TILE_RADIUS}px; display: grid; grid-template-columns: minmax(0, 1fr) auto auto minmax(0, 1fr); grid-template-rows: auto auto 1fr auto; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; cursor: default; }
.strip-tile:focus-visible { outline: ${FOCUS_RING}; outline-offset: 0; }
.strip-time { grid-column: 1 / -1; justify-self: end; ${textStyleCss({ ...heavier(bodyMediumStyle, 1), color: PRIMARY_LIGHT_COLOR })}; }
.strip-zone { grid-column: 1 / -1; justify-self: end; ${textStyleCss({ ...bodySmallStyle, color: PRIMARY_COLOR })}; }
.strip-glyph { grid-row: 4; grid-column: 2; width: ${String(CONDITION_GLYPH_SIZE * 1.5)}px; height: ${String(CONDITION_GLYPH_SIZE)}px; font-size: ${String(CONDITION_GLYPH_SIZE)}px; color: ${SECONDARY_HEADER_COLOR}; }
.strip-temperature { grid-row: 4; grid-column: 3; align-self: center; ${textStyleCss(bodyMediumStyle)}; }
.strip-faces { position: absolute; visibility: hidden; pointer-events: none; }
`,
);

/** Day columns on screen before any sideways scroll. */
const COLUMNS_ON_SCREEN = 3;

/** The app bar, place header, banner strip and a column's heading take at least this height. */
const CHROME_HEIGHT = 230;

/** Tiles added per frame once the first screen is up: each frame's layout stays short. */
const TILES_PER_STEP = 12;

/** The most tiles one column can show at once. */
function tilesOnScreen(): number {
  // The screen's height, not the window's: reading that during a render forces a layout.
  return Math.max(1, Math.ceil((screen.height - CHROME_HEIGHT) / (TILE_HEIGHT + 2 * TILE_MARGIN)));
}

/**
 * How many tiles each day column draws: the ones on the first screen, then `revealed` more,
 * filling the columns from the first.
 */
export function shownTileCounts(
  dayLengths: readonly number[],
  firstScreen: number,
  revealed: number,
): number[] {
  let left = revealed;
  return dayLengths.map((length, index) => {
    const atOnce = index < COLUMNS_ON_SCREEN ? Math.min(length, firstScreen) : 0;
    const more = Math.min(length - atOnce, left);
    left -= more;
    return atOnce + more;
  });
}

/**
 * Tiles revealed beyond the first screen: none at first, then a step more after each frame, so a
 * long forecast never holds the screen for one long layout. A new forecast starts over.
 */
function useRevealedTiles(forecast: readonly Weather[], hidden: number): number {
  const [progress, setProgress] = useState({ forecast, revealed: 0 });
  const revealed = progress.forecast === forecast ? progress.revealed : 0;
  if (progress.forecast !== forecast) setProgress({ forecast, revealed });
  useEffect(() => {
    if (revealed >= hidden) return;
    return afterNextFrame(() => {
      startTransition(() => {
        setProgress({ forecast, revealed: revealed + TILES_PER_STEP });
      });
    });
  }, [forecast, revealed, hidden]);
  return revealed;
}

/** A day's first `shown` tiles; a column whose count stays is kept as it is while others grow. */
const DayTiles = memo(function DayTiles({
  context,
  records,
  shown,
}: {
  context: ForecastStripContext;
  records: readonly Weather[];
  shown: number;
}) {
  return records.slice(0, shown).map((weather, index) => (
    // Records of one day may share a time; their order is their identity here.
    <Fragment key={index}>{_buildWeatherHourVerticalV2(context, weather)}</Fragment>
  ));
});

function ForecastStrip({
  context,
  forecast,
  days,
}: {
  context: ForecastStripContext;
  forecast: readonly Weather[];
  days: readonly (readonly [string, readonly Weather[]])[];
}) {
  const lengths = days.map(([, records]) => records.length);
  const firstScreen = tilesOnScreen();
  const hidden = sum(lengths) - sum(shownTileCounts(lengths, firstScreen, 0));
  const counts = shownTileCounts(lengths, firstScreen, useRevealedTiles(forecast, hidden));
  return (
    <div ref={markForecastStripPainted} data-testid="forecast-strip" className="strip">
      {days.map(([date, records], index) => (
        <section key={date} aria-label={date} className="strip-day">
          {_buildWeatherDayVertical(context, records, counts[index])}
        </section>
      ))}
      {/* After the days: the strip's first text is the one its paint time is taken from. */}
      <span id={TILE_HINT_ID} hidden>
        {TILE_HINT}
      </span>
    </div>
  );
}

/** The one hint every tile points to. */
const TILE_HINT_ID = "hour-tile-hint";

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * A glyph in the strip's icon face, laid out but not shown: drawn with the first frame, it takes
 * setting that face up (a costly first layout) out of the strip's own first frame. The text
 * faces are set up by the page itself, before the script runs.
 */
export function StripFaces() {
  return (
    <div aria-hidden="true" className="strip-faces">
      <WeatherGlyph codePoint={CLEAR_DAY_GLYPH} className="strip-glyph" />
    </div>
  );
}

/** The row of day columns, in the order of their first record, scrolling sideways. */
export function _buildWeatherDataNewVertical(
  context: ForecastStripContext,
  model: AppModel,
): ReactNode {
  return (
    <ForecastStrip
      context={context}
      forecast={model.weatherData.weatherList}
      days={[...model.weatherData.listByDate()]}
    />
  );
}

/**
 * One day: weekday and date, above its own vertically scrolling list of hourly tiles (the first
 * `shown` of them so far).
 */
export function _buildWeatherDayVertical(
  context: ForecastStripContext,
  records: readonly Weather[],
  shown = records.length,
): ReactNode {
  const first = records[0];
  if (first === undefined) return null;
  return (
    <div
      data-testid="day-column"
      className="strip-column"
      style={{ width: context.screenWidth / 3 }}
    >
      <div className="strip-heading">
        <div className="strip-weekday">{first.formattedDay()}</div>
        <div className="strip-date">{first.formattedMonthDate()}</div>
      </div>
      <div data-testid="day-tiles" className="strip-tiles">
        <DayTiles context={context} records={records} shown={shown} />
      </div>
    </div>
  );
}

/** One record: time and zone at the top, condition glyph and temperature below, on the tile's grid. */
export function _buildWeatherHourVerticalV2(
  context: ForecastStripContext,
  weather: Weather,
): ReactNode {
  const visuals = _getImageFromWeatherStatus(weather);
  const width = context.screenWidth / 3 - 2 * TILE_MARGIN;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    context.openDetails(weather);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      aria-label={tileLabel(weather, visuals)}
      aria-describedby={TILE_HINT_ID}
      data-testid="hour-tile"
      onKeyDown={onKeyDown}
      {...context.longPressHandlers(weather)}
      className="strip-tile"
      style={{ background: diagonalGradient(tileGradientColors(weather), width, TILE_HEIGHT) }}
    >
      {_buildTimeWidgetVertical(weather)}
      <WeatherGlyph codePoint={visuals.second} className="strip-glyph" />
      <span className="strip-temperature">{wholeNumberText(weather.temperature)}°F</span>
    </div>
  );
}

/** The tile's time block: local time above its GMT label, right-aligned. */
export function _buildTimeWidgetVertical(weather: Weather): ReactNode {
  return (
    <>
      {/* The trailing spaces keep the texts apart for whatever reads them, not on screen. */}
      <span className="strip-time">{`${weather.formattedTime()} `}</span>
      <span className="strip-zone">{`${weather.getGMTZone()} `}</span>
    </>
  );
}
