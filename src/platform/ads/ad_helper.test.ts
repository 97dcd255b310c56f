import { afterEach, describe, expect, test, vi } from "vitest";
import { AdHelper, UnsupportedPlatformError } from "./ad_helper";

const unitIds = [
  ["bannerUnitId", "VITE_ADMOB_BANNER_ID", "ca-app-pub-3940256099942544/6300978111"],
  ["interstitialUnitId", "VITE_ADMOB_INTERSTITIAL_ID", "ca-app-pub-3940256099942544/1033173712"],
  [
    "rewardedInterstitialUnitId",
    "VITE_ADMOB_REWARDED_INTERSTITIAL_ID",
    "ca-app-pub-3940256099942544/5354046379",
  ],
] as const;

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("AdHelper on Android", () => {
  test.each(unitIds)("%s falls back to the network's test unit", (property, envName, testId) => {
    vi.stubEnv("VITE_ADS_MODE", "simulated");
    vi.stubEnv(envName, "");
    expect(AdHelper[property]).toBe(testId);
  });

  test.each(unitIds)("%s reads its build setting", (property, envName) => {
    vi.stubEnv("VITE_ADS_MODE", "simulated");
    vi.stubEnv(envName, "ca-app-pub-1111111111111111/2222222222");
    expect(AdHelper[property]).toBe("ca-app-pub-1111111111111111/2222222222");
  });
});

describe("AdHelper elsewhere", () => {
  test.each(unitIds)(
    "%s throws the unsupported-platform error with an empty message",
    (property) => {
      vi.stubEnv("VITE_ADS_MODE", "");
      const read = () => AdHelper[property];
      expect(read).toThrow(UnsupportedPlatformError);
      expect(read).toThrow(/^$/);
    },
  );
});

test.each([
  ["", []],
  ["  ", []],
  ["33BE2250B43518CCDA7DE426D04EE231", ["33BE2250B43518CCDA7DE426D04EE231"]],
])("test-device setting %j gives the list %j", (setting, expected) => {
  vi.stubEnv("VITE_ADMOB_TEST_DEVICE_ID", setting);
  expect(AdHelper.testDeviceIds).toEqual(expected);
});
