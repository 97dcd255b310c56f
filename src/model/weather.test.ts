/*
 * Checks how Weather decodes forecast text and labels records for a place. A text is one count
 * character, records of 29 characters, then a name; helpers here build such texts from numbers.
 * Decoding reads calendar characters as device-local wall time and sets the time. Placing the
 * record at a longitude then shifts that instant by whole hours into dateTime, from which the
 * labels are made. Many cases run under several device time zones, because the instants differ by
 * zone while the labels must not.
 */
import { describe, expect, test } from "vitest";
import { Weather } from "./weather";
import { TEST_TIME_ZONES, inTimeZone, useTimeZone } from "../testing/time_zone_testing";

/**
 * "?V" is 23 * 86 + 46 = 2024, then month 3, day 7, hour 15, minute 0. The hex fields follow: 320
 * is code 800, +48 is 72 degrees, 3F5 is pressure 1013, 41 is humidity 65, 00A is wind speed 10,
 * 10E is direction 270, then precipitation 00, cloud cover 14 (20) and snow 00.
 */
const LAKESIDE_RECORD = "?V+/7(320+483F54100A10E001400";
/**
 * The leading ")" has code 41 and stands for one record.
 */
const LAKESIDE_TEXT = `)${LAKESIDE_RECORD}Lakeside`;
/**
 * The 23 characters after the calendar part, reused behind other dates.
 */
const MEASUREMENTS = LAKESIDE_RECORD.slice(6);

/**
 * Digits start at "(" (code 40). Values outside 0 to 85 are not refused, which lets tests build
 * out-of-range months such as -1.
 */
const digit = (value: number): string => String.fromCharCode(40 + value);

/** The six calendar characters of a record. */
function calendarChars(year: number, month: number, day: number, hour: number, minute: number) {
  // The year takes two base-86 digits, high digit first; the other parts take one character each.
  return `${digit(Math.floor(year / 86))}${digit(year % 86)}${digit(month)}${digit(day)}${digit(hour)}${digit(minute)}`;
}

function withField(record: string, offset: number, text: string): string {
  // The record keeps its length as long as the new text ends within it, so later fields stay at
  // their offsets.
  return record.slice(0, offset) + text + record.slice(offset + text.length);
}

