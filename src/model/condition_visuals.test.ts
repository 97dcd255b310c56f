/*
 * Checks the choice of photograph and glyph against a table written out here by hand, so a change
 * to the mapping has to be made in both places. Small helpers build a record from a code and an
 * hour and flatten the result for comparison. The cases cover range ends, the gaps between ranges,
 * the hours where day turns to night, and the set of photographs in use.
 */
import { describe, expect, test } from "vitest";
import { CONDITION_IMAGES, conditionVisuals } from "./condition_visuals";
import { Weather } from "./weather";

function recordAt(weatherCode: number, hour: number): Weather {
  const weather = new Weather();
  weather.weatherCode = weatherCode;
  // Months count from 0, so 2 is March; the hour is local time.
  weather.dateTime = new Date(2024, 2, 7, hour, 30);
  return weather;
}

/**
 * Unpacks the pair into a plain tuple that `toEqual` can compare with the table's columns.
 */
const visualsAt = (weatherCode: number, hour: number): [string, number] => {
  const pair = conditionVisuals(recordAt(weatherCode, hour));
  return [pair.first, pair.second];
};

const DAY = 12;
const NIGHT = 22;

// Code range, day image and glyph, night image and glyph.
const TABLE: [number, number, string, number, string, number][] = [
  [1, 1, "rain.jpg", 0xf019, "rain.jpg", 0xf019],
  [2, 2, "storm.jpg", 0xf0ce, "storm.jpg", 0xf0ce],
  [3, 3, "snow.jpg", 0xf01b, "snow.jpg", 0xf01b],
  [4, 4, "clear_day.jpg", 0xf00d, "clear_nightsky.jpg", 0xf02e],
  [5, 5, "clouds.jpg", 0xf002, "clouds_night.jpg", 0xf086],
  [6, 6, "rain.jpg", 0xf019, "rain.jpg", 0xf019],
  [7, 7, "tornado.jpg", 0xf056, "tornado.jpg", 0xf056],
  [8, 8, "hurricane.jpg", 0xf073, "hurricane.jpg", 0xf073],
  [200, 232, "storm.jpg", 0xf0ce, "storm.jpg", 0xf0ce],
  [300, 321, "rain.jpg", 0xf019, "rain.jpg", 0xf019],
  [500, 501, "rain.jpg", 0xf019, "rain.jpg", 0xf019],
  [502, 504, "downpour.jpg", 0xf019, "downpour.jpg", 0xf019],
  [505, 531, "rain.jpg", 0xf041, "rain.jpg", 0xf041],
  [600, 622, "snow.jpg", 0xf019, "snow.jpg", 0xf019],
  [700, 771, "fog.jpg", 0xf014, "fog.jpg", 0xf014],
  [781, 781, "tornado.jpg", 0xf056, "tornado.jpg", 0xf056],
  [800, 800, "clear_day.jpg", 0xf00d, "clear_nightsky.jpg", 0xf02e],
  [801, 803, "clouds.jpg", 0xf002, "clouds_night.jpg", 0xf086],
  [804, 804, "clouds_overcast.jpg", 0xf00c, "clouds_night.jpg", 0xf086],
  [900, 900, "tornado.jpg", 0xf056, "tornado.jpg", 0xf056],
  [901, 902, "hurricane.jpg", 0xf073, "hurricane.jpg", 0xf073],
  [903, 903, "windy.jpg", 0xf021, "clouds_night.jpg", 0xf030],
  [904, 904, "clear_day.jpg", 0xf00d, "clear_nightsky.jpg", 0xf02e],
  [905, 905, "windy.jpg", 0xf021, "clouds_night.jpg", 0xf030],
  [906, 906, "hail.jpg", 0xf015, "hail.jpg", 0xf015],
  [951, 955, "windy.jpg", 0xf021, "clouds_night.jpg", 0xf030],
  [956, 959, "storm.jpg", 0xf0ce, "storm.jpg", 0xf0ce],
  [960, 962, "hurricane.jpg", 0xf073, "hurricane.jpg", 0xf073],
];

const DEFAULT: [string, number] = ["weather.jpg", 0xf041];

describe.each(TABLE)("codes %s-%s", (from, to, dayImage, dayGlyph, nightImage, nightGlyph) => {
  // Both ends and the middle of a range, for example 200, 216 and 232; a single-code row repeats
  // the same code three times.
  test.each([from, Math.floor((from + to) / 2), to])("code %s by day and by night", (code) => {
    expect(visualsAt(code, DAY)).toEqual([dayImage, dayGlyph]);
    expect(visualsAt(code, NIGHT)).toEqual([nightImage, nightGlyph]);
  });
});

// Mostly the codes just outside a range, such as 772 and 780 between fog and tornado; 0xfff is the
// largest value three hexadecimal digits can hold.
test.each([
  0, 9, -1, 199, 233, 299, 322, 499, 532, 599, 623, 699, 772, 780, 782, 799, 805, 899, 907, 950,
  963, 0xfff,
])("code %s takes the default row at any hour", (code) => {
  for (const hour of [0, DAY, NIGHT]) expect(visualsAt(code, hour)).toEqual(DEFAULT);
});

// Day runs from 5:00 up to but not including 18:00, so the minute on either side of both limits is
// tried.
test.each([
  [4, 59, ["clear_nightsky.jpg", 0xf02e]],
  [5, 0, ["clear_day.jpg", 0xf00d]],
  [17, 59, ["clear_day.jpg", 0xf00d]],
  [18, 0, ["clear_nightsky.jpg", 0xf02e]],
])("code 800 at %s:%s", (hour, minute, visual) => {
  const weather = recordAt(800, hour);
  // Changes the record's own date in place, replacing the 30 minutes that `recordAt` set.
  weather.dateTime?.setMinutes(minute);
  const pair = conditionVisuals(weather);
  expect([pair.first, pair.second]).toEqual(visual);
});

// One code from several rows that have no night column; noon is the reference for all 24 hours.
test.each([1, 3, 210, 502, 531, 610, 741, 781, 906, 957, 961])(
  "code %s without a day/night split looks the same at every hour",
  (code) => {
    const byDay = visualsAt(code, DAY);
    for (let hour = 0; hour < 24; hour++) expect(visualsAt(code, hour)).toEqual(byDay);
  },
);

test("the table uses exactly the fifteen listed photographs", () => {
  const used = new Set<string>();
  // The sweep passes the table's highest code, 962, and includes unlisted codes, without which
  // "weather.jpg" would not turn up.
  for (let code = -1; code <= 1000; code++) {
    used.add(visualsAt(code, DAY)[0]);
    used.add(visualsAt(code, NIGHT)[0]);
  }
  // Sorted copies are compared because the set keeps the order of discovery, and the exported list
  // must not be reordered.
  expect([...used].sort()).toEqual([...CONDITION_IMAGES].sort());
  expect(new Set(CONDITION_IMAGES).size).toBe(15);
});
