import { describe, expect, test } from "vitest";
import { TEST_TIME_ZONES, useTimeZone } from "../testing/time_zone_testing";
import { Weather } from "../model/weather";
import { forecastRecord } from "../testing/forecast_records";
import type { RecordFields } from "../testing/forecast_records";
import { ICON_COLOR } from "./theme";
import { bottomRowCells, recordView, spokenWind } from "./record_view";
import type { RecordView } from "./record_view";
import { tileView } from "./tile_view";

const DAY = ["#ea80fc", "#03a9f4"] as const;
const NIGHT = ["#42a5f5", "#311b92"] as const;
const RED_ACCENT = "#ff5252";

interface Placed {
  /** The record's calendar time in March 2024, as the forecast text carries it. */
  day: number;
  hour: number;
  minute?: number;
  longitude: number;
  values?: Partial<Weather>;
}

function placedRecord({ day, hour, minute = 0, longitude, values = {} }: Placed): Weather {
  const weather = new Weather();
  Object.assign(weather, {
    weatherCode: 800,
    temperature: 72.9,
    pressure: 1013,
    humidity: 50,
    windSpeed: 10,
    windDirection: 0,
    precipitation: 0,
    snow: 0,
    cloudCover: 20,
    ...values,
  });
  weather.time = new Date(2024, 2, day, hour, minute).getTime();
  weather.setLatitudeAndLongitude(0, longitude);
  return weather;
}

const CASES: { name: string; record: Placed; view: Partial<RecordView> }[] = [
  {
    name: "a clear morning on the meridian",
    record: { day: 7, hour: 10, longitude: 0 },
    view: {
      time: "10:00 AM",
      zone: "GMT",
      glyph: 0xf00d,
      photo: "clear_day.jpg",
      temperature: "72°F",
      gradient: DAY,
      day: "Thursday",
      monthDate: "Mar 07",
      date: "Mar 07, 2024",
      spoken: "Thursday, March 7, 10:00 AM GMT 72°F, clear",
      thermometer: { text: "72 ° F", spoken: "temperature 72 degrees Fahrenheit" },
    },
  },
  {
    name: "an hour east of Greenwich, 23:00 becomes the next day's midnight",
    record: { day: 7, hour: 23, longitude: 15 },
    view: {
      time: "12:00 AM",
      zone: "GMT+1",
      glyph: 0xf02e,
      photo: "clear_nightsky.jpg",
      gradient: NIGHT,
      day: "Friday",
      monthDate: "Mar 08",
      date: "Mar 08, 2024",
      spoken: "Friday, March 8, 12:00 AM GMT+1 72°F, clear",
    },
  },
  {
    name: "five hours west, early morning falls back to the evening before",
    record: { day: 7, hour: 3, minute: 30, longitude: -75, values: { weatherCode: 500 } },
    view: {
      time: "10:30 PM",
      zone: "GMT-5",
      glyph: 0xf019,
      photo: "rain.jpg",
      gradient: NIGHT,
      day: "Wednesday",
      date: "Mar 06, 2024",
      spoken: "Wednesday, March 6, 10:30 PM GMT-5 72°F, rain",
    },
  },
  {
    name: "the first hour of daylight, in the far west",
    record: { day: 7, hour: 16, longitude: -172.5, values: { temperature: -3.7 } },
    view: { time: "5:00 AM", zone: "GMT-11", gradient: DAY, temperature: "-3°F" },
  },
  {
    name: "absent values",
    record: {
      day: 7,
      hour: 10,
      longitude: 0,
      values: {
        weatherCode: 9,
        temperature: Number.NaN,
        humidity: -1,
        pressure: -1,
        cloudCover: -1,
        precipitation: -1,
        snow: -1,
        windSpeed: -1,
      },
    },
    view: {
      glyph: 0xf041,
      photo: "weather.jpg",
      temperature: "--°F",
      spoken: "Thursday, March 7, 10:00 AM GMT --°F, unknown conditions",
      cells: [],
      wind: { text: "-1 mph", direction: 0, spoken: "wind speed not known" },
      thermometer: { text: "-- ° F", spoken: "temperature not known" },
    },
  },
];

