import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { ReactNode } from "react";
import type { Pair } from "../../model/pair";
import type { Weather } from "../../model/weather";
import {
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  headlineMediumStyle,
  heavier,
  ICON_COLOR,
  PRIMARY_COLOR,
  SECONDARY_HEADER_COLOR,
} from "../../ui/theme";
import { argbToCss } from "../../ui/material_color_helper";
import { useBackClosable } from "../../ui/back_closable";
import { ABSENT_VALUE_TEXT, wholeNumberText } from "../../ui/forecast_text";
import { WeatherGlyph } from "../../ui/weather_glyph";

const CELL_GLYPH_SIZE = 35;
const WIND_DIRECTION_GLYPH_SIZE = 42;
const CONDITION_GLYPH_SIZE = 40;
const EDGE = 16;
const ABOVE_BOTTOM_ROW = 85;

const GLYPH_HUMIDITY = 0xf07a;
const GLYPH_PRESSURE = 0xf079;
const GLYPH_CLOUD_COVER = 0xf041;
const GLYPH_PRECIPITATION = 0xf019;
const GLYPH_SNOW = 0xf01b;
const GLYPH_WINDY = 0xf021;
const GLYPH_WIND_DIRECTION = 0xf0b1;
const GLYPH_THERMOMETER = 0xf053;

const LOW_PRESSURE_COLOR = argbToCss(0xffff5252);
const LOW_PRESSURE_HPA = 1000;
const TIME_COLOR = argbToCss(0xccffd740);
// The largest share of the screen's height a bottom sheet may take.
const SHEET_MAX_HEIGHT = "calc(100vh * 9 / 16)";
const SHEET_MAX_WIDTH = 640;
// The painted backdrops' size, so the sheet has its height before the picture arrives.
const BACKDROP_WIDTH = 1080;
const BACKDROP_HEIGHT = 900;

export interface ValueCell {
  readonly name: string;
  readonly glyph: number;
  readonly color: string;
  readonly text: string;
  /** What a screen reader says for the cell: its name, value and unit in words. */
  readonly spoken: string;
}

const COMPASS_POINTS = [
  "north",
  "north-east",
  "east",
  "south-east",
  "south",
  "south-west",
  "west",
  "north-west",
] as const;

/**
 * The eight-point compass word for a direction in degrees; none for 0, which stands for a
 * direction not known (north is 360), nor for a value that is not a number.
 */
export function compassPoint(degrees: number): string | undefined {
  if (!Number.isFinite(degrees) || degrees === 0) return undefined;
  const turned = ((degrees % 360) + 360) % 360;
  return COMPASS_POINTS[Math.round(turned / 45) % COMPASS_POINTS.length];
}

const inches = (text: string) => `${text} ${text === "1" ? "inch" : "inches"}`;

/** The wind block in words: "wind 23 miles per hour from the north-west". */
export function spokenWind(weather: Weather): string {
  const speed =
    weather.windSpeed >= 0
      ? `wind ${wholeNumberText(weather.windSpeed)} miles per hour`
      : "wind speed not known";
  const from = compassPoint(weather.windDirection);
  return from === undefined ? speed : `${speed} from the ${from}`;
}

/** The temperature cell in words: "temperature 42 degrees Fahrenheit". */
export function spokenTemperature(weather: Weather): string {
  const degrees = wholeNumberText(weather.temperature);
  return degrees === ABSENT_VALUE_TEXT
    ? "temperature not known"
    : `temperature ${degrees} degrees Fahrenheit`;
}

/**
 * The bottom row's cells that have a value, in order. Absent values are −1 (or not a number,
 * which fails every comparison); precipitation and snow show only when above zero.
 */
export function bottomRowCells(weather: Weather): ValueCell[] {
  const cells: ValueCell[] = [];
  if (weather.humidity > -1) {
    cells.push({
      name: "humidity",
      glyph: GLYPH_HUMIDITY,
      color: ICON_COLOR,
      text: wholeNumberText(weather.humidity),
      spoken: `humidity ${wholeNumberText(weather.humidity)} percent`,
    });
  }
  if (weather.pressure > -1) {
    cells.push({
      name: "pressure",
      glyph: GLYPH_PRESSURE,
      color: weather.pressure <= LOW_PRESSURE_HPA ? LOW_PRESSURE_COLOR : ICON_COLOR,
      text: `${wholeNumberText(weather.pressure)} hPa`,
      spoken: `pressure ${wholeNumberText(weather.pressure)} hectopascals`,
    });
  }
  if (weather.cloudCover > -1) {
    cells.push({
      name: "cloud cover",
      glyph: GLYPH_CLOUD_COVER,
      color: ICON_COLOR,
      text: `${wholeNumberText(weather.cloudCover)} %`,
      spoken: `cloud cover ${wholeNumberText(weather.cloudCover)} percent`,
    });
  }
  if (weather.precipitation > 0) {
    cells.push({
      name: "precipitation",
      glyph: GLYPH_PRECIPITATION,
      color: ICON_COLOR,
      text: `${wholeNumberText(weather.precipitation)} in`,
      spoken: `precipitation ${inches(wholeNumberText(weather.precipitation))}`,
    });
  }
  if (weather.snow > 0) {
    cells.push({
      name: "snow",
      glyph: GLYPH_SNOW,
      color: ICON_COLOR,
      text: `${wholeNumberText(weather.snow)} in`,
      spoken: `snow ${inches(wholeNumberText(weather.snow))}`,
    });
  }
  return cells;
}