/** Local wall-clock fields of an instant: year, month 1-12, day, hour, minute, second. */
function localFields(millis: number): number[] {
  // Reads the fields in the device zone in force at the call, so it must run under the same zone
  // as the decoding.
  const date = new Date(millis);
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

function decodeOne(record: string): Weather {
  const weather = Weather.getWeatherFromWebsafeString(record);
  // Turns an undecodable record into a clear failure and narrows the type for callers.
  if (weather === undefined) throw new Error("record did not decode");
  return weather;
}

function placed(record: string, longitude: number): Weather {
  const weather = decodeOne(record);
  // Latitude 0 is a filler; a later test shows that latitude leaves the record unchanged.
  weather.setLatitudeAndLongitude(0.0, longitude);
  return weather;
}

// 7 March 2024, 15:00 local time as an instant, per zone (Chatham is on daylight time then).
const LAKESIDE_INSTANT: Record<string, number> = {
  UTC: Date.UTC(2024, 2, 7, 15, 0),
  "America/New_York": Date.UTC(2024, 2, 7, 20, 0),
  "Asia/Kolkata": Date.UTC(2024, 2, 7, 9, 30),
  "Pacific/Chatham": Date.UTC(2024, 2, 7, 1, 15),
};

describe.each(TEST_TIME_ZONES)("device time zone %s", (zone) => {
  useTimeZone(zone);

  test("the Lakeside text decodes to its name and one exact record", () => {
    const { first: name, second: list } = Weather.getWeatherListFromWebsafeData(LAKESIDE_TEXT);
    expect(name).toBe("Lakeside");
    expect(list).toHaveLength(1);
    const weather = list[0];
    expect(weather).toBeInstanceOf(Weather);
    // toEqual ignores undefined properties, so the unset dateTime is checked separately below.
    expect(weather).toEqual({
      time: LAKESIDE_INSTANT[zone],
      weatherCode: 800,
      temperature: 72,
      pressure: 1013,
      humidity: 65,
      windSpeed: 10,
      windDirection: 270,
      precipitation: 0,
      snow: 0,
      cloudCover: 20,
      longitude: 0,
    });
    // Decoding alone does not set the display date; that takes a longitude.
    expect(weather?.dateTime).toBeUndefined();
  });

  test("the Lakeside record placed at -87.6 carries every label", () => {
    const weather = placed(LAKESIDE_RECORD, -87.6);
    expect(weather.longitude).toBe(-87.6);
    // -87.6 / 15 is -5.84, cut toward zero to -5 hours, so 15:00 becomes 10:00 in every device
    // zone.
    expect(weather.dateTime?.getTime()).toBe((LAKESIDE_INSTANT[zone] ?? NaN) - 5 * 3_600_000);
    expect({
      date: weather.formattedDate(),
      monthDate: weather.formattedMonthDate(),
      day: weather.formattedDay(),
      time: weather.formattedTime(),
      zone: weather.getGMTZone(),
      daytime: weather.isDaytime(),
    }).toEqual({
      date: "Mar 07, 2024",
      monthDate: "Mar 07",
      day: "Thursday",
      time: "10:00 AM",
      zone: "GMT-5",
      daytime: true,
    });
  });

  // Out-of-range parts carry into the next unit instead of failing: month 85 of 2024 is 84 months
  // after January, so January 2031. Years 0 to 99 need care because the Date constructor reads
  // them as 1900 to 1999.
  test.each([
    ["an ordinary moment", [2024, 12, 31, 23, 59], [2024, 12, 31, 23, 59]],
    ["month 13", [2024, 13, 1, 0, 0], [2025, 1, 1, 0, 0]],
    ["month 0", [2024, 0, 15, 6, 0], [2023, 12, 15, 6, 0]],
    ["month below the alphabet", [2024, -1, 1, 0, 0], [2023, 11, 1, 0, 0]],
    ["month 85", [2024, 85, 1, 0, 0], [2031, 1, 1, 0, 0]],
    ["day 0 in a leap year", [2024, 3, 0, 0, 0], [2024, 2, 29, 0, 0]],
    ["day 0 in a common year", [2023, 3, 0, 0, 0], [2023, 2, 28, 0, 0]],
    ["hour 24", [2024, 3, 7, 24, 0], [2024, 3, 8, 0, 0]],
    ["hour 24 on New Year's Eve", [2024, 12, 31, 24, 0], [2025, 1, 1, 0, 0]],
    ["minute 60", [2024, 3, 7, 15, 60], [2024, 3, 7, 16, 0]],
    ["year 50", [50, 6, 1, 12, 0], [50, 6, 1, 12, 0]],
    ["29 February of year 0", [0, 2, 29, 0, 0], [0, 2, 29, 0, 0]],
    ["month 13 of year 99", [99, 13, 1, 0, 0], [100, 1, 1, 0, 0]],
    ["29 February of year 100", [100, 2, 29, 0, 0], [100, 3, 1, 0, 0]],
    ["the epoch wall clock", [1970, 1, 1, 0, 0], [1970, 1, 1, 0, 0]],
  ])("calendar time carries %s", (_, [year, month, day, hour, minute], expected) => {
    const chars = calendarChars(year ?? 0, month ?? 0, day ?? 0, hour ?? 0, minute ?? 0);
    const time = Weather.getCalendarTime(
      chars.slice(0, 2),
      chars.slice(2, 3),
      chars.slice(3, 4),
      chars.slice(4, 5),
      chars.slice(5, 6),
    );
    // The appended 0 is the seconds field, which the text cannot carry.
    expect(localFields(time)).toEqual([...expected, 0]);
    expect(new Date(time).getMilliseconds()).toBe(0);
    // The record decoder must agree with getCalendarTime on the same characters.
    expect(decodeOne(chars + MEASUREMENTS).time).toBe(time);
  });

  // "4" has code 52, so month 12; "5" is month 13 and carries into January 2025.
  test.each([
    ["4", [2024, 12]],
    ["5", [2025, 1]],
  ])("month character %j", (monthChar, [year, month]) => {
    const weather = decodeOne(withField(LAKESIDE_RECORD, 2, monthChar));
    expect(localFields(weather.time).slice(0, 2)).toEqual([year, month]);
  });

  test("a record read as the epoch instant is left out, its neighbours kept", () => {
    const epoch = new Date(0);
    // The epoch is written in the device zone's wall clock, since that is how the characters are
    // read back; in New York it is 31 December 1969, 19:00.
    const epochRecord =
      calendarChars(
        epoch.getFullYear(),
        epoch.getMonth() + 1,
        epoch.getDate(),
        epoch.getHours(),
        epoch.getMinutes(),
      ) + MEASUREMENTS;
    // A single record still decodes with time 0; it is the list decoder that drops it.
    expect(decodeOne(epochRecord).time).toBe(0);
    // "+" announces three records, and the dropped middle one must not shift the reading of the
    // third.
    const { second: list } = Weather.getWeatherListFromWebsafeData(
      `+${LAKESIDE_RECORD}${epochRecord}${LAKESIDE_RECORD}X`,
    );
    expect(list.map((weather) => weather.time)).toEqual([
      LAKESIDE_INSTANT[zone],
      LAKESIDE_INSTANT[zone],
    ]);
  });

  // Daytime starts at 5:00 inclusive and ends at 18:00 exclusive.
  test.each([
    [4, 59, false],
    [5, 0, true],
    [12, 0, true],
    [17, 59, true],
    [18, 0, false],
    [0, 0, false],
    [23, 59, false],
  ])("display hour %s:%s is daytime: %s", (hour, minute, daytime) => {
    const weather = new Weather();
    weather.dateTime = new Date(2024, 5, 1, hour, minute);
    expect(weather.isDaytime()).toBe(daytime);
  });

  // Midnight and noon read as 12, hours have no leading zero, and the year is padded to four
  // digits ("0999").
  test.each([
    [[2024, 1, 1, 0, 5], "Jan 01, 2024", "Jan 01", "Monday", "12:05 AM"],
    [[2024, 7, 4, 12, 30], "Jul 04, 2024", "Jul 04", "Thursday", "12:30 PM"],
    [[2025, 12, 31, 23, 59], "Dec 31, 2025", "Dec 31", "Wednesday", "11:59 PM"],
    [[2024, 2, 29, 9, 0], "Feb 29, 2024", "Feb 29", "Thursday", "9:00 AM"],
    [[999, 9, 9, 9, 9], "Sep 09, 0999", "Sep 09", "Monday", "9:09 AM"],
  ])(
    "display date-time %j is labelled %s, %s, %s, %s",
    ([y, mo, d, h, mi], date, monthDate, day, time) => {
      const weather = new Weather();
      // Date counts months from 0, while the table counts them from 1.
      weather.dateTime = new Date(y ?? 0, (mo ?? 0) - 1, d, h, mi);
      expect([
        weather.formattedDate(),
        weather.formattedMonthDate(),
        weather.formattedDay(),
        weather.formattedTime(),
      ]).toEqual([date, monthDate, day, time]);
    },
  );

  // 30 / 15 gives 2 hours, so 23:00 on the 7th becomes 1:00 on the 8th and the weekday follows.
  test("a record at 23:00 moved two hours east belongs to the next day", () => {
    const weather = placed(calendarChars(2024, 3, 7, 23, 0) + MEASUREMENTS, 30);
    expect([weather.formattedDate(), weather.formattedDay(), weather.formattedTime()]).toEqual([
      "Mar 08, 2024",
      "Friday",
      "1:00 AM",
    ]);
  });

  test("longitude 0.0 keeps the record's own calendar fields", () => {
    const weather = placed(calendarChars(2024, 8, 15, 6, 45) + MEASUREMENTS, 0.0);
    expect(weather.getGMTZone()).toBe("GMT");
    expect(localFields(weather.dateTime?.getTime() ?? NaN)).toEqual([2024, 8, 15, 6, 45, 0]);
  });
});

describe("daylight-saving changes of the device zone", () => {
  useTimeZone("America/New_York");

  // 2:30 does not exist on 10 March and becomes 3:30 daylight time, 7:30 UTC. 1:30 occurs twice on
  // 3 November; 5:30 UTC is the earlier, daylight-time one.
  test.each([
    [
      "a wall clock in the spring gap moves forward by the gap",
      [2024, 3, 10, 2, 30],
      Date.UTC(2024, 2, 10, 7, 30),
    ],
    [
      "a wall clock in the autumn overlap takes its first occurrence",
      [2024, 11, 3, 1, 30],
      Date.UTC(2024, 10, 3, 5, 30),
    ],
  ])("%s", (_, [year, month, day, hour, minute], instant) => {
    const chars = calendarChars(year ?? 0, month ?? 0, day ?? 0, hour ?? 0, minute ?? 0);
    expect(decodeOne(chars + MEASUREMENTS).time).toBe(instant);
  });

  // 1:00 standard time is 6:00 UTC, and two hours later is 8:00 UTC. The clocks went forward in
  // between, so the label says 4:00 rather than 3:00.
  test("the hour offset moves the instant, so a change in between shows on the wall clock", () => {
    const weather = placed(calendarChars(2024, 3, 10, 1, 0) + MEASUREMENTS, 30);
    expect(weather.dateTime?.getTime()).toBe(Date.UTC(2024, 2, 10, 8, 0));
    expect(weather.formattedTime()).toBe("4:00 AM");
  });
});

// One unchanged record is labelled under three zone settings in turn. A formatter kept from the
// first call would fail the second, and the return to UTC catches one kept from Kolkata.
test("labels follow the device zone of the moment they are asked for", () => {
  const weather = new Weather();
  weather.dateTime = new Date(Date.UTC(2024, 2, 7, 20, 0));
  const labels = (): string[] => [
    weather.formattedDate(),
    weather.formattedDay(),
    weather.formattedTime(),
  ];
  expect(inTimeZone("UTC", labels)).toEqual(["Mar 07, 2024", "Thursday", "8:00 PM"]);
  expect(inTimeZone("Asia/Kolkata", labels)).toEqual(["Mar 08, 2024", "Friday", "1:30 AM"]);
  expect(inTimeZone("UTC", labels)).toEqual(["Mar 07, 2024", "Thursday", "8:00 PM"]);
});

// Hours are longitude / 15 cut toward zero after wrapping: -22.5 gives -1, and 180.5 becomes
// -179.5 and gives -11. 180 keeps its own side with +12, while 540 wraps to -180 and gives -12.
describe("hour offset", () => {
  test.each([
    [0.0, 0, "GMT"],
    [7.49, 0, "GMT"],
    [-7.5, 0, "GMT"],
    [-0.0, 0, "GMT"],
    [14.99, 0, "GMT"],
    [15, 1, "GMT+1"],
    [-15, -1, "GMT-1"],
    [-22.5, -1, "GMT-1"],
    [75.8, 5, "GMT+5"],
    [-87.6, -5, "GMT-5"],
    [179.9, 11, "GMT+11"],
    [180, 12, "GMT+12"],
    [-180, -12, "GMT-12"],
    // Past 180 either way: read as the same meridian on the other side.
    [180.5, -11, "GMT-11"],
    [190, -11, "GMT-11"],
    [270, -6, "GMT-6"],
    [359.9, 0, "GMT"],
    [360, 0, "GMT"],
    [375, 1, "GMT+1"],
    [540, -12, "GMT-12"],
    [-190, 11, "GMT+11"],
    [-270, 6, "GMT+6"],
    [-720.5, 0, "GMT"],
    // No known meridian: no shift rather than an unusable date.
    [NaN, 0, "GMT"],
    [Infinity, 0, "GMT"],
  ])("longitude %s moves by %s hours, %s", (longitude, hours, label) => {
    const weather = new Weather();
    // The longitude is set directly, without a placement, because both calls below depend on this
    // field.
    weather.longitude = longitude;
    const time = Date.UTC(2024, 2, 7, 15, 0);
    expect(weather.getDateTimeByLongitude(time).getTime() - time).toBe(hours * 3_600_000);
    expect(weather.getGMTZone()).toBe(label);
  });

  test("the latitude does not change a record", () => {
    const atEquator = placed(LAKESIDE_RECORD, -87.6);
    const farNorth = placed(LAKESIDE_RECORD, -87.6);
    farNorth.setLatitudeAndLongitude(41.88, -87.6);
    expect(farNorth).toEqual(atEquator);
  });
});

describe("record fields", () => {
  // Object.entries also fixes the order and shows that dateTime exists as a property although it
  // is undefined.
  test("a new record holds its fields in order, at their defaults", () => {
    const weather = new Weather();
    expect(Object.entries(weather)).toEqual([
      ["time", 0],
      ["weatherCode", 0],
      ["temperature", 0],
      ["pressure", 0],
      ["humidity", 0],
      ["windSpeed", 0],
      ["windDirection", 0],
      ["precipitation", 0],
      ["snow", 0],
      ["cloudCover", 0],
      ["longitude", 0],
      ["dateTime", undefined],
    ]);
  });

  // Unreadable fields fall back differently: condition code and wind direction to 0, temperature
  // to NaN, the other measurements to -1. The first temperature character is a sign, and anything
  // but "+" negates, so " 48" is -72 and "--5" is 5. Wind direction allows 360 (hex 168) but turns
  // 361 into 0. A next-line mark counts as blank here, although String.trim does not remove it.
  test.each([
    ["condition code of blanks", 6, "   ", "weatherCode", 0],
    ["condition code with blanks around", 6, " 5 ", "weatherCode", 5],
    ["lower-case condition code", 6, "abc", "weatherCode", 0xabc],
    ["condition code that is no number", 6, "zzz", "weatherCode", 0],
    ["negative zero temperature", 9, "-00", "temperature", -0],
    ["blank temperature with +", 9, "+  ", "temperature", NaN],
    ["blank temperature with -", 9, "-  ", "temperature", NaN],
    ["temperature with a sign other than + or -", 9, " 48", "temperature", -72],
    ["negative temperature", 9, "-1e", "temperature", -30],
    ["signed magnitude under +", 9, "+-5", "temperature", -5],
    ["signed magnitude under -", 9, "--5", "temperature", 5],
    ["blank pressure", 12, "   ", "pressure", -1],
    ["pressure with a bad digit", 12, "3G5", "pressure", -1],
    ["humidity after a blank", 15, " 5", "humidity", 5],
    ["humidity before a blank", 15, "5 ", "humidity", 5],
    ["humidity after a tab", 15, "\t5", "humidity", 5],
    ["humidity after a no-break space", 15, "\u00a05", "humidity", 5],
    ["humidity after a next-line mark", 15, "\u00855", "humidity", 5],
    ["blank humidity", 15, "  ", "humidity", -1],
    ["wind speed with a bad digit", 17, "x0A", "windSpeed", -1],
    ["wind speed with a + sign", 17, "+0A", "windSpeed", 10],
    ["wind direction 360", 20, "168", "windDirection", 360],
    ["wind direction 361", 20, "169", "windDirection", 0],
    ["wind direction below 0", 20, "-01", "windDirection", 0],
    ["blank wind direction", 20, "   ", "windDirection", 0],
    ["wind direction 180", 20, "0b4", "windDirection", 180],
    ["blank precipitation", 23, "  ", "precipitation", -1],
    ["precipitation", 23, "0a", "precipitation", 10],
    ["blank cloud cover", 25, "  ", "cloudCover", -1],
    ["cloud cover before snow", 25, "6403", "cloudCover", 100],
    ["snow after cloud cover", 25, "6403", "snow", 3],
    ["blank snow", 27, "  ", "snow", -1],
  ] as const)("%s", (_, offset, text, field, value) => {
    const weather = decodeOne(withField(LAKESIDE_RECORD, offset, text));
    // toBe distinguishes -0 and accepts NaN, which the temperature rows rely on.
    expect(weather[field]).toBe(value);
  });

  // Anything past the 29th character is ignored, so a longer text decodes like the record alone.
  test("only the first 29 characters of a record are read", () => {
    expect(decodeOne(`${LAKESIDE_RECORD}FFFF`)).toEqual(decodeOne(LAKESIDE_RECORD));
  });

  // One character short is enough to give undefined instead of a partly filled record.
  test.each(["", LAKESIDE_RECORD.slice(0, 28)])("a record text of %j is too short", (text) => {
    expect(Weather.getWeatherFromWebsafeString(text)).toBeUndefined();
  });

  // Blanks are dropped around the digits but not between sign and digit, so "- 5" is no number.
  // Unreadable text gives undefined, leaving the fallback value to each field.
  test.each([
    ["3F5", 1013],
    ["  ", undefined],
    ["", undefined],
    [" 5", 5],
    ["5 ", 5],
    ["ff", 255],
    ["+a", 10],
    ["-a", -10],
    ["- 5", undefined],
    ["0x1", undefined],
    ["1g", undefined],
    ["\u20035\u3000", 5],
  ])("hexadecimal field %j reads as %s", (text, value) => {
    expect(Weather.hexToNumber(text)).toBe(value);
  });

  // Characters just outside the alphabet still count, as -1 and 86. Asking for more digits than
  // the text has, or for none, gives 0.
  test.each([
    ["(", 1, 0],
    ["}", 1, 85],
    ["'", 1, -1],
    ["~", 1, 86],
    ["?V", 2, 2024],
    ["}}", 2, 85 * 86 + 85],
    ["?V", 3, 0],
    ["?V", 0, 0],
  ])("base-86 text %j with %s digits is %s", (text, digits, value) => {
    expect(Weather.getNumberFromPrintableAsciiString(text, digits)).toBe(value);
  });
});

describe("framing", () => {
  // One hour after the Lakeside record, so the order of two records can be seen from their hours.
  const secondRecord = calendarChars(2024, 3, 7, 16, 0) + MEASUREMENTS;

  // Nothing is decoded from fewer than 31 characters, even with zero records announced. Announced
  // records must also leave room for a name: two records end at character 59, so a text of exactly
  // 59 is refused.
  test.each([
    ["the empty text", ""],
    ["30 characters", `)${LAKESIDE_RECORD}`],
    ["30 characters with a name slot", `(${"x".repeat(29)}`],
    ["two records announced, one present", `*${LAKESIDE_RECORD}Lakeside`],
    ["records that fill the whole text", `*${LAKESIDE_RECORD}${secondRecord}`],
  ])("%s gives no name and no records", (_, text) => {
    const decoded = Weather.getWeatherListFromWebsafeData(text);
    expect([decoded.first, decoded.second]).toEqual(["", []]);
  });

  // These texts have 31 characters, just enough. "'" stands for -1 and is treated like zero
  // records.
  test.each([
    ["zero records", `(${"n".repeat(30)}`, "n".repeat(30)],
    ["a count below the alphabet", `'${"n".repeat(30)}`, "n".repeat(30)],
  ])("%s take everything after the count as the name", (_, text, name) => {
    const decoded = Weather.getWeatherListFromWebsafeData(text);
    expect([decoded.first, decoded.second]).toEqual([name, []]);
  });

  // The name is the whole rest of the text, including characters that take two code units.
  test.each([
    ["one record", `)${LAKESIDE_RECORD}X`, 1, "X"],
    ["two records", `*${LAKESIDE_RECORD}${secondRecord}Y`, 2, "Y"],
    ["a name of any characters", `)${LAKESIDE_RECORD}Zürich 🌧`, 1, "Zürich 🌧"],
  ])("%s followed by a name", (_, text, count, name) => {
    const decoded = Weather.getWeatherListFromWebsafeData(text);
    expect(decoded.first).toBe(name);
    expect(decoded.second).toHaveLength(count);
  });

  // The later hour stands first and must stay first, so the list is not sorted by time.
  test("records keep the order of the text", () => {
    const { second: list } = Weather.getWeatherListFromWebsafeData(
      `*${secondRecord}${LAKESIDE_RECORD}Lakeside`,
    );
    expect(list.map((weather) => localFields(weather.time)[3])).toEqual([16, 15]);
  });

  test("the largest count decodes all 85 records", () => {
    // Hourly records starting on 7 March at 0:00; i / 24 moves the day on, so index 84 falls on 10
    // March at 12:00.
    const records = Array.from(
      { length: 85 },
      (_, i) => calendarChars(2024, 3, 7 + Math.floor(i / 24), i % 24, 0) + MEASUREMENTS,
    );
    const { first: name, second: list } = Weather.getWeatherListFromWebsafeData(
      `}${records.join("")}Lakeside`,
    );
    expect(name).toBe("Lakeside");
    expect(list).toHaveLength(85);
    expect(localFields(list[84]?.time ?? NaN).slice(0, 4)).toEqual([2024, 3, 10, 12]);
  });

  // 3206 * 86 + 44 is year 275760, and "15((" is 13 September, 0:00. In UTC that is the last
  // instant a Date can hold, so any eastward shift would make it invalid.
  test.each([
    ["a year far past any date", "\uffff\uffff+/7("],
    ["the last day a date can hold", `${String.fromCharCode(40 + 3206, 40 + 44)}15((`],
  ])("a record with %s is left out, the others kept", (_, calendar) => {
    const { first: name, second: list } = Weather.getWeatherListFromWebsafeData(
      `*${calendar}${MEASUREMENTS}${LAKESIDE_RECORD}Lakeside`,
    );
    expect(name).toBe("Lakeside");
    // Both records carry code 800, so it is the single entry that shows one was dropped.
    expect(list.map((weather) => weather.weatherCode)).toEqual([800]);
  });

  test("a record near the end of the date range still labels with the widest shift", () => {
    // 1 September 275760, a few days before the last instant a date can hold.
    const calendar = `${String.fromCharCode(40 + 3206, 40 + 44)}1)((`;
    const { second: list } = Weather.getWeatherListFromWebsafeData(
      `)${calendar}${MEASUREMENTS}far`,
    );
    expect(list).toHaveLength(1);
    const weather = list[0];
    // Longitude 180 gives the widest eastward shift, 12 hours; from midnight that still falls on 1
    // September.
    weather?.setLatitudeAndLongitude(0, 180);
    expect(weather?.formattedDate()).toBe("Sep 01, 275760");
  });
});
