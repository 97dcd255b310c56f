// What an hourly tile shows of a record, worked out in one place for every page that draws tiles:
// the app's strip, the page's plain first screen and the benchmark's floor page.
import type { Weather } from "../model/weather";
import { _getImageFromWeatherStatus, wholeNumberText } from "./forecast_text";

/** What a tile asks of a record; a page with a decoder of its own answers it too. */
export type TileRecord = Pick<
  Weather,
  "weatherCode" | "temperature" | "isDaytime" | "formattedTime" | "getGMTZone"
>;

export interface TileView {
  /** Local time, "10:00 AM". */
  readonly time: string;
  /** "GMT", "GMT+5", "GMT-5". */
  readonly zone: string;
  /** The condition's code point in the weather icon font. */
  readonly glyph: number;
  /** The condition's backdrop image file name. */
  readonly photo: string;
  /** Truncated degrees and unit, "72°F"; "--°F" when absent. */
  readonly temperature: string;
  /** The background's two colours, at 0.1 and 1.0 of the tile's diagonal. */
  readonly gradient: readonly [string, string];
}

const DAY_GRADIENT = ["#ea80fc", "#03a9f4"] as const;
const NIGHT_GRADIENT = ["#42a5f5", "#311b92"] as const;

/** Purple accent to light blue by day, blue to deep purple by night. */
export function tileGradientColors(record: Pick<Weather, "isDaytime">): readonly [string, string] {
  return record.isDaytime() ? DAY_GRADIENT : NIGHT_GRADIENT;
}

export function tileView(record: TileRecord): TileView {
  const visuals = _getImageFromWeatherStatus(record);
  return {
    time: record.formattedTime(),
    zone: record.getGMTZone(),
    glyph: visuals.second,
    photo: visuals.first,
    temperature: `${wholeNumberText(record.temperature)}°F`,
    gradient: tileGradientColors(record),
  };
}
