import { describe, expect, test } from "vitest";
import { distanceKm } from "../src/model/point_grid";
import { CityIndex, formatCoordinates, LazyCityGazetteer } from "./gazetteer";

describe("formatCoordinates", () => {
  test.each([
    [51.49, 0.0, "51.49°N 0.00°E"],
    [-33.8688, 151.2093, "33.87°S 151.21°E"],
    [40.7128, -74.006, "40.71°N 74.01°W"],
    [-0.001, -0.004, "0.00°N 0.00°E"],
    [-90, -180, "90.00°S 180.00°W"],
  ])("%f, %f is %s", (latitude, longitude, text) => {
    expect(formatCoordinates(latitude, longitude)).toBe(text);
  });
});

describe("CityIndex", () => {
  const cities = [
    { name: "Ålesund", latitude: 62.4723, longitude: 6.1549 },
    { name: "Suva", latitude: -18.1416, longitude: 178.4419 },
    { name: "Taveuni", latitude: -16.85, longitude: -179.95 },
    { name: "Longyearbyen", latitude: 78.2232, longitude: 15.6267 },
    { name: "Near", latitude: 10.0, longitude: 10.3 },
    { name: "Nearer", latitude: 10.0, longitude: 10.2 },
  ];
  const index = new CityIndex(cities);

  test.each([
    ["the city itself", 62.4723, 6.1549, "Ålesund"],
    ["a point across a cell edge", 62.3, 5.99, "Ålesund"],
    ["the nearer of two", 10.0, 10.0, "Nearer"],
    ["a point across the antimeridian", -16.8, 179.9, "Taveuni"],
    ["a point far north, where degrees of longitude are short", 78.3, 16.9, "Longyearbyen"],
    ["open sea", 0.0, -140.0, "0.00°N 140.00°W"],
    ["a point just over 50 km away", -18.1416 + 51 / 111.195, 178.4419, "17.68°S 178.44°E"],
  ])("names %s", (_name, latitude, longitude, expected) => {
    expect(index.placeName(latitude, longitude)).toBe(expected);
  });

  test("finds the same city as a full scan over a spread of places", () => {
    const spread = Array.from({ length: 400 }, (_, i) => ({
      name: `City ${i}`,
      latitude: ((i * 37) % 170) - 85 + (i % 7) * 0.13,
      longitude: ((i * 91) % 360) - 180 + (i % 5) * 0.21,
    }));
    const spreadIndex = new CityIndex(spread, 300);
    for (let i = 0; i < 300; i++) {
      const latitude = ((i * 53) % 170) - 85;
      const longitude = ((i * 113) % 360) - 180;
      const scan = spread
        .map((city) => ({
          city,
          km: distanceKm(latitude, longitude, city.latitude, city.longitude),
        }))
        .filter(({ km }) => km <= 300)
        .sort((a, b) => a.km - b.km)[0];
      expect(spreadIndex.nearest(latitude, longitude)?.name).toBe(scan?.city.name);
    }
  });
});

describe("the packaged gazetteer", () => {
  const gazetteer = new LazyCityGazetteer();

  test.each([
    [48.8566, 2.3522, /^Paris$/],
    [35.6762, 139.6503, /Tokyo|Shinjuku|Chiyoda|Minato|Shibuya/],
    [64.1466, -21.9426, /Reykjav[ií]k/],
    [-41.2865, 174.7762, /Wellington/],
  ])("names %f, %f by a nearby city", (latitude, longitude, name) => {
    expect(gazetteer.placeName(latitude, longitude)).toMatch(name);
  });

  test("falls back to coordinates far from any city", () => {
    expect(gazetteer.placeName(-60.0, -140.0)).toBe("60.00°S 140.00°W");
  });
});
