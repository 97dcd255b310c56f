// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  MemoryAdsService,
  type MemoryInterstitialAd,
  type MemoryRewardedInterstitialAd,
} from "../../../testing/memory_ads";
import { UnsupportedPlatformError } from "../../../platform/ads/ad_helper";
import { AdWrapper } from "./ad_wrapper";
import { BannerCoveredContext } from "./ad_wrapper_views";

type Outcome = "loaded" | "failed";
type FullScreenMemoryAd = MemoryInterstitialAd | MemoryRewardedInterstitialAd;

/**
 * Lets one set of tests drive both full-screen slots: each member maps a neutral name onto the
 * wrapper method, wrapper field or fake-service counter of the slot under test.
 */
interface Slot {
  name: string;
  request(wrapper: AdWrapper): void;
  /**
   * Settles a pending load with the chosen outcome. The result may be undefined, so a caller that
   * needs the ad has to check for it, as loadReady does.
   */
  finish(ads: MemoryAdsService, outcome: Outcome): FullScreenMemoryAd | undefined;
  loads(ads: MemoryAdsService): number;
  attempts(wrapper: AdWrapper): number;
  isLoaded(wrapper: AdWrapper): boolean;
  held(wrapper: AdWrapper): unknown;
  show(wrapper: AdWrapper, onShown: (ad: unknown) => void): void;
}

/**
 * Both entries must answer in the same terms, because every test in the describe.each block below
 * runs once per entry. A behaviour that differs between the two slots belongs in a block of its
 * own, as the reward and immersive mode do.
 */
const slots: Slot[] = [
  {
    name: "interstitial",
    request: (wrapper) => {
      wrapper.requestInterstitialAd();
    },
    finish: (ads, outcome) => ads.finishInterstitialLoad(outcome),
    loads: (ads) => ads.interstitialLoads,
    attempts: (wrapper) => wrapper.interstitialLoadAttempts,
    isLoaded: (wrapper) => wrapper.isInterstitialAdLoaded,
    held: (wrapper) => wrapper.interstitialAd,
    show: (wrapper, onShown) => {
      wrapper.showInterstitialAd(onShown);
    },
  },
  {
    name: "rewarded interstitial",
    request: (wrapper) => {
      wrapper.requestRewardedInterstitialAd();
    },
    finish: (ads, outcome) => ads.finishRewardedLoad(outcome),
    loads: (ads) => ads.rewardedLoads,
    attempts: (wrapper) => wrapper.rewardedInterstitialLoadAttempts,
    isLoaded: (wrapper) => wrapper.isRewardedInterstitialAdLoaded,
    held: (wrapper) => wrapper.rewardedInterstitialAd,
    show: (wrapper, onShown) => {
      // The shared tests look at the shown action alone, so the reward action is a stub here.
      wrapper.showRewardedInterstitialAd(() => undefined, onShown);
    },
  },
];

let ads: MemoryAdsService;
let wrapper: AdWrapper;

beforeEach(() => {
  vi.stubEnv("VITE_ADS_MODE", "simulated");
  // A new service and wrapper per test make the load counts absolute: a first request gives 1
  // load, whatever the test before it did.
  ads = new MemoryAdsService();
  wrapper = new AdWrapper(ads);
});

afterEach(() => {
  cleanup();
  // Some tests stub the ads mode again in their own body, so the environment is restored after
  // each one.
  vi.unstubAllEnvs();
});

/** Loads the slot's ad and returns it, the slot then being Ready. */
function loadReady(slot: Slot): FullScreenMemoryAd {
  slot.request(wrapper);
  const ad = slot.finish(ads, "loaded");
  // Stops at the real cause when no load was pending, rather than letting a later assertion fail
  // on a missing ad.
  if (ad === undefined) throw new Error("expected an ad");
  return ad;
}

