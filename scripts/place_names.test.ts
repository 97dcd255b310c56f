/*
 * Checks on real gazetteer data that the picker's packed index and the service's gazetteer agree
 * on what a point is called, and that the index's search finds the right places. The index is
 * packed and built once as the module loads, and all the tests read that same copy. Search is
 * checked against a plain scan of every name, and the index built in steps against the one built
 * in one go.
 */
import { describe, expect, test } from "vitest";
import { LazyCityGazetteer, packagedCities } from "../server/gazetteer";
import { foldPlaceText, foldQuery } from "../src/screens/picker/places/folding";
import {
  buildPlaceIndex,
  buildPlaceIndexInSteps,
  NEARBY_KM,
} from "../src/screens/picker/places/place_index";
import { nearbyText } from "../src/screens/picker/place_label";
import { packPlaces } from "./place_index";

// The index the build ships, the service's gazetteer, and the picker's readout, on real data.
const packed = packPlaces(packagedCities());
const index = buildPlaceIndex(packed);
const service = new LazyCityGazetteer();

describe("a point is named as people name it, by the service and the picker alike", () => {
  test.each([
    ["New York City at its stored point", 40.71, -74.01, "New York City, NY, United States"],
    ["Zürich at its stored point", 47.37, 8.54, "Zürich, Switzerland"],
    ["a district of Zürich past the city's own reach", 47.42, 8.52, "Zürich, Switzerland"],
    ["Potsdam, 27 km from Berlin", 52.4, 13.06, "Potsdam, Germany"],
    ["Versailles, 17 km from Paris", 48.8, 2.13, "Versailles, France"],
    ["London", 51.51, -0.13, "London, United Kingdom"],
    ["Greenwich, in London's reach", 51.49, 0.0, "London, United Kingdom"],
    ["Paris", 48.85, 2.35, "Paris, France"],
    ["Berlin", 52.52, 13.41, "Berlin, Germany"],
    ["Tokyo", 35.69, 139.7, "Tokyo, Japan"],
    ["São Paulo", -23.55, -46.64, "São Paulo, Brazil"],
    ["Reykjavík", 64.14, -21.9, "Reykjavík, Iceland"],
    ["the sea 30 km off Honolulu", 21.04, -157.86, "30 km from Honolulu, HI, United States"],
  ])("%s (%f, %f): %s", (_where, latitude, longitude, readout) => {
    // One lookup serves both checks: the picker's full readout with region and country, and the
    // service's answer, which is the bare place name.
    const named = index.nameOf(latitude, longitude);
    expect(nearbyText(named, NEARBY_KM)).toBe(readout);
    expect(service.placeName(latitude, longitude)).toBe(named?.place.name);
  });

  // A point in the open Atlantic. The two sides word the empty case differently, so each has its
  // own expected text.
  test("far from every town, the service gives the coordinates and the readout says so", () => {
    expect(nearbyText(index.nameOf(30, -40), NEARBY_KM)).toBe("No town within 50 km");
    expect(service.placeName(30, -40)).toBe("30.00°N 40.00°W");
  });
});

describe("searching the shipped index", () => {
  test("each place once: a city's sections are folded into it", () => {
    const suggested = index.search("ZURI").map((place) => place.name);
    expect(suggested[0]).toBe("Zürich");
    // Sections are stored under names such as "Zürich (…", so none may appear beside the city
    // itself.
    expect(suggested.filter((name) => name.startsWith("Zürich ("))).toEqual([]);
    // Places of this name elsewhere may still be found; only one in New York would mean that a
    // section had leaked into the results.
    expect(index.search("Financial District").map((place) => place.region)).not.toContain("NY");
  });
});

describe("the search table", () => {
  // Position i here is place i of the index, so a hit in the scan can be turned back into its
  // place.
  const folded = Array.from({ length: index.size }, (_, i) =>
    foldPlaceText(index.place(i).name).trim(),
  );
  /** What a scan of every name finds: whole names first, then name and word starts, in order. */
  const scanned = (query: string, limit = 8) => {
    const q = foldQuery(query);
    const whole = folded.flatMap((name, i) => (name === q ? [i] : []));
    // The space before the query finds starts of later words, as "york" does in "new york city".
    // Whole matches are left out so that no place is listed twice.
    const starts = folded.flatMap((name, i) =>
      !whole.includes(i) && (name.startsWith(q) || name.includes(` ${q}`)) ? [i] : [],
    );
    return [...whole, ...starts].slice(0, limit).map((i) => index.place(i).name);
  };

  test.each([
    "s",
    "y",
    "sa",
    "san",
    "santa",
    "santa c",
    "new y",
    "york",
    "zuri",
    "ZÜRICH",
    "lodz",
    "sao p",
    "st",
    "st ",
    "al",
    "el",
    "la",
    "ko",
    "qqq",
    "x",
    "w",
    "washington",
    "port",
    "ban",
  ])("%j finds what a scan of every name finds", (query) => {
    expect(index.search(query).map((place) => place.name)).toEqual(scanned(query));
  });

  test("built in steps with pauses between them, it is the same index", async () => {
    let pauses = 0;
    const stepped = await buildPlaceIndexInSteps(packed, () => {
      pauses++;
      return Promise.resolve();
    });
    // Without this, a builder that never paused would pass as well, since the checks below look
    // only at the finished index.
    expect(pauses).toBeGreaterThan(10);
    for (const query of ["santa", "reykj", "new y"]) {
      expect(stepped.search(query)).toEqual(index.search(query));
    }
    expect(stepped.nameOf(40.71, -74.01)).toEqual(index.nameOf(40.71, -74.01));
  });
});
