// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { RewardedInterstitialAd } from "./definitions";
import { SimulatedAdsService } from "./simulated";
import {
  DEFAULT_SIMULATION,
  readSimulationSettings,
  type SimulationSettings,
} from "./simulated_settings";

const REQUEST = { nonPersonalizedAds: true };

// Loads and countdowns run on timers, so the tests move the clock by hand instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The ads and the dialog are looked up in the whole document, so anything one test leaves behind
  // would be found by the next.
  document.body.replaceChildren();
});

describe("readSimulationSettings", () => {
  // Each row lists only what should differ from the defaults. A countdown of 99 is expected to be
  // capped at 60, while a malformed countdown, an unknown name or another parameter changes
  // nothing.
  test.each([
    ["", {}],
    ["?ads=fail-load", { failLoad: true }],
    ["?ads=fail-show,close-early", { failShow: true, closeEarly: true }],
    ["?ads=countdown-2", { countdownSeconds: 2 }],
    ["?ads=countdown-0,fail-load", { countdownSeconds: 0, failLoad: true }],
    ["?ads=countdown-99", { countdownSeconds: 60 }],
    ["?ads=countdown-x,never-heard-of-it", {}],
    ["?ads=privacy-required", { privacyOptionsRequired: true }],
    ["?other=fail-load", {}],
  ])("%j", (search, changes) => {
    expect(readSimulationSettings(search)).toEqual({ ...DEFAULT_SIMULATION, ...changes });
  });
});

function service(changes: Partial<SimulationSettings> = {}) {
  // The changes are spread last, so a test can override even the 4 second countdown that the
  // expected texts below rely on.
  return new SimulatedAdsService({ ...DEFAULT_SIMULATION, countdownSeconds: 4, ...changes });
}

function loadRewarded(ads: SimulatedAdsService): RewardedInterstitialAd {
  let loaded: RewardedInterstitialAd | undefined;
  void ads.loadRewardedInterstitialAd("unit", REQUEST, {
    onAdLoaded: (ad) => {
      loaded = ad;
    },
    onAdFailedToLoad: () => undefined,
  });
  // The callback runs while the clock advances, so the ad is set by the next line. This counts on
  // the default load delay; a service given a longer one, or failLoad, would end in the error
  // below.
  vi.advanceTimersByTime(DEFAULT_SIMULATION.loadDelayMs);
  if (loaded === undefined) throw new Error("expected an ad");
  return loaded;
}

/** Shows a rewarded ad and records its callbacks in order. */
function showRewarded(ads: SimulatedAdsService) {
  const ad = loadRewarded(ads);
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push("shown"),
    onAdDismissedFullScreenContent: () => events.push("dismissed"),
    onAdFailedToShowFullScreenContent: () => events.push("failed to show"),
  };
  void ad.show(() => events.push("reward"));
  // Runs the timers that are already due without using up any of the countdown, so a test starts
  // with the full 4 seconds.
  vi.advanceTimersByTime(0);
  return { ad, events };
}

/**
 * Looked up afresh on each call, so null means that no ad is on screen at that moment.
 */
const closeButton = () => document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]');
const countdown = () => document.querySelector('[data-testid="ad-countdown"]')?.textContent;

