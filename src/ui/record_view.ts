// Everything the strip's tiles and the detail sheet show of one record, worked out in one place:
// the screens lay these texts, glyphs and colours out and compute none of them.
import { Pair } from "../model/pair";
import type { Weather } from "../model/weather";
import { ABSENT_VALUE_TEXT, conditionWord, spokenDate, wholeNumberText } from "./forecast_text";
import { ICON_COLOR } from "./theme";
import { argbToCss } from "./material_color_helper";
import { tileView } from "./tile_view";
import type { TileView } from "./tile_view";

export interface ValueCell {
  readonly name: string;
  readonly glyph: number;
  readonly color: string;
  readonly text: string;
  /** What a screen reader says for the cell: its name, value and unit in words. */
  readonly spoken: string;
}

export interface RecordView extends TileView {
  /** (backdrop image file name, condition glyph). */
  readonly visuals: Pair<string, number>;
  /** Full weekday name, "Thursday". */
  readonly day: string;
  /** "Mar 07", a day column's heading. */
  readonly monthDate: string;
  /** "Mar 07, 2024". */
  readonly date: string;
  /** The tile's one-phrase reading: "Thursday, March 7, 10:00 AM GMT 72°F, clear". */
  readonly spoken: string;
  /** The sheet's bottom row: the cells that have a value, in order. */
  readonly cells: readonly ValueCell[];
  readonly wind: { readonly text: string; readonly direction: number; readonly spoken: string };
  readonly thermometer: { readonly text: string; readonly spoken: string };
}

const GLYPH_HUMIDITY = 0xf07a;
const GLYPH_PRESSURE = 0xf079;
const GLYPH_CLOUD_COVER = 0xf041;
const GLYPH_PRECIPITATION = 0xf019;
const GLYPH_SNOW = 0xf01b;

const LOW_PRESSURE_COLOR = argbToCss(0xffff5252);
const LOW_PRESSURE_HPA = 1000;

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

/** One record's view; the sheet shows the record as it was when it opened, so nothing is live. */
export function recordView(weather: Weather): RecordView {
  const { time, zone, glyph, photo, temperature, gradient } = tileView(weather);
  const visuals = new Pair(photo, glyph);
  const day = weather.formattedDay();
  // Fields written out rather than spread: a spread copy costs ten times as much per tile.
  return {
    time,
    zone,
    glyph,
    photo,
    temperature,
    gradient,
    visuals,
    day,
    monthDate: weather.formattedMonthDate(),
    date: weather.formattedDate(),
    // The day and date, then the tile's own texts in the order they are shown, then the condition.
    spoken: `${day}, ${spokenDate(weather)}, ${time} ${zone} ${temperature}, ${conditionWord(visuals)}`,
    cells: bottomRowCells(weather),
    wind: {
      text: `${wholeNumberText(weather.windSpeed)} mph`,
      direction: weather.windDirection,
      spoken: spokenWind(weather),
    },
    thermometer: {
      text: `${wholeNumberText(weather.temperature)} ° F`,
      spoken: spokenTemperature(weather),
    },
  };
}