describe.each(slots)("the $name slot", (slot) => {
  test("three failed loads in a row end the series: exactly three loads, counter 3, Idle", () => {
    slot.request(wrapper);
    // Each failure starts the next load from inside its own callback, so the test requests once
    // and then just reports outcomes: counter 1 starts load 2, counter 2 starts load 3, counter 3
    // starts nothing.
    slot.finish(ads, "failed");
    slot.finish(ads, "failed");
    slot.finish(ads, "failed");
    expect(slot.loads(ads)).toBe(3);
    expect(slot.attempts(wrapper)).toBe(3);
    expect(slot.isLoaded(wrapper)).toBe(false);
    expect(slot.held(wrapper)).toBeUndefined();
  });

  test("a new request after an ended series starts a fresh series from 0", () => {
    slot.request(wrapper);
    for (let i = 0; i < 3; i += 1) slot.finish(ads, "failed");
    // The ended series left the flag false, so this request passes the guard, sets the counter
    // from 3 back to 0 and starts the fourth load.
    slot.request(wrapper);
    expect(slot.attempts(wrapper)).toBe(0);
    expect(slot.loads(ads)).toBe(4);
  });

  test("two failures then a success leave the counter at 0 and the slot Ready", () => {
    slot.request(wrapper);
    slot.finish(ads, "failed");
    slot.finish(ads, "failed");
    // The third load is still within the limit, since the counter stood at 2 when it started. Its
    // success sets the counter back to 0, so earlier failures don't count against a later series.
    const ad = slot.finish(ads, "loaded");
    expect(slot.loads(ads)).toBe(3);
    expect(slot.attempts(wrapper)).toBe(0);
    expect(slot.isLoaded(wrapper)).toBe(true);
    expect(slot.held(wrapper)).toBe(ad);
  });

  test("a request while the flag is true does nothing, even when no ad is held", () => {
    loadReady(slot);
    // Showing takes the ad out of the slot at once but leaves the flag true. That pair of values
    // means an ad is on screen or being replaced, and it keeps a request from loading a second ad
    // beside the replacement.
    slot.show(wrapper, () => undefined);
    expect(slot.held(wrapper)).toBeUndefined();
    expect(slot.isLoaded(wrapper)).toBe(true);
    slot.request(wrapper);
    expect(slot.loads(ads)).toBe(1);
  });

  test("showing an empty slot returns without running the shown action", () => {
    const onShown = vi.fn();
    // Covers both ways to be empty: here nothing has been loaded yet, and further down the one
    // loaded ad has already been handed out by the show before.
    slot.show(wrapper, onShown);
    loadReady(slot);
    slot.show(wrapper, () => undefined);
    slot.show(wrapper, onShown);
    expect(onShown).not.toHaveBeenCalled();
  });

  test("an ad shown and then dismissed runs the shown action once and is replaced", () => {
    const ad = loadReady(slot);
    const onShown = vi.fn();
    slot.show(wrapper, onShown);
    expect(ad.shows).toBe(1);
    expect(onShown).not.toHaveBeenCalled();
    // The shown action waits for the ad's own report; calling show is not enough to run it.
    ad.reportShown();
    expect(onShown).toHaveBeenCalledExactlyOnceWith(ad);
    expect(slot.loads(ads)).toBe(1);
    // Dismissal disposes the ad and starts load 2. It must not run the shown action again, which
    // already ran on the shown report.
    ad.reportDismissed();
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(slot.loads(ads)).toBe(2);
    const next = slot.finish(ads, "loaded");
    expect(slot.held(wrapper)).toBe(next);
  });

  test("an ad that fails to show runs the shown action once, is disposed and reloaded", () => {
    const ad = loadReady(slot);
    const onShown = vi.fn();
    slot.show(wrapper, onShown);
    // No shown report comes before this one, so the failure itself has to run the shown action; a
    // caller that continues from that action would otherwise wait forever.
    ad.reportFailedToShow();
    expect(onShown).toHaveBeenCalledExactlyOnceWith(ad);
    expect(ad.disposed).toBe(true);
    expect(slot.loads(ads)).toBe(2);
    // The replacement is still loading, yet the flag holds its old value, because showing and
    // failing to show don't touch it. A load outcome or a disposal sets it.
    expect(slot.isLoaded(wrapper)).toBe(true);
  });

  test("a reload after showing keeps the counter of the last series", () => {
    const ad = loadReady(slot);
    slot.show(wrapper, () => undefined);
    ad.reportDismissed();
    // The reload skips the reset that a request does and goes on from the 0 left by the successful
    // load. Load 1 was the shown ad, and loads 2, 3 and 4 fail, which gives 4 loads and a counter
    // of 3.
    slot.finish(ads, "failed");
    slot.finish(ads, "failed");
    slot.finish(ads, "failed");
    expect(slot.loads(ads)).toBe(4);
    expect(slot.attempts(wrapper)).toBe(3);
    expect(slot.isLoaded(wrapper)).toBe(false);
  });
});

describe("the rewarded interstitial", () => {
  // Loads and shows an ad with spies for both actions, and stops before any report, so each test
  // chooses the order of events after the show.
  function showRewarded() {
    wrapper.requestRewardedInterstitialAd();
    const ad = ads.finishRewardedLoad("loaded");
    if (ad === undefined) throw new Error("expected an ad");
    const onReward = vi.fn();
    const onShown = vi.fn();
    wrapper.showRewardedInterstitialAd(onReward, onShown);
    return { ad, onReward, onShown };
  }

  test("is shown in immersive mode and the reward action gets the ad and the reward", () => {
    const { ad, onReward, onShown } = showRewarded();
    expect(ad.immersiveMode).toBe(true);
    ad.reportShown();
    ad.reportReward();
    expect(onShown).toHaveBeenCalledOnce();
    expect(onReward).toHaveBeenCalledExactlyOnceWith(ad, { amount: 10, type: "coins" });
  });

  test("closed before the reward: shown action ran, reward action never, slot reloads", () => {
    const { ad, onReward, onShown } = showRewarded();
    ad.reportShown();
    // Dismissal without a reward report follows the same path as any other: the ad is replaced,
    // here by load 2, and the reward action stays untouched.
    ad.reportDismissed();
    expect(onShown).toHaveBeenCalledOnce();
    expect(onReward).not.toHaveBeenCalled();
    expect(ads.rewardedLoads).toBe(2);
  });
});

