import { describe, expect, test } from "vitest";
import { PROVIDER_NAMES } from "../server/settings";
import { demoBuildEnv, forecastCredit, forecastNotice } from "./forecast_notice";

describe("the forecasts npm start serves", () => {
  test.each([
    ["synthetic", /^Forecasts: simulated by the local demo service · Places: GeoNames/],
    ["met-norway", /^Forecasts: Weather data from MET Norway · Places: GeoNames/],
    ["open-meteo", /^Forecasts: Weather data by Open-Meteo\.com · Places: GeoNames/],
  ] as const)("the %s provider's build credits its forecasts as %s", (provider, credit) => {
    expect(forecastCredit(provider, {})).toMatch(credit);
  });

  test("a deployment's own credit line is kept, whatever the provider", () => {
    for (const provider of PROVIDER_NAMES) {
      expect(forecastCredit(provider, { VITE_CREDIT_WEATHER: "Forecasts: ours" })).toBe(
        "Forecasts: ours",
      );
    }
  });

  test("simulated forecasts are said to be so, with the way to real ones", () => {
    const notice = forecastNotice("synthetic").join("\n");
    expect(notice).toMatch(/SIMULATED.*not a forecast/);
    expect(notice).toContain("FORECAST_PROVIDER=met-norway");
    expect(notice).toContain("FORECAST_PROVIDER=open-meteo");
  });

  test("a real provider is named", () => {
    expect(forecastNotice("met-norway")).toEqual([
      "Forecasts:       Weather data from MET Norway (FORECAST_PROVIDER=met-norway)",
    ]);
  });
});

test("npm start's build: simulated ads, and the credit of its provider's forecasts", () => {
  expect(demoBuildEnv("synthetic", {})).toEqual({
    VITE_ADS_MODE: "simulated",
    VITE_CREDIT_WEATHER: forecastCredit("synthetic", {}),
  });
});
