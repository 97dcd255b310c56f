import { startTransition, useEffect, useState } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import type { AppModel } from "../model/app_model.ts";
import type { Weather } from "../model/weather.ts";
import {
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  heavier,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_HEADER_COLOR,
} from "../theme.ts";
import { _getImageFromWeatherStatus, tileLabel, wholeNumberText } from "./forecast_text.ts";
import type { LongPressHandlers } from "./long_press.ts";
import { markForecastStripPainted } from "./perf_marks.ts";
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

const hiddenScrollbar = { scrollbarWidth: "none" } as const;

/** Day columns on screen before any sideways scroll. */
const COLUMNS_ON_SCREEN = 3;

/** The most tiles one column can show at once. */
function tilesOnScreen(): number {
  // The screen's height, not the window's: reading that during a render forces a layout.
  return Math.ceil(screen.height / (TILE_HEIGHT + 2 * TILE_MARGIN));
}

/**
 * `first` of `total` items at once, all of them in a transition right after: what is out of
 * sight does not hold up the first frame of a long forecast.
 */
function useShownCount(total: number, first: number): number {
  const [allShown, setAllShown] = useState(total <= first);
  useEffect(() => {
    if (allShown) return;
    startTransition(() => {
      setAllShown(true);
    });
  }, [allShown]);
  return allShown ? total : first;
}

function DayTiles({
  context,
  records,
}: {
  context: ForecastStripContext;
  records: readonly Weather[];
}) {
  const shown = useShownCount(records.length, tilesOnScreen());
  return records.slice(0, shown).map((weather, index) => (
    // Records of one day may share a time; their order is their identity here.
    <div key={index}>{_buildWeatherHourVerticalV2(context, weather)}</div>
  ));
}

/** A column out of sight: drawn right after the first frame. */
function LaterColumn({ children }: { children: ReactNode }) {
  return useShownCount(1, 0) === 0 ? null : children;
}

/** The row of day columns, in the order of their first record, scrolling sideways. */
export function _buildWeatherDataNewVertical(
  context: ForecastStripContext,
  model: AppModel,
): ReactNode {
  const days = [...model.weatherData.listByDate()];
  return (
    <div
      ref={markForecastStripPainted}
      data-testid="forecast-strip"
      style={{
        display: "flex",
        alignItems: "flex-start",
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        ...hiddenScrollbar,
      }}
    >
      {days.map(([date, records], index) => (
        <section key={date} aria-label={date} style={{ height: "100%", flexShrink: 0 }}>
          {index < COLUMNS_ON_SCREEN ? (
            _buildWeatherDayVertical(context, records)
          ) : (
            <LaterColumn>{_buildWeatherDayVertical(context, records)}</LaterColumn>
          )}
        </section>
      ))}
    </div>
  );
}

/** One day: weekday and date, above its own vertically scrolling list of hourly tiles. */
export function _buildWeatherDayVertical(
  context: ForecastStripContext,
  records: readonly Weather[],
): ReactNode {
  const first = records[0];
  if (first === undefined) return null;
  const fadeOut = "linear-gradient(to right, #000 calc(100% - 24px), transparent)";
  return (
    <div
      data-testid="day-column"
      style={{
        width: context.screenWidth / 3,
        height: "100%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ textAlign: "center", flexShrink: 0 }}>
        <div
          style={{
            ...bodyLargeStyle,
            color: PRIMARY_DARK_COLOR,
            whiteSpace: "nowrap",
            overflow: "hidden",
            maskImage: fadeOut,
          }}
        >
          {first.formattedDay()}
        </div>
        <div style={{ ...bodyLargeStyle, color: SECONDARY_HEADER_COLOR }}>
          {first.formattedMonthDate()}
        </div>
      </div>
      <div
        data-testid="day-tiles"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", ...hiddenScrollbar }}
      >
        <DayTiles context={context} records={records} />
      </div>
    </div>
  );
}

/** One record: time and zone at the top, condition glyph and temperature below. */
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
      data-testid="hour-tile"
      onKeyDown={onKeyDown}
      {...context.longPressHandlers(weather)}
      style={{
        boxSizing: "border-box",
        height: TILE_HEIGHT,
        margin: TILE_MARGIN,
        padding: 8,
        borderRadius: TILE_RADIUS,
        background: diagonalGradient(tileGradientColors(weather), width, TILE_HEIGHT),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        cursor: "default",
      }}
    >
      {_buildTimeWidgetVertical(weather)}
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
        <WeatherGlyph
          codePoint={visuals.second}
          size={CONDITION_GLYPH_SIZE}
          color={SECONDARY_HEADER_COLOR}
        />
        <span style={{ ...bodyMediumStyle, textAlign: "right" }}>
          {wholeNumberText(weather.temperature)}°F
        </span>
      </div>
    </div>
  );
}

/** The tile's time block: local time above its GMT label, right-aligned. */
export function _buildTimeWidgetVertical(weather: Weather): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <span style={{ ...heavier(bodyMediumStyle, 1), color: PRIMARY_LIGHT_COLOR }}>
        {weather.formattedTime()}
      </span>
      <span style={{ ...bodySmallStyle, color: PRIMARY_COLOR }}>{weather.getGMTZone()}</span>
    </div>
  );
}