describe.each(TEST_TIME_ZONES)("a record's view with the device in %s", (zone) => {
  useTimeZone(zone);

  test.each(CASES)("$name", ({ record, view }) => {
    expect(recordView(placedRecord(record))).toMatchObject(view);
  });

  test("a page's own record gets the same tile as the app's record", () => {
    for (const { record } of CASES) {
      const weather = placedRecord(record);
      const plain = {
        weatherCode: weather.weatherCode,
        temperature: weather.temperature,
        isDaytime: () => weather.isDaytime(),
        formattedTime: () => weather.formattedTime(),
        getGMTZone: () => weather.getGMTZone(),
      };
      expect(recordView(weather)).toMatchObject({ ...tileView(plain) });
    }
  });
});

test("the visuals pair is the photo and the glyph", () => {
  const view = recordView(forecastRecord({ weatherCode: 804 }));
  expect([view.visuals.first, view.visuals.second]).toEqual([view.photo, view.glyph]);
  expect(view.photo).toBe("clouds_overcast.jpg");
});

test("the wind carries its direction for the glyph's turn", () => {
  expect(recordView(forecastRecord({ windSpeed: 23.6, windDirection: 315 })).wind).toEqual({
    text: "23 mph",
    direction: 315,
    spoken: "wind 23 miles per hour from the north-west",
  });
});

const cellTexts = (fields: RecordFields) =>
  bottomRowCells(forecastRecord(fields)).map((cell) => [cell.name, cell.text]);

const ALL_ABSENT: RecordFields = {
  humidity: -1,
  pressure: -1,
  cloudCover: -1,
  precipitation: -1,
  snow: -1,
};

describe("bottom row", () => {
  test.each<[string, RecordFields, string[][]]>([
    [
      "every value present",
      { humidity: 65.7, pressure: 1013.8, cloudCover: 40, precipitation: 1.2, snow: 2.9 },
      [
        ["humidity", "65"],
        ["pressure", "1013 hPa"],
        ["cloud cover", "40 %"],
        ["precipitation", "1 in"],
        ["snow", "2 in"],
      ],
    ],
    [
      "absent pressure closes the gap",
      { humidity: 50, pressure: -1, cloudCover: 20 },
      [
        ["humidity", "50"],
        ["cloud cover", "20 %"],
      ],
    ],
    [
      "zero humidity and cloud show, zero precipitation and snow do not",
      { humidity: 0, cloudCover: 0, precipitation: 0, snow: 0, pressure: -1 },
      [
        ["humidity", "0"],
        ["cloud cover", "0 %"],
      ],
    ],
    [
      "a little precipitation shows as 0 in",
      { ...ALL_ABSENT, precipitation: 0.4 },
      [["precipitation", "0 in"]],
    ],
    [
      "values that are not numbers are left out",
      { ...ALL_ABSENT, humidity: Number.NaN, snow: Number.NaN },
      [],
    ],
    ["everything absent", ALL_ABSENT, []],
  ])("%s", (_name, fields, expected) => {
    expect(cellTexts(fields)).toEqual(expected);
  });

  test.each([
    [1000.0, RED_ACCENT, "1000 hPa"],
    [1000.4, ICON_COLOR, "1000 hPa"],
    [999.9, RED_ACCENT, "999 hPa"],
    [0, RED_ACCENT, "0 hPa"],
  ])("pressure %d has a glyph in %s and the text %s", (pressure, color, text) => {
    const cell = bottomRowCells(forecastRecord({ pressure })).find((c) => c.name === "pressure");
    expect(cell).toMatchObject({ color, text });
  });
});

describe("the wind in words", () => {
  test.each([
    [{ windSpeed: 10, windDirection: 0 }, "wind 10 miles per hour"],
    [{ windSpeed: 10, windDirection: 360 }, "wind 10 miles per hour from the north"],
    [{ windSpeed: 10, windDirection: 22.4 }, "wind 10 miles per hour from the north"],
    [{ windSpeed: 10, windDirection: 22.5 }, "wind 10 miles per hour from the north-east"],
    [{ windSpeed: 10, windDirection: 200 }, "wind 10 miles per hour from the south"],
    [{ windSpeed: 10, windDirection: 337.6 }, "wind 10 miles per hour from the north"],
    [{ windSpeed: -1, windDirection: 90 }, "wind speed not known from the east"],
  ])("wind %o reads %s", (fields, phrase) => {
    expect(spokenWind(forecastRecord(fields))).toBe(phrase);
  });
});
