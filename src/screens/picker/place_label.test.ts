import { describe, expect, test } from "vitest";
import { coordinatesText, nearbyText, placeLabel } from "./place_label";

const reykjavik = {
  name: "Reykjavík",
  region: "",
  country: "Iceland",
  latitude: 64.14,
  longitude: -21.9,
};
const springfield = {
  name: "Springfield",
  region: "IL",
  country: "United States",
  latitude: 39.8,
  longitude: -89.64,
};

describe("the picker's texts", () => {
  test.each([
    [reykjavik, "Reykjavík, Iceland"],
    [springfield, "Springfield, IL, United States"],
  ])("%o is labelled %j", (place, label) => {
    expect(placeLabel(place)).toBe(label);
  });

  test.each([
    [{ place: reykjavik, distanceKm: 0.4, within: true }, "Reykjavík, Iceland"],
    [{ place: reykjavik, distanceKm: 12.6, within: false }, "13 km from Reykjavík, Iceland"],
    [undefined, "No town within 50 km"],
  ])("near %o the readout says %j", (nearby, text) => {
    expect(nearbyText(nearby, 50)).toBe(text);
  });

  test.each([
    [64.13548, -21.89541, "64.14, -21.9"],
    [0, 0, "0.0, 0.0"],
    [-33.86785, 151.20732, "-33.87, 151.2"],
    [51.4934, 0.0098, "51.49, 0.0098"],
  ])("(%f, %f) is stored as %j", (latitude, longitude, text) => {
    expect(coordinatesText({ latitude, longitude })).toBe(text);
  });
});
