// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from "vitest";
import type {
  FullScreenContentCallback,
  InterstitialAd,
  RewardedInterstitialAd,
} from "./definitions";

// A stand-in for the plugin's bridge: records calls and lets a test fire its events.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((payload?: unknown) => void)[]>();
  return {
    listeners,
    emit(event: string, payload?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    AdMob: {
      addListener: vi.fn((event: string, listener: (payload?: unknown) => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      requestConsentInfo: vi.fn(),
      showConsentForm: vi.fn(),
      showPrivacyOptionsForm: vi.fn(() => Promise.resolve()),
      initialize: vi.fn(() => Promise.resolve()),
      prepareInterstitial: vi.fn(() => Promise.resolve({ adUnitId: "unit" })),
      showInterstitial: vi.fn(() => Promise.resolve()),
      prepareRewardInterstitialAd: vi.fn(() => Promise.resolve({ adUnitId: "unit" })),
      showRewardInterstitialAd: vi.fn(),
      showBanner: vi.fn(() => Promise.resolve()),
      hideBanner: vi.fn(() => Promise.resolve()),
      resumeBanner: vi.fn(() => Promise.resolve()),
      removeBanner: vi.fn(() => Promise.resolve()),
    },
  };
});

vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  AdMob: plugin.AdMob,
}));

const { NativeAdsService } = await import("./native");

const REQUEST = { nonPersonalizedAds: true };
const consentNotRequired = {
  status: "NOT_REQUIRED",
  canRequestAds: true,
  isConsentFormAvailable: false,
  privacyOptionsRequirementStatus: "NOT_REQUIRED",
};
const consentRequiredAndGiven = {
  status: "OBTAINED",
  canRequestAds: true,
  isConsentFormAvailable: true,
  privacyOptionsRequirementStatus: "REQUIRED",
};

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
  plugin.AdMob.requestConsentInfo.mockResolvedValue(consentNotRequired);
});

async function startedService(): Promise<InstanceType<typeof NativeAdsService>> {
  const service = new NativeAdsService();
  await service.gatherConsent();
  await service.initialize();
  return service;
}

function loadInterstitial(service: InstanceType<typeof NativeAdsService>) {
  return new Promise<InterstitialAd>((resolve, reject) => {
    void service.loadInterstitialAd("unit", REQUEST, {
      onAdLoaded: resolve,
      onAdFailedToLoad: (error) => {
        reject(new Error(error.message));
      },
    });
  });
}

function loadRewarded(service: InstanceType<typeof NativeAdsService>) {
  return new Promise<RewardedInterstitialAd>((resolve, reject) => {
    void service.loadRewardedInterstitialAd("unit", REQUEST, {
      onAdLoaded: resolve,
      onAdFailedToLoad: (error) => {
        reject(new Error(error.message));
      },
    });
  });
}

function recorder<Ad>(events: string[]): FullScreenContentCallback<Ad> {
  return {
    onAdShowedFullScreenContent: () => events.push("shown"),
    onAdDismissedFullScreenContent: () => events.push("dismissed"),
    onAdFailedToShowFullScreenContent: () => events.push("failed to show"),
  };
}

