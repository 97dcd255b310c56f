import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { ReactNode } from "react";
import type { Pair } from "../../model/pair";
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
import type { RecordView } from "../../ui/record_view";
import type { TileView } from "../../ui/tile_view";
import { argbToCss } from "../../ui/material_color_helper";
import { useBackClosable } from "../../ui/back_closable";
import { WeatherGlyph } from "../../ui/weather_glyph";
import "./weather_detailed.css";

const CELL_GLYPH_SIZE = 35;
const WIND_DIRECTION_GLYPH_SIZE = 42;
const CONDITION_GLYPH_SIZE = 40;
const EDGE = 16;
const ABOVE_BOTTOM_ROW = 85;

const GLYPH_WINDY = 0xf021;
const GLYPH_WIND_DIRECTION = 0xf0b1;
const GLYPH_THERMOMETER = 0xf053;

const TIME_COLOR = argbToCss(0xccffd740);
/** A block of texts over the photograph, which takes a dark plate where more contrast is asked. */
const PLATE = "sheet-plate";
// The largest share of the screen's height a bottom sheet may take.
const SHEET_MAX_HEIGHT = "calc(100vh * 9 / 16)";
const SHEET_MAX_WIDTH = 640;
// The painted backdrops' size, so the sheet has its height before the picture arrives.
const BACKDROP_WIDTH = 1080;
const BACKDROP_HEIGHT = 900;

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
export function _buildTimeWidget(view: TileView): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <span style={{ ...heavier(bodyLargeStyle, 1), color: TIME_COLOR }}>{view.time}</span>
      <span style={bodySmallStyle}>{view.zone}</span>
    </div>
  );
}

/** The time block followed by the condition glyph. */
export function _buildTimeWeather(view: TileView, visuals: Pair<string, number>): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {_buildTimeWidget(view)}
      <WeatherGlyph
        codePoint={visuals.second}
        size={CONDITION_GLYPH_SIZE}
        color={SECONDARY_HEADER_COLOR}
      />
    </div>
  );
}

/** Everything known about one record, laid over the photograph of its condition. */
export function _buildWeatherDetailed(visuals: Pair<string, number>, view: RecordView): ReactNode {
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
      <div className={PLATE} style={{ position: "absolute", left: EDGE, top: EDGE }}>
        <div style={{ ...headlineMediumStyle, color: PRIMARY_COLOR }}>{view.day}</div>
        <div style={{ ...bodyMediumStyle, color: PRIMARY_COLOR }}>{view.date}</div>
      </div>
      <div className={PLATE} style={{ position: "absolute", right: EDGE, top: EDGE }}>
        {_buildTimeWeather(view, visuals)}
      </div>
      <div
        data-testid="bottom-row"
        className={view.cells.length > 0 ? PLATE : undefined}
        style={{ position: "absolute", left: EDGE, bottom: EDGE, display: "flex" }}
      >
        {view.cells.map((cell) => (
          <div key={cell.name} data-cell={cell.name} role="img" aria-label={cell.spoken}>
            {_buildWeatherInfo(cell.glyph, cell.color, cell.text)}
          </div>
        ))}
      </div>
      <div
        data-cell="wind"
        role="img"
        aria-label={view.wind.spoken}
        className={PLATE}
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
            rotation={view.wind.direction}
          />
        </div>
        <span style={bodyMediumStyle}>{view.wind.text}</span>
      </div>
      <div
        data-cell="temperature"
        role="img"
        aria-label={view.thermometer.spoken}
        className={PLATE}
        style={{ position: "absolute", left: EDGE, bottom: ABOVE_BOTTOM_ROW }}
      >
        {_buildWeatherInfo(GLYPH_THERMOMETER, ICON_COLOR, view.thermometer.text)}
      </div>
    </div>
  );
}

interface WeatherDetailSheetProps {
  /** The record's view, fixed when the sheet opens. */
  content: RecordView | null;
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
          "aria-label": content ? `Details for ${content.spoken}` : undefined,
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
      {content && _buildWeatherDetailed(content.visuals, content)}
    </SwipeableDrawer>
  );
}

function ignoreSwipeOpen(): void {
  // The sheet opens only from a long press on a tile.
}
