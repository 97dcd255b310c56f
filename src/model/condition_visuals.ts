/*
 * Turns a weather code and the time of day into a backdrop photograph and an icon glyph. A table
 * of inclusive code ranges is searched for the record's code; the row found gives its night visual
 * after dark if it has one, otherwise its day visual. Codes in no range get a default visual.
 */
import { Pair } from "./pair";
import type { Weather } from "./weather";

/** The fifteen backdrop photographs under "assets/images/". */
export const CONDITION_IMAGES = [
  "rain.jpg",
  "storm.jpg",
  "snow.jpg",
  "clear_day.jpg",
  "clear_nightsky.jpg",
  "clouds.jpg",
  "clouds_night.jpg",
  "tornado.jpg",
  "hurricane.jpg",
  "downpour.jpg",
  "fog.jpg",
  "clouds_overcast.jpg",
  "windy.jpg",
  "hail.jpg",
  "weather.jpg",
] as const;

/**
 * Derived from the list, so a row naming an unlisted photograph does not compile.
 */
export type ConditionImage = (typeof CONDITION_IMAGES)[number];

type Visual = readonly [image: ConditionImage, glyph: number];

interface ConditionRow {
  readonly from: number;
  readonly to: number;
  /**
   * Also used at night when the row has no `night`.
   */
  readonly day: Visual;
  /** Only rows that look different after dark have a night column. */
  readonly night?: Visual;
}

/**
 * Shared by several rows, so a change here shows for codes 1, 6, 300-321 and 500-501 alike.
 */
const RAIN: Visual = ["rain.jpg", 0xf019];
const STORM: Visual = ["storm.jpg", 0xf0ce];
const TORNADO: Visual = ["tornado.jpg", 0xf056];
const HURRICANE: Visual = ["hurricane.jpg", 0xf073];
const CLEAR_DAY: Visual = ["clear_day.jpg", 0xf00d];
const CLEAR_NIGHT: Visual = ["clear_nightsky.jpg", 0xf02e];
const CLOUDS_DAY: Visual = ["clouds.jpg", 0xf002];
const CLOUDS_NIGHT: Visual = ["clouds_night.jpg", 0xf086];
const WINDY_DAY: Visual = ["windy.jpg", 0xf021];
/**
 * Same photograph as `CLOUDS_NIGHT` but a different glyph.
 */
const WINDY_NIGHT: Visual = ["clouds_night.jpg", 0xf030];
const DEFAULT_VISUAL: Visual = ["weather.jpg", 0xf041];

/**
 * Leaves `night` out altogether when there is none, instead of storing an undefined property.
 */
const row = (from: number, to: number, day: Visual, night?: Visual): ConditionRow =>
  night === undefined ? { from, to, day } : { from, to, day, night };

/**
 * The ranges do not overlap, so their order does not affect the result; an overlapping row would
 * lose to the earlier one.
 */
const CONDITION_ROWS: readonly ConditionRow[] = [
  row(1, 1, RAIN),
  row(2, 2, STORM),
  row(3, 3, ["snow.jpg", 0xf01b]),
  row(4, 4, CLEAR_DAY, CLEAR_NIGHT),
  row(5, 5, CLOUDS_DAY, CLOUDS_NIGHT),
  row(6, 6, RAIN),
  row(7, 7, TORNADO),
  row(8, 8, HURRICANE),
  row(200, 232, STORM),
  row(300, 321, RAIN),
  row(500, 501, RAIN),
  row(502, 504, ["downpour.jpg", 0xf019]),
  row(505, 531, ["rain.jpg", 0xf041]),
  row(600, 622, ["snow.jpg", 0xf019]),
  row(700, 771, ["fog.jpg", 0xf014]),
  row(781, 781, TORNADO),
  row(800, 800, CLEAR_DAY, CLEAR_NIGHT),
  row(801, 803, CLOUDS_DAY, CLOUDS_NIGHT),
  row(804, 804, ["clouds_overcast.jpg", 0xf00c], CLOUDS_NIGHT),
  row(900, 900, TORNADO),
  row(901, 902, HURRICANE),
  row(903, 903, WINDY_DAY, WINDY_NIGHT),
  row(904, 904, CLEAR_DAY, CLEAR_NIGHT),
  row(905, 905, WINDY_DAY, WINDY_NIGHT),
  row(906, 906, ["hail.jpg", 0xf015]),
  row(951, 955, WINDY_DAY, WINDY_NIGHT),
  row(956, 959, STORM),
  row(960, 962, HURRICANE),
];

/** (image file name, WeatherIcons code point) for a record's condition and time of day. */
export function conditionVisuals(
  weather: Pick<Weather, "weatherCode" | "isDaytime">,
): Pair<string, number> {
  const code = weather.weatherCode;
  const found = CONDITION_ROWS.find((candidate) => code >= candidate.from && code <= candidate.to);
  // Code 804 at 22:00 gives "clouds_night.jpg", while 502 at that hour keeps "downpour.jpg" and
  // `isDaytime` is not called.
  const visual =
    found === undefined
      ? DEFAULT_VISUAL
      : found.night !== undefined && !weather.isDaytime()
        ? found.night
        : found.day;
  // A fresh pair per call, so a caller that changes it leaves the shared table entries as they
  // are.
  return new Pair(visual[0], visual[1]);
}