describe("consent", () => {
  test.each([
    [
      "required with a form: the form is shown and its answer counts",
      { status: "REQUIRED", canRequestAds: false, isConsentFormAvailable: true },
      { status: "OBTAINED", canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" },
      true,
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      "required and refused",
      { status: "REQUIRED", canRequestAds: false, isConsentFormAvailable: true },
      { status: "REQUIRED", canRequestAds: false, privacyOptionsRequirementStatus: "REQUIRED" },
      true,
      { canRequestAds: false, privacyOptionsRequired: true },
    ],
    [
      "not required: no form",
      consentNotRequired,
      undefined,
      false,
      { canRequestAds: true, privacyOptionsRequired: false },
    ],
    [
      "already obtained: no form, the way back still asked for",
      {
        status: "OBTAINED",
        canRequestAds: true,
        isConsentFormAvailable: true,
        privacyOptionsRequirementStatus: "REQUIRED",
      },
      undefined,
      false,
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      "status unknown: no way back offered",
      { ...consentNotRequired, privacyOptionsRequirementStatus: "UNKNOWN" },
      undefined,
      false,
      { canRequestAds: true, privacyOptionsRequired: false },
    ],
  ])("%s", async (_case, info, formAnswer, formShown, outcome) => {
    plugin.AdMob.requestConsentInfo.mockResolvedValue(info);
    plugin.AdMob.showConsentForm.mockResolvedValue(formAnswer);
    const service = new NativeAdsService();
    expect(await service.gatherConsent()).toEqual(outcome);
    expect(plugin.AdMob.showConsentForm).toHaveBeenCalledTimes(formShown ? 1 : 0);
    await service.initialize();
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(outcome.canRequestAds ? 1 : 0);
  });

  test("a failed consent request means no ads: loads fail and nothing is prepared", async () => {
    plugin.AdMob.requestConsentInfo.mockRejectedValue(new Error("offline"));
    const service = await startedService();
    await expect(loadInterstitial(service)).rejects.toThrow();
    expect(plugin.AdMob.prepareInterstitial).not.toHaveBeenCalled();
  });

  test("loads asked for before start-up go out only once it has run", async () => {
    const service = new NativeAdsService();
    const loaded = loadInterstitial(service);
    await Promise.resolve();
    expect(plugin.AdMob.prepareInterstitial).not.toHaveBeenCalled();
    await service.gatherConsent();
    await service.initialize();
    await loaded;
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: "unit", npa: true });
  });

  test("the test devices are registered through the plugin's initialisation", async () => {
    const service = await startedService();
    await service.updateRequestConfiguration({
      testDeviceIds: ["33BE2250B43518CCDA7DE426D04EE231"],
    });
    expect(plugin.AdMob.initialize).toHaveBeenLastCalledWith({
      testingDevices: ["33BE2250B43518CCDA7DE426D04EE231"],
      initializeForTesting: true,
    });
  });
});

describe("privacy options", () => {
  test("the form is shown, and the choices are read again once it closes", async () => {
    plugin.AdMob.requestConsentInfo.mockResolvedValue(consentRequiredAndGiven);
    const service = await startedService();
    plugin.AdMob.requestConsentInfo.mockResolvedValue({
      ...consentRequiredAndGiven,
      privacyOptionsRequirementStatus: "NOT_REQUIRED",
    });
    expect(await service.showPrivacyOptionsForm()).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
    expect(plugin.AdMob.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.requestConsentInfo).toHaveBeenCalledTimes(2);
    // Already running: the SDK is not started again.
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
  });

  test("an answer that now allows ads starts the SDK, and loads go out", async () => {
    plugin.AdMob.requestConsentInfo.mockResolvedValue({
      ...consentRequiredAndGiven,
      status: "REQUIRED",
      canRequestAds: false,
      isConsentFormAvailable: false,
    });
    const service = await startedService();
    expect(plugin.AdMob.initialize).not.toHaveBeenCalled();
    await expect(loadInterstitial(service)).rejects.toThrow();

    plugin.AdMob.requestConsentInfo.mockResolvedValue(consentRequiredAndGiven);
    expect(await service.showPrivacyOptionsForm()).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    await expect(loadInterstitial(service)).resolves.toBeDefined();
  });

  test("a form that cannot open leaves the choices as they were", async () => {
    plugin.AdMob.requestConsentInfo.mockResolvedValue(consentRequiredAndGiven);
    const service = await startedService();
    plugin.AdMob.showPrivacyOptionsForm.mockRejectedValueOnce(new Error("offline"));
    expect(await service.showPrivacyOptionsForm()).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(plugin.AdMob.requestConsentInfo).toHaveBeenCalledTimes(1);
  });
});

