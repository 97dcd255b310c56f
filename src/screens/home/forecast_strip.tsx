import { Fragment, memo, startTransition, useEffect, useState } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import type { AppModel } from "../../model/app_model";
import type { Weather } from "../../model/weather";
import { recordView } from "../../ui/record_view";
import type { TileView } from "../../ui/tile_view";
import { TILE_HINT } from "../../ui/forecast_text";
import { afterNextFrame } from "../../ui/frames";
import type { LongPressHandlers } from "./long_press";
import { markForecastStripPainted } from "./perf_marks";
import { shownTileCounts, tileBackground, TILES_PER_STEP, tilesOnScreen } from "./strip_layout";
import { useStripFocus } from "./strip_focus";
import { WeatherGlyph } from "../../ui/weather_glyph";

/** What the strip needs from the home screen. */
export interface ForecastStripContext {
  screenWidth: number;
  longPressHandlers: (weather: Weather) => LongPressHandlers;
  /** Opens the detail sheet; the keyboard's way to what a long press does. */
  openDetails: (weather: Weather) => void;
}

const CLEAR_DAY_GLYPH = 0xf00d;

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

/**
 * A day's first `shown` tiles, the one at `tabStop` in the Tab key's order; a column whose count
 * and stop stay is kept as it is while others change.
 */
const DayTiles = memo(function DayTiles({
  context,
  records,
  shown,
  tabStop,
}: {
  context: ForecastStripContext;
  records: readonly Weather[];
  shown: number;
  tabStop: number;
}) {
  return records.slice(0, shown).map((weather, index) => (
    // Records of one day may share a time; their order is their identity here.
    <Fragment key={index}>
      {_buildWeatherHourVerticalV2(context, weather, index === tabStop)}
    </Fragment>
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
  const { stop, onKeyDown, onFocus } = useStripFocus(forecast, days, counts);
  return (
    <div
      ref={markForecastStripPainted}
      data-testid="forecast-strip"
      className="strip"
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      {days.map(([date, records], index) => (
        <section key={date} aria-label={date} className="strip-day">
          {_buildWeatherDayVertical(
            context,
            records,
            counts[index],
            stop.day === index ? stop.index : -1,
          )}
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
 * setting that face up (a costly first layout) out of the strip's own first frame.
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
 * `shown` of them so far; the one at `tabStop` is the strip's stop for the Tab key).
 */
export function _buildWeatherDayVertical(
  context: ForecastStripContext,
  records: readonly Weather[],
  shown = records.length,
  tabStop = 0,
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
      {/* Out of the Tab key's order: the browser would make a scroller without a stop one. */}
      <div data-testid="day-tiles" className="strip-tiles" tabIndex={-1}>
        <DayTiles context={context} records={records} shown={shown} tabStop={tabStop} />
      </div>
    </div>
  );
}

/**
 * One record: time and zone at the top, condition glyph and temperature below, on the tile's
 * grid. Only the strip's one stop is in the Tab key's order; the arrow keys reach the others.
 */
export function _buildWeatherHourVerticalV2(
  context: ForecastStripContext,
  weather: Weather,
  tabStop = true,
): ReactNode {
  const view = recordView(weather);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    context.openDetails(weather);
  };
  return (
    <div
      role="button"
      tabIndex={tabStop ? 0 : -1}
      aria-haspopup="dialog"
      aria-label={view.spoken}
      aria-describedby={TILE_HINT_ID}
      data-testid="hour-tile"
      onKeyDown={onKeyDown}
      {...context.longPressHandlers(weather)}
      className="strip-tile"
      style={{ background: tileBackground(view.gradient, context.screenWidth) }}
    >
      {_buildTimeWidgetVertical(view)}
      <WeatherGlyph codePoint={view.glyph} className="strip-glyph" />
      <span className="strip-temperature">{view.temperature}</span>
    </div>
  );
}

/** The tile's time block: local time above its GMT label, right-aligned. */
export function _buildTimeWidgetVertical(view: TileView): ReactNode {
  return (
    <>
      {/* The trailing spaces keep the texts apart for whatever reads them, not on screen. */}
      <span className="strip-time">{`${view.time} `}</span>
      <span className="strip-zone">{`${view.zone} `}</span>
    </>
  );
}