describe("full-screen ads", () => {
  test("a rewarded ad counts down, grants the reward at zero, and is dismissed on close", () => {
    const { events } = showRewarded(service());
    expect(events).toEqual(["shown"]);
    expect(countdown()).toBe("Reward in 4 s");
    // 4 seconds less 3 leaves 1, and the reward has not been granted yet.
    vi.advanceTimersByTime(3000);
    expect(countdown()).toBe("Reward in 1 s");
    vi.advanceTimersByTime(1000);
    // The reward comes at zero, while the ad is still open; the dismissal follows only on the
    // click.
    expect(events).toEqual(["shown", "reward"]);
    expect(countdown()).toBe("Reward earned");
    closeButton()?.click();
    expect(events).toEqual(["shown", "reward", "dismissed"]);
    expect(closeButton()).toBeNull();
  });

  test("closing before the countdown ends gives no reward", () => {
    const { events } = showRewarded(service());
    vi.advanceTimersByTime(1000);
    closeButton()?.click();
    // Runs far past the 4 second countdown, so a timer that outlived the close would show up as a
    // reward in the list.
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(["shown", "dismissed"]);
  });

  test("close-early closes the ad by itself before the reward", () => {
    const { events } = showRewarded(service({ closeEarly: true }));
    // Nobody clicks here: the dismissal has to come from the ad itself, and without a reward.
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(["shown", "dismissed"]);
    expect(closeButton()).toBeNull();
  });

  test("fail-show reports a failure to show and draws nothing", () => {
    const { events } = showRewarded(service({ failShow: true }));
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(["failed to show"]);
    expect(closeButton()).toBeNull();
  });

  test("an ad shown a second time fails to show", () => {
    const { ad, events } = showRewarded(service());
    closeButton()?.click();
    // The same ad object again, after it was closed. An ad is good for one show, so a new load is
    // needed for the next.
    void ad.show(() => events.push("reward"));
    vi.advanceTimersByTime(0);
    expect(events).toEqual(["shown", "dismissed", "failed to show"]);
  });

  test("fail-load reports every load as failed", () => {
    const outcomes: string[] = [];
    void service({ failLoad: true }).loadInterstitialAd("unit", REQUEST, {
      onAdLoaded: () => outcomes.push("loaded"),
      onAdFailedToLoad: (error) => outcomes.push(`failed ${error.code}`),
    });
    // Still empty before the delay has passed: the failure is reported later, not during the call.
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(DEFAULT_SIMULATION.loadDelayMs);
    expect(outcomes).toEqual(["failed 3"]);
  });
});

describe("the banner", () => {
  test("draws its placeholder in the attached view once loaded, and clears it on dispose", () => {
    const outcomes: string[] = [];
    const banner = service().createBannerAd({
      adUnitId: "unit",
      size: { kind: "fluid", width: -3, height: -3 },
      request: REQUEST,
      listener: {
        onAdLoaded: () => outcomes.push("loaded"),
        onAdFailedToLoad: () => outcomes.push("failed"),
      },
    });
    const host = document.createElement("div");
    // The view is attached before the load, so the host must stay empty until the load delay is
    // over.
    banner.attachView(host);
    void banner.load();
    expect(host.textContent).toBe("");
    vi.advanceTimersByTime(DEFAULT_SIMULATION.loadDelayMs);
    expect(outcomes).toEqual(["loaded"]);
    expect(host.textContent).toContain("Ad");
    void banner.dispose();
    expect(host.textContent).toBe("");
  });
});

describe("privacy options", () => {
  test.each([
    [{}, false],
    [{ privacyOptionsRequired: true }, true],
  ])("with %j the consent step says the way back is required: %s", async (changes, required) => {
    // Ads are allowed in both rows; the setting changes only whether the way back is required.
    await expect(service(changes).gatherConsent()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: required,
    });
  });

  test("the form is a dialog over the app that resolves once closed", async () => {
    let closed = false;
    // Not awaited, because the promise stays pending until the close button is clicked further
    // down.
    const shown = service({ privacyOptionsRequired: true })
      .showPrivacyOptionsForm()
      .then((outcome) => {
        closed = true;
        return outcome;
      });
    // Queried right after the call with no await between, so the dialog must be in the document
    // synchronously.
    const form = document.querySelector('[role="dialog"][aria-label="Privacy options"]');
    expect(form).not.toBeNull();
    const close = form?.querySelector("button");
    expect(document.activeElement).toBe(close);
    // Gives the then callback a turn to run, so a promise that had resolved on opening would have
    // set the flag.
    await Promise.resolve();
    expect(closed).toBe(false);

    close?.click();
    await expect(shown).resolves.toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