describe("initializeAd", () => {
  test("loads the banner, the interstitial and the rewarded interstitial, all non-personalised", () => {
    wrapper.initializeAd();
    expect(ads.banners).toHaveLength(1);
    // The banner object is created and then loaded in a separate step, so its own load count is
    // checked as well as its existence.
    expect(ads.banners[0]?.loads).toBe(1);
    expect(ads.banners[0]?.request).toEqual({ nonPersonalizedAds: true });
    expect(ads.pendingInterstitialLoads.map((load) => load.request)).toEqual([
      { nonPersonalizedAds: true },
    ]);
    expect(ads.pendingRewardedLoads.map((load) => load.adUnitId)).toEqual([
      "ca-app-pub-3940256099942544/5354046379",
    ]);
  });

  test("off Android loads nothing and throws nothing", () => {
    vi.stubEnv("VITE_ADS_MODE", "");
    // The first unit id that is read throws, and initializeAd catches it. The banner comes first,
    // so neither full-screen load is reached.
    expect(() => {
      wrapper.initializeAd();
    }).not.toThrow();
    expect(ads.banners).toHaveLength(0);
    expect(ads.interstitialLoads + ads.rewardedLoads).toBe(0);
  });

  // Unlike initializeAd, the single requests have no catch, so a caller that may run off Android
  // has to handle the error itself.
  test.each([
    [
      "requestBannerAd",
      (w: AdWrapper) => {
        w.requestBannerAd();
      },
    ],
    [
      "requestInterstitialAd",
      (w: AdWrapper) => {
        w.requestInterstitialAd();
      },
    ],
    [
      "requestRewardedInterstitialAd",
      (w: AdWrapper) => {
        w.requestRewardedInterstitialAd();
      },
    ],
  ])("off Android %s lets the unsupported-platform error reach the caller", (_name, request) => {
    // Replaces the mode set in beforeEach for this test; the unit ids are read at the time of the
    // request, so the change takes effect on the existing wrapper.
    vi.stubEnv("VITE_ADS_MODE", "");
    expect(() => {
      request(wrapper);
    }).toThrow(UnsupportedPlatformError);
  });
});

describe("disposeAd", () => {
  test("with every slot empty only clears the three flags", () => {
    // The flags are set by hand while the ad fields stay undefined, which shows that clearing them
    // does not depend on an ad being held.
    wrapper.isBannerAdLoaded = true;
    wrapper.isInterstitialAdLoaded = true;
    wrapper.isRewardedInterstitialAdLoaded = true;
    wrapper.interstitialLoadAttempts = 2;
    wrapper.disposeAd();
    expect([
      wrapper.isBannerAdLoaded,
      wrapper.isInterstitialAdLoaded,
      wrapper.isRewardedInterstitialAdLoaded,
    ]).toEqual([false, false, false]);
    // Disposal leaves the failure counter alone; the next request resets it. The banner signal is
    // not settled by a disposal either, so a view waiting on it keeps waiting.
    expect(wrapper.interstitialLoadAttempts).toBe(2);
    expect(wrapper.bannerAdReady.isCompleted).toBe(false);
  });

  test("disposes every held ad and keeps going when a disposal fails", () => {
    wrapper.initializeAd();
    const [banner] = ads.banners;
    if (banner === undefined) throw new Error("expected a banner");
    // Throws directly instead of returning a rejected promise. The banner is disposed first, so an
    // error that escaped here would leave both other ads undisposed.
    const bannerDispose = vi.spyOn(banner, "dispose").mockImplementation(() => {
      throw new Error("already gone");
    });
    const interstitial = ads.finishInterstitialLoad("loaded");
    const rewarded = ads.finishRewardedLoad("loaded");
    expect(() => {
      wrapper.disposeAd();
    }).not.toThrow();
    expect(bannerDispose).toHaveBeenCalledOnce();
    expect(interstitial?.disposed).toBe(true);
    expect(rewarded?.disposed).toBe(true);
    expect(wrapper.isInterstitialAdLoaded).toBe(false);
    expect(wrapper.isRewardedInterstitialAdLoaded).toBe(false);
  });
});

