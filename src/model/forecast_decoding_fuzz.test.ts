/*
 * Feeds generated forecast texts to WeatherData and asks the resulting records for what a screen
 * shows. A generator builds a text, loadAndShow decodes it at a random longitude, and the test
 * collects exceptions and broken promises as readable failures. Generators range from pure noise
 * to well-framed texts with a few edits, so both the framing and the field readers are reached.
 * The last test cuts one valid text at every length instead.
 */
import { describe, expect, test } from "vitest";
import { conditionVisuals } from "./condition_visuals";
import { WeatherData } from "./weather_data";
import { TEST_TIME_ZONES, useTimeZone } from "../testing/time_zone_testing";
import { seededRandom } from "../testing/seeded_random";

type Random = () => number;

/**
 * Gives 0 to limit - 1 when random stays in [0, 1); a limit of 0 gives 0.
 */
const intBelow = (random: Random, limit: number): number => Math.floor(random() * limit);
/**
 * The cast hides that an empty list would give undefined, so callers must pass at least one item.
 */
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[intBelow(random, items.length)] as T;

/**
 * The floor is included and the limit is not: 127 with floor 32 gives codes 32 to 126, space to
 * tilde.
 */
function randomText(random: Random, length: number, codeLimit: number, codeFloor = 0): string {
  let text = "";
  for (let i = 0; i < length; i++)
    text += String.fromCharCode(codeFloor + intBelow(random, codeLimit - codeFloor));
  return text;
}

/**
 * Mixes hex digits with signs, blanks and wrong letters, so a field may be valid, blank or
 * unreadable.
 */
const HEX_FIELDS = ["0", "9", "a", "F", " ", "-", "+", "\t", "g", "x", "\u0085", "\u00a0"];

function hexField(random: Random, width: number): string {
  let text = "";
  for (let i = 0; i < width; i++) text += pick(random, HEX_FIELDS);
  return text;
}

/** A record with calendar characters anywhere in printable ASCII and fields mostly valid. */
function plausibleRecord(random: Random): string {
  // Widths add up to one 29-character record: 6 calendar characters, 3 for the condition code, 1
  // sign, then 19 in the remaining fields.
  return (
    randomText(random, 6, 127, 32) +
    hexField(random, 3) +
    pick(random, ["+", "-", " "]) +
    [2, 3, 2, 3, 3, 2, 2, 2].map((width) => hexField(random, width)).join("")
  );
}

function plausibleText(random: Random): string {
  // The limit 86 allows 0 to 85 records, matching count characters "(" to "}".
  const count = intBelow(random, 86);
  const records = Array.from({ length: count }, () => plausibleRecord(random));
  // The name has at least one character, because a text that ends with its last record decodes to
  // nothing.
  return (
    String.fromCharCode(40 + count) +
    records.join("") +
    randomText(random, 1 + intBelow(random, 20), 0x3000, 32)
  );
}

function mutate(random: Random, text: string): string {
  let mutated = text;
  const edits = 1 + intBelow(random, 6);
  for (let edit = 0; edit < edits; edit++) {
    // The position may equal the length, so an insertion or replacement can also append.
    const at = intBelow(random, mutated.length + 1);
    const kind = intBelow(random, 4);
    const char = String.fromCharCode(intBelow(random, 0x10000));
    // The kinds are replace, insert, delete and cut off the rest; all but replacement usually
    // shift the framing of what follows.
    if (kind === 0) mutated = mutated.slice(0, at) + char + mutated.slice(at + 1);
    else if (kind === 1) mutated = mutated.slice(0, at) + char + mutated.slice(at);
    else if (kind === 2) mutated = mutated.slice(0, at) + mutated.slice(at + 1);
    else mutated = mutated.slice(0, at);
  }
  return mutated;
}

const LONGITUDES = [0, -0, 180, -180, 179.99, -87.6, 190, 540, -1000, NaN, Infinity, -Infinity];

function randomLongitude(random: Random): number {
  // About three in ten draws take a listed edge value; the others spread over -1000 to 1000,
  // mostly beyond one turn of the globe.
  return random() < 0.3 ? pick(random, LONGITUDES) : (random() - 0.5) * 2000;
}

/**
 * Loads the text and asks every record for everything a screen shows; returns the broken promises
 * a screen relies on. An exception simply propagates.
 */
