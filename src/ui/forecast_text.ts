import { format } from "date-fns";
import { conditionVisuals } from "../model/condition_visuals";
import type { Pair } from "../model/pair";
import type { Weather } from "../model/weather";

/** Shown where a measurement is absent (a temperature that is not a number). */
export const ABSENT_VALUE_TEXT = "--";

/** A measurement as a whole number, truncated toward zero: 72.9 → "72", −3.7 → "-3", −0.4 → "0". */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) return ABSENT_VALUE_TEXT;
  return String(Math.trunc(value));
}

/** (backdrop image file name, condition glyph) of a record. */
export function _getImageFromWeatherStatus(
  weather: Pick<Weather, "weatherCode" | "isDaytime">,
): Pair<string, number> {
  return conditionVisuals(weather);
}

const CONDITION_WORDS: Readonly<Record<string, string>> = {
  "rain.jpg": "rain",
  "storm.jpg": "thunderstorm",
  "snow.jpg": "snow",
  "clear_day.jpg": "clear",
  "clear_nightsky.jpg": "clear",
  "clouds.jpg": "cloudy",
  "clouds_night.jpg": "cloudy",
  "tornado.jpg": "tornado",
  "hurricane.jpg": "hurricane",
  "downpour.jpg": "heavy rain",
  "fog.jpg": "fog",
  "clouds_overcast.jpg": "overcast",
  "windy.jpg": "windy",
  "hail.jpg": "hail",
};
// The windy rows keep their glyph after dark but share the cloudy night photograph.
const WINDY_NIGHT_GLYPH = 0xf030;

/** A short word for the condition a record's visuals show, for screen readers. */
export function conditionWord(visuals: Pair<string, number>): string {
  if (visuals.second === WINDY_NIGHT_GLYPH) return "windy";
  return CONDITION_WORDS[visuals.first] ?? "unknown conditions";
}

const spokenDates = new Map<string, string>();

/** "December 20" for a record on 20 December: the date as it is said, formatted once per date. */
export function spokenDate(weather: Weather): string {
  const shown = weather.formattedDate();
  let spoken = spokenDates.get(shown);
  if (spoken === undefined) {
    spoken = weather.dateTime === undefined ? shown : format(weather.dateTime, "MMMM d");
    spokenDates.set(shown, spoken);
  }
  return spoken;
}

/** The instruction shown until there is a forecast. */
export const DEFAULT_VIEW_TEXT =
  "Select the location you want to retrieve weather info from, and click on the FAB button.";

/** What a tile's long press (or Enter) does, told to screen readers beside the tile's name. */
export const TILE_HINT = "Long press for details";
