import { describe, expect, test } from "vitest";
import { MAX_REACH_KM, MIN_REACH_KM, PlaceNaming, reachKm } from "./place_naming";
import { KM_PER_DEGREE } from "./point_grid";

describe("a place's reach", () => {
  test.each([
    [0, MIN_REACH_KM],
    [10_000, MIN_REACH_KM],
    [49_000, MIN_REACH_KM],
    [341_730, 5.2],
    [1_000_000, 9],
    [8_175_133, 25.8],
    [30_000_000, MAX_REACH_KM],
  ])("%i people reach %f km", (population, km) => {
    expect(reachKm(population)).toBeCloseTo(km, 9);
  });
});

// Places along the equator, most populous first: east of 0° by km.
const east = (km: number) => km / KM_PER_DEGREE;
const PLACES = [
  { name: "Metropolis", km: 0, reach: 20 },
  { name: "Suburb", km: 12, reach: 2 },
  { name: "Far town", km: 30, reach: 2 },
  { name: "Twin", km: 100, reach: 2 },
  { name: "Lesser twin", km: 100, reach: 2 },
];
// A section of Metropolis 25 km west of it: past its reach, folded into it.
const SECTION = { km: -25, reach: 3, place: 0 };

const naming = new PlaceNaming({
  latitudes: [...PLACES.map(() => 0), 0],
  longitudes: [...PLACES.map((place) => east(place.km)), east(SECTION.km)],
  reachesKm: [...PLACES.map((place) => place.reach), SECTION.reach],
  placeOf: [...PLACES.map((_, index) => index), SECTION.place],
});

describe("naming a point", () => {
  test.each([
    ["at the metropolis", 0, "Metropolis", true, 0],
    ["in the metropolis", 6, "Metropolis", true, 6],
    ["nearer the suburb, deeper in the metropolis", 10.5, "Metropolis", true, 10.5],
    ["in the suburb's middle, within the metropolis's reach", 11.5, "Suburb", true, 0.5],
    ["past the metropolis's reach, in a town", 29, "Far town", true, 1],
    ["past every reach: the nearest", 25, "Far town", false, 5],
    ["in the metropolis's section", -24, "Metropolis", true, 1],
    ["past the section: its city, from the section", -30, "Metropolis", false, 5],
    ["two places at one point: the more populous", 100, "Twin", true, 0],
    ["beyond 50 km of everything", 220, undefined, false, 0],
  ])("%s (%f km)", (_where, km, name, within, distance) => {
    const named = naming.name(0, east(km));
    expect(named === undefined ? undefined : PLACES[named.place]?.name).toBe(name);
    if (named === undefined) return;
    expect(named.within).toBe(within);
    expect(named.distanceKm).toBeCloseTo(distance, 6);
  });
});
