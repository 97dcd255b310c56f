import { describe, expect, test } from "vitest";
import { packPlaces } from "../../../../scripts/place_index";
import type { GazetteerCity } from "../../../model/place_selection";
import { foldPlaceText, foldQuery } from "./folding";
import { buildPlaceIndex } from "./place_index";

function city(
  name: string,
  country: string,
  population: number,
  latitude: number,
  longitude: number,
  adminCode = "",
  featureCode = "PPL",
): GazetteerCity {
  return {
    name,
    country,
    adminCode,
    featureCode,
    population,
    loc: { coordinates: [longitude, latitude] },
  };
}

const CITIES: GazetteerCity[] = [
  city("Reykjanesbær", "IS", 15_000, 63.99, -22.56),
  city("York", "GB", 153_717, 53.95763, -1.08271),
  city("Reykjavík", "IS", 118_918, 64.13548, -21.89541, "39", "PPLC"),
  city("Yorkton", "CA", 15_669, 51.21, -102.46),
  city("New York City", "US", 8_175_133, 40.71427, -74.00597, "NY"),
  city("São Paulo", "BR", 10_021_295, -23.5475, -46.63611),
  city("Saint-Étienne", "FR", 176_280, 45.43389, 4.39),
  city("Zürich", "CH", 341_730, 47.36667, 8.55),
  city("Łódź", "PL", 768_755, 51.75, 19.46667),
  city("Somosomo", "FJ", 1_200, -16.77, 179.98),
  city("Vaduz", "LI", 5_197, 47.14151, 9.52154, "11", "PPLC"),
  city("Reykholt", "IS", 200, 64.66, -21.29),
];

const index = buildPlaceIndex(packPlaces(CITIES, 1_000));
const names = (query: string, limit?: number) => index.search(query, limit).map((p) => p.name);

describe("folding place names", () => {
  test.each([
    ["Reykjavík", "reykjavik"],
    ["SÃO PAULO", "sao paulo"],
    ["Zürich", "zurich"],
    ["Łódź", "lodz"],
    ["Ærøskøbing", "aeroskobing"],
    ["Đà Nẵng", "da nang"],
    ["Straße", "strasse"],
    ["İstanbul", "istanbul"],
    ["Saint-Étienne", "saint etienne"],
    ["N’Djamena", "n djamena"],
    ["'s-Hertogenbosch", " s hertogenbosch"],
    ["Reykjavík\nSão Paulo", "reykjavik\nsao paulo"],
  ])("%s folds to %j", (name, folded) => {
    expect(foldPlaceText(name)).toBe(folded);
  });

  test.each([
    ["  Reykj ", "reykj"],
    ["saint-ét", "saint et"],
    ["a\nb", "a b"],
    ["?!", ""],
  ])("the query %j folds to %j", (query, folded) => {
    expect(foldQuery(query)).toBe(folded);
  });
});

describe("searching the index", () => {
  test.each([
    ["reykj", ["Reykjavík", "Reykjanesbær"]],
    ["REYKJAVIK", ["Reykjavík"]],
    // a whole-name match first, then name and word starts by population
    ["york", ["York", "New York City", "Yorkton"]],
    ["new y", ["New York City"]],
    ["sao", ["São Paulo"]],
    ["saint etienne", ["Saint-Étienne"]],
    ["Étienne", ["Saint-Étienne"]],
    ["lodz", ["Łódź"]],
    ["zuri", ["Zürich"]],
    ["ork", []],
    ["", []],
    ["  ", []],
    ["vaduz", ["Vaduz"]],
    // below the floor of this index
    ["reykh", []],
  ])("%j suggests %j", (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  test("suggestions stop at the limit, the most populous first", () => {
    expect(names("r", 1)).toEqual(["Reykjavík"]);
  });

  test("a place carries its country's name, a region where one is readable, and its point", () => {
    expect(index.search("new york")[0]).toEqual({
      name: "New York City",
      region: "NY",
      country: "United States",
      latitude: 40.71,
      longitude: -74.01,
    });
    expect(index.search("reykjavik")[0]).toMatchObject({ region: "", country: "Iceland" });
  });

  test("towns below the population floor are left out, capitals kept", () => {
    const shipped = buildPlaceIndex(packPlaces(CITIES));
    expect(shipped.search("vaduz").map((p) => p.name)).toEqual(["Vaduz"]);
    expect(shipped.search("somosomo")).toEqual([]);
    expect(shipped.search("reykjanes").map((p) => p.name)).toEqual(["Reykjanesbær"]);
  });
});

describe("the nearest place", () => {
  test.each([
    [64.15, -21.95, "Reykjavík"],
    [40.75, -73.99, "New York City"],
    // across the date line
    [-16.77, -179.95, "Somosomo"],
    [0, 0, undefined],
    // 59 km from Zürich
    [47.9, 8.55, undefined],
  ])("(%f, %f) is nearest to %s", (latitude, longitude, expected) => {
    expect(index.nameOf(latitude, longitude)?.place.name).toBe(expected);
  });

  test("tells how far the place is", () => {
    const nearby = index.nameOf(64.14, -21.9);
    expect(nearby?.distanceKm).toBeLessThan(1);
    expect(index.nameOf(64.0, -21.9)?.distanceKm).toBeGreaterThan(14);
  });
});
