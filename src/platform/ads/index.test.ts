// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import type { BannerAd } from "./definitions";
import { FLUID_AD_SIZE } from "./definitions";
import { LazyAdsService, adsServiceKind } from "./index";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("adsServiceKind", () => {
  test.each([
    ["simulated", "simulated"],
    ["", "none"],
    ["something-else", "none"],
  ])("mode %j in a browser picks %s", (mode, kind) => {
    vi.stubEnv("VITE_ADS_MODE", mode);
    expect(adsServiceKind()).toBe(kind);
  });
});

describe("the lazily loaded service", () => {
  test("a banner handed out at once reports its outcome as itself and draws when loaded", async () => {
    const ads = new LazyAdsService(() => "simulated");
    const outcomes: BannerAd[] = [];
    const banner = ads.createBannerAd({
      adUnitId: "unit",
      size: FLUID_AD_SIZE,
      request: { nonPersonalizedAds: true },
      listener: {
        onAdLoaded: (ad) => outcomes.push(ad),
        onAdFailedToLoad: () => undefined,
      },
    });
    const host = document.createElement("div");
    banner.attachView(host);
    await banner.load();
    await vi.waitFor(() => {
      expect(outcomes).toEqual([banner]);
    });
    expect(host.querySelector('[data-testid="simulated-banner"]')).not.toBeNull();
    await banner.dispose();
    expect(host.textContent).toBe("");
  });

  test("without a service every request fails instead of pretending", async () => {
    const ads = new LazyAdsService(() => "none");
    await expect(ads.initialize()).rejects.toThrow("No ads service on this platform");
    await expect(
      ads.loadInterstitialAd(
        "unit",
        { nonPersonalizedAds: true },
        {
          onAdLoaded: () => undefined,
          onAdFailedToLoad: () => undefined,
        },
      ),
    ).rejects.toThrow();
  });
});