describe("full-screen ads", () => {
  test("the plugin's events reach the ad being shown, in order", async () => {
    const service = await startedService();
    const ad = await loadInterstitial(service);
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    await ad.show();
    plugin.emit("interstitialAdShowed");
    plugin.emit("interstitialAdDismissed");
    expect(events).toEqual(["shown", "dismissed"]);
  });

  test.each([
    [
      "interstitial",
      "interstitialAd",
      "onRewardedInterstitialAd",
      async (service: InstanceType<typeof NativeAdsService>) => {
        const ad = await loadInterstitial(service);
        // The plugin's show stays open while the ad is on screen.
        plugin.AdMob.showInterstitial.mockReturnValueOnce(new Promise(() => undefined));
        return { ad, show: () => ad.show() };
      },
    ],
    [
      "rewarded interstitial",
      "onRewardedInterstitialAd",
      "interstitialAd",
      async (service: InstanceType<typeof NativeAdsService>) => {
        const ad = await loadRewarded(service);
        plugin.AdMob.showRewardInterstitialAd.mockReturnValueOnce(new Promise(() => undefined));
        return { ad, show: () => ad.show(() => undefined) };
      },
    ],
  ])("the %s gets its own kind's events only", async (_kind, own, other, load) => {
    const service = await startedService();
    const { ad, show } = await load(service);
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    void show();
    plugin.emit(`${other}Showed`);
    plugin.emit(`${other}Dismissed`);
    plugin.emit(`${own}Showed`);
    plugin.emit(`${own}FailedToShow`, { code: 1, message: "gone" });
    plugin.emit(`${own}Dismissed`);
    expect(events).toEqual(["shown", "failed to show", "dismissed"]);
  });

  test("a show the plugin rejects is a failure to show", async () => {
    const service = await startedService();
    const ad = await loadInterstitial(service);
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    plugin.AdMob.showInterstitial.mockRejectedValueOnce(new Error("not prepared"));
    await ad.show();
    expect(events).toEqual(["failed to show"]);
  });

  test("a failed load passes the plugin's error on", async () => {
    const service = await startedService();
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: "No fill" });
    await expect(loadInterstitial(service)).rejects.toThrow("No fill");
  });

  test("the rewarded interstitial reports the reward the plugin resolves with", async () => {
    const service = await startedService();
    const ad = await loadRewarded(service);
    plugin.AdMob.showRewardInterstitialAd.mockResolvedValue({ type: "coins", amount: 5 });
    const onReward = vi.fn();
    await ad.show(onReward);
    expect(onReward).toHaveBeenCalledExactlyOnceWith(ad, { type: "coins", amount: 5 });
  });
});

describe("the banner", () => {
  function createBanner(service: InstanceType<typeof NativeAdsService>, events: string[]) {
    return service.createBannerAd({
      adUnitId: "banner-unit",
      size: { kind: "fluid", width: -3, height: -3 },
      request: REQUEST,
      listener: {
        onAdLoaded: () => events.push("loaded"),
        onAdFailedToLoad: (_ad, error) => events.push(`failed: ${error.message}`),
      },
    });
  }

  test("is a 320×50 view at the bottom, non-personalised, and reports the plugin's events", async () => {
    const service = await startedService();
    const events: string[] = [];
    const banner = createBanner(service, events);
    await banner.load();
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith({
      adId: "banner-unit",
      adSize: "BANNER",
      position: "BOTTOM_CENTER",
      margin: 0,
      npa: true,
    });
    plugin.emit("bannerAdFailedToLoad", { code: 3, message: "No fill" });
    expect(events).toEqual(["failed: No fill"]);
  });

  test("stays hidden until its strip is on screen, and hides again when the strip goes", async () => {
    const service = await startedService();
    const banner = createBanner(service, []);
    await banner.load();
    plugin.emit("bannerAdLoaded");
    expect(plugin.AdMob.hideBanner).toHaveBeenCalledTimes(1);
    const detach = banner.attachView(document.createElement("div"));
    expect(plugin.AdMob.resumeBanner).toHaveBeenCalledTimes(1);
    detach();
    expect(plugin.AdMob.hideBanner).toHaveBeenCalledTimes(2);
  });

  test("an older banner's dispose leaves the newer one's view alone", async () => {
    const service = await startedService();
    const older = createBanner(service, []);
    await older.load();
    const newer = createBanner(service, []);
    await newer.load();
    await older.dispose();
    expect(plugin.AdMob.removeBanner).not.toHaveBeenCalled();
    await newer.dispose();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
  });
});