function loadAndShow(text: string, longitude: number): { data: WeatherData; problems: string[] } {
  const data = new WeatherData();
  data.setData(text, 51.49, longitude);
  const problems: string[] = [];
  for (const [index, weather] of data.weatherList.entries()) {
    const labels = [
      weather.formattedDate(),
      weather.formattedMonthDate(),
      weather.formattedDay(),
      weather.formattedTime(),
      weather.getGMTZone(),
    ];
    // The results of these two calls are dropped; they are here to show that neither throws.
    weather.isDaytime();
    conditionVisuals(weather);
    // Decoding a list leaves out records whose time is 0, so one found here slipped through.
    if (weather.time === 0) problems.push(`record ${index} has time 0`);
    // A missing date and an invalid Date both end up as NaN here.
    if (Number.isNaN(weather.dateTime?.getTime() ?? NaN))
      problems.push(`record ${index} has no date`);
    // Written as a negated range so that NaN, which fails both comparisons, is reported too.
    if (!(weather.windDirection >= 0 && weather.windDirection <= 360)) {
      problems.push(`record ${index} has wind direction ${weather.windDirection}`);
    }
    if (labels.some((label) => label.length === 0))
      problems.push(`record ${index} has empty labels`);
  }
  // Grouping by date must neither lose nor repeat a record, so the group sizes have to add up to
  // the list length.
  const grouped = [...data.listByDate().values()].reduce((sum, group) => sum + group.length, 0);
  if (grouped !== data.weatherList.length) problems.push(`${grouped} records grouped`);
  return { data, problems };
}

describe.each(TEST_TIME_ZONES)("device time zone %s", (zone) => {
  useTimeZone(zone);

  test.each([
    ["printable texts", 1, (random: Random) => randomText(random, intBelow(random, 400), 127, 32)],
    [
      "texts of any code units",
      2,
      (random: Random) => randomText(random, intBelow(random, 400), 0x10000),
    ],
    ["plausible forecast texts", 3, plausibleText],
    ["mutated forecast texts", 4, (random: Random) => mutate(random, plausibleText(random))],
    [
      "records with calendar characters of any code unit",
      5,
      (random: Random) => {
        const count = 1 + intBelow(random, 10);
        let text = String.fromCharCode(40 + count);
        // Replaces just the 6 calendar characters; the 23 kept from the plausible record hold the
        // total at 29.
        for (let i = 0; i < count; i++)
          text += randomText(random, 6, 0x10000) + plausibleRecord(random).slice(6);
        return `${text}X`;
      },
    ],
  ])("%s decode and show without an exception", (_, seed, generate) => {
    // The seed depends on the row and the length of the zone name: row 1 under "UTC" gives 7919 +
    // 3 = 7922.
    const random = seededRandom(seed * 7919 + zone.length);
    const failures: string[] = [];
    for (let round = 0; round < 300; round++) {
      const text = generate(random);
      try {
        // The text is drawn before the longitude, so changing that order changes the later cases
        // of the run.
        const { problems } = loadAndShow(text, randomLongitude(random));
        // JSON.stringify escapes control characters and lone surrogates, so a failing text can be
        // copied from the report.
        if (problems.length > 0) failures.push(`${JSON.stringify(text)}: ${problems.join("; ")}`);
      } catch (error) {
        failures.push(`${JSON.stringify(text)}: ${String(error)}`);
      }
      // Stops after the fourth failure to keep the report short.
      if (failures.length > 3) break;
    }
    expect(failures).toEqual([]);
  });
});

test("truncations of a valid text either decode whole or give nothing", () => {
  const random = seededRandom(11);
  const count = 12;
  let text = String.fromCharCode(40 + count);
  // Gives the 12 records hours 0 to 11, each 29 characters long.
  for (let i = 0; i < count; i++)
    text += `?V+/${String.fromCharCode(40 + i)}(320+483F54100A10E001400`;
  text += "Lakeside";
  for (let length = 0; length <= text.length; length++) {
    const { data, problems } = loadAndShow(text.slice(0, length), randomLongitude(random));
    expect(problems).toEqual([]);
    // Records end at 12 * 29 + 1 = 349. A cut at 349 has no name and gives nothing; a cut at 350
    // gives all 12 records and the name "L".
    const expected = length > count * 29 + 1 ? count : 0;
    expect(data.weatherList).toHaveLength(expected);
    // The Math.max makes the expected name empty for cuts that end before the name begins.
    expect(data.name).toBe(text.slice(count * 29 + 1, Math.max(length, count * 29 + 1)));
  }
});