/** A value cell: the glyph above its text, inset 4 on every side. */
export function _buildWeatherInfo(glyph: number, color: string, text: string): ReactNode {
  return (
    <div style={{ padding: 4, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <WeatherGlyph codePoint={glyph} size={CELL_GLYPH_SIZE} color={color} />
      <span style={bodyMediumStyle}>{text}</span>
    </div>
  );
}

/** The sheet's time block: local time above its GMT label, right-aligned. */
export function _buildTimeWidget(weather: Weather): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <span style={{ ...heavier(bodyLargeStyle, 1), color: TIME_COLOR }}>
        {weather.formattedTime()}
      </span>
      <span style={bodySmallStyle}>{weather.getGMTZone()}</span>
    </div>
  );
}

/** The time block followed by the condition glyph. */
export function _buildTimeWeather(weather: Weather, visuals: Pair<string, number>): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {_buildTimeWidget(weather)}
      <WeatherGlyph
        codePoint={visuals.second}
        size={CONDITION_GLYPH_SIZE}
        color={SECONDARY_HEADER_COLOR}
      />
    </div>
  );
}

/** Everything known about one record, laid over the photograph of its condition. */
export function _buildWeatherDetailed(visuals: Pair<string, number>, weather: Weather): ReactNode {
  return (
    <div
      data-testid="weather-detailed"
      style={{
        position: "relative",
        borderRadius: `${EDGE}px ${EDGE}px 0 0`,
        overflow: "hidden",
        backgroundColor: "transparent",
      }}
    >
      <img
        src={`assets/images/${visuals.first}`}
        alt=""
        width={BACKDROP_WIDTH}
        height={BACKDROP_HEIGHT}
        style={{
          display: "block",
          width: "auto",
          height: "auto",
          maxWidth: `min(100vw, ${SHEET_MAX_WIDTH}px)`,
          maxHeight: SHEET_MAX_HEIGHT,
        }}
      />
      <div style={{ position: "absolute", left: EDGE, top: EDGE }}>
        <div style={{ ...headlineMediumStyle, color: PRIMARY_COLOR }}>{weather.formattedDay()}</div>
        <div style={{ ...bodyMediumStyle, color: PRIMARY_COLOR }}>{weather.formattedDate()}</div>
      </div>
      <div style={{ position: "absolute", right: EDGE, top: EDGE }}>
        {_buildTimeWeather(weather, visuals)}
      </div>
      <div
        data-testid="bottom-row"
        style={{ position: "absolute", left: EDGE, bottom: EDGE, display: "flex" }}
      >
        {bottomRowCells(weather).map((cell) => (
          <div key={cell.name} data-cell={cell.name} role="img" aria-label={cell.spoken}>
            {_buildWeatherInfo(cell.glyph, cell.color, cell.text)}
          </div>
        ))}
      </div>
      <div
        data-cell="wind"
        role="img"
        aria-label={spokenWind(weather)}
        style={{
          position: "absolute",
          right: EDGE,
          bottom: ABOVE_BOTTOM_ROW,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <WeatherGlyph codePoint={GLYPH_WINDY} size={CELL_GLYPH_SIZE} color={ICON_COLOR} />
          <WeatherGlyph
            codePoint={GLYPH_WIND_DIRECTION}
            size={WIND_DIRECTION_GLYPH_SIZE}
            color={ICON_COLOR}
            rotation={weather.windDirection}
          />
        </div>
        <span style={bodyMediumStyle}>{wholeNumberText(weather.windSpeed)} mph</span>
      </div>
      <div
        data-cell="temperature"
        role="img"
        aria-label={spokenTemperature(weather)}
        style={{ position: "absolute", left: EDGE, bottom: ABOVE_BOTTOM_ROW }}
      >
        {_buildWeatherInfo(
          GLYPH_THERMOMETER,
          ICON_COLOR,
          `${wholeNumberText(weather.temperature)} ° F`,
        )}
      </div>
    </div>
  );
}

/** The record shown in the sheet and its visuals, both fixed when the sheet opens. */
export interface SheetContent {
  readonly weather: Weather;
  readonly visuals: Pair<string, number>;
  readonly label: string;
}

interface WeatherDetailSheetProps {
  content: SheetContent | null;
  open: boolean;
  onClose: () => void;
}

/** The modal bottom sheet; closes on a tap outside, a downward swipe, Escape and back. */
export function WeatherDetailSheet({ content, open, onClose }: WeatherDetailSheetProps) {
  useBackClosable(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={ignoreSwipeOpen}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-label": content ? `Details for ${content.label}` : undefined,
          sx: {
            boxShadow: "none",
            alignItems: "center",
            overflow: "hidden",
            maxHeight: SHEET_MAX_HEIGHT,
            outline: "none",
          },
        },
      }}
    >
      {content && _buildWeatherDetailed(content.visuals, content.weather)}
    </SwipeableDrawer>
  );
}

function ignoreSwipeOpen(): void {
  // The sheet opens only from a long press on a tile.
}