describe("the banner area", () => {
  // The body never reads version; tests raise it to mark a rebuild of the home screen. Each render
  // calls buildFutureBannerAd again, which makes the banner area read the slot afresh.
  function Screen({ adWrapper }: { adWrapper: AdWrapper; version: number }) {
    return <main>{adWrapper.buildFutureBannerAd()}</main>;
  }

  test("is an empty box of height 0 while the first load is pending", () => {
    wrapper.initializeAd();
    render(<Screen adWrapper={wrapper} version={0} />);
    expect(screen.getByTestId("banner-area")).toHaveStyle({ height: "0px" });
    expect(screen.queryByTestId("banner-strip")).toBeNull();
  });

  test("shows the strip as soon as the first banner loads, without another rebuild", async () => {
    wrapper.initializeAd();
    render(<Screen adWrapper={wrapper} version={0} />);
    // The view updates its state when the signal settles, a microtask after the report. Awaiting
    // the same promise inside act lets that update finish before the assertions.
    await act(async () => {
      ads.banners[0]?.reportLoaded();
      await wrapper.bannerAdReady.promise;
    });
    const strip = screen.getByTestId("banner-strip");
    expect(strip).toHaveStyle({ height: "50px", backgroundColor: "#ffffff", width: "100%" });
    expect(ads.banners[0]?.attachedTo).toHaveLength(1);
  });

  test("after a failed first load, a later banner shows at the next rebuild", async () => {
    wrapper.initializeAd();
    const view = render(<Screen adWrapper={wrapper} version={0} />);
    const first = ads.banners[0];
    const firstError = { code: 3, message: "first failure" };
    await act(async () => {
      first?.reportFailed(firstError);
      // The failed load rejects this promise, so the rejection is swallowed here to keep the await
      // from failing the test.
      await wrapper.bannerAdReady.promise.catch(() => undefined);
    });
    expect(first?.disposed).toBe(true);
    expect(screen.queryByTestId("banner-strip")).toBeNull();

    // The failure left the loaded flag false, so this creates a second banner at index 1.
    wrapper.requestBannerAd();
    ads.banners[1]?.reportLoaded();
    expect(wrapper.isBannerAdLoaded).toBe(true);
    // The signal was already settled by the first failure, so the second banner's load has nothing
    // left to trigger a render with.
    expect(screen.queryByTestId("banner-strip")).toBeNull();

    view.rerender(<Screen adWrapper={wrapper} version={1} />);
    expect(screen.getByTestId("banner-strip")).toBeInTheDocument();
    expect(ads.banners[1]?.attachedTo).toHaveLength(1);
    // A promise settles once: the later success changed the flag and the held banner, but the
    // signal still carries the first error.
    await expect(wrapper.bannerAdReady.promise).rejects.toBe(firstError);
  });

  test("a loaded banner that later fails disappears at the next rebuild", async () => {
    wrapper.initializeAd();
    const view = render(<Screen adWrapper={wrapper} version={0} />);
    await act(async () => {
      ads.banners[0]?.reportLoaded();
      await wrapper.bannerAdReady.promise;
    });
    // The failure sets the flag back to false, yet the signal is already settled, so the strip
    // stays until the rebuild below replaces it with the empty box.
    ads.banners[0]?.reportFailed();
    view.rerender(<Screen adWrapper={wrapper} version={1} />);
    expect(screen.queryByTestId("banner-strip")).toBeNull();
    expect(ads.banners[0]?.attachedTo).toHaveLength(0);
  });

  test("the banner view leaves while something covers the home screen and keeps its strip", async () => {
    wrapper.initializeAd();
    const covered = (isCovered: boolean) => (
      <BannerCoveredContext value={isCovered}>
        <Screen adWrapper={wrapper} version={0} />
      </BannerCoveredContext>
    );
    const view = render(covered(false));
    await act(async () => {
      ads.banners[0]?.reportLoaded();
      await wrapper.bannerAdReady.promise;
    });
    expect(ads.banners[0]?.attachedTo).toHaveLength(1);

    view.rerender(covered(true));
    // Covering detaches the native view while the strip keeps its 50 pixels, so the layout doesn't
    // jump when the cover opens or closes.
    expect(ads.banners[0]?.attachedTo).toHaveLength(0);
    expect(screen.getByTestId("banner-strip")).toHaveStyle({ height: "50px" });

    view.rerender(covered(false));
    expect(ads.banners[0]?.attachedTo).toHaveLength(1);
  });

  test("requestBannerAd does nothing while a banner is loaded", () => {
    wrapper.initializeAd();
    ads.banners[0]?.reportLoaded();
    wrapper.requestBannerAd();
    expect(ads.banners).toHaveLength(1);
  });
});
