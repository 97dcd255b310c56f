import { describe, expect, test } from "vitest";
import { KM_PER_DEGREE } from "./point_grid";
import { selectPlaces } from "./place_selection";
import type { GazetteerCity } from "./place_selection";

/** A gazetteer entry on the equator, `km` east of 0°. */
function entry(name: string, population: number, km: number, featureCode = "PPL"): GazetteerCity {
  return {
    name,
    country: "XX",
    adminCode: "01",
    featureCode,
    population,
    loc: { coordinates: [km / KM_PER_DEGREE, 0] },
  };
}

// A city of a million reaches 9 km, one of 100 000 2.8 km (twice that to fold a section).
const selection = selectPlaces([
  entry("Old Quarter", 50_000, 5, "PPLX"),
  entry("City", 1_000_000, 0),
  entry("Outer District", 20_000, 17, "PPLX"),
  entry("Distant District", 20_000, 25, "PPLX"),
  entry("Twin City", 2_000_000, -5, "PPLX"),
  entry("Town", 30_000, 6),
  entry("Harbour", 100_000, 60),
  entry("Harbour Docks", 15_000, 55, "PPLX"),
  entry("Riverside", 10_000, 7, "PPLX"),
  entry("Village", 5_000, 80),
  entry("Capital", 500, 90, "PPLC"),
]);
const placeNames = selection.places.map((place) => place.name);
const foldedInto = selection.sections.map((section) => placeNames[section.place]);

describe("the places that name points", () => {
  test("most populous first; villages left out, capitals kept; sections folded away", () => {
    expect(placeNames).toEqual([
      "Twin City",
      "City",
      "Harbour",
      "Town",
      "Distant District",
      "Capital",
    ]);
  });

  test("each other section is folded into the more populous place it lies deepest within", () => {
    // Sections in population order: Old Quarter within the city's reach, Outer District within
    // twice that, Harbour Docks within twice the harbour's, Riverside deeper in the town's reach
    // than in the city's.
    expect(foldedInto).toEqual(["City", "City", "Harbour", "Town"]);
  });

  test("a section's point and reach are kept with its city", () => {
    expect(selection.sections[0]).toEqual({ latitude: 0, longitude: 0.04, reachKm: 2, place: 1 });
  });

  test("points are kept in hundredths of a degree", () => {
    const town = selection.places.find((place) => place.name === "Town");
    expect(town).toMatchObject({ latitude: 0, longitude: 0.05, reachKm: 2, population: 30_000 });
  });
});
