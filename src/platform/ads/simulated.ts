/*
 * Implements the ads service with DOM elements and timers, so load, show, reward and dismissal
 * callbacks arrive without an ad network. A query string becomes one settings object, which the
 * service hands to the banners and full-screen ads it creates. Load methods resolve their promise
 * at once and report the outcome through a callback after loadDelayMs. A full-screen ad holds its
 * overlay and pending timers as state: showing fills them and closing empties them, which also
 * cancels a reward not yet earned. A banner draws into views its caller attaches, before or after
 * loading.
 */
import type {
  AdError,
  AdRequest,
  AdsService,
  BannerAd,
  BannerAdOptions,
  ConsentOutcome,
  FullScreenAdLoadCallback,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  RequestConfiguration,
  RewardedInterstitialAd,
  UserEarnedRewardListener,
} from "./definitions";

/** How the simulation misbehaves, so every ad path can be walked in a browser. */
export interface SimulationSettings {
  /** Every load reports "no fill". */
  readonly failLoad: boolean;
  /** Every full-screen show reports a failure instead of coming on screen. */
  readonly failShow: boolean;
  /** A full-screen ad closes itself halfway through its countdown, before any reward. */
  readonly closeEarly: boolean;
  /** Seconds a full-screen ad counts down; a rewarded one grants the reward at zero. */
  readonly countdownSeconds: number;
  /** How long a load takes. */
  readonly loadDelayMs: number;
}

export const DEFAULT_SIMULATION: SimulationSettings = {
  failLoad: false,
  failShow: false,
  closeEarly: false,
  countdownSeconds: 5,
  loadDelayMs: 300,
};

/**
 * Applied only when the query string is read; settings passed straight to the service are not
 * capped.
 */
const MAX_COUNTDOWN_SECONDS = 60;

/** Reads the `ads` query parameter: comma-separated "fail-load", "fail-show", "close-early",
 * "countdown-N". Unknown words are ignored. */
export function readSimulationSettings(search: string): SimulationSettings {
  // Only the first `ads` parameter counts, since get returns the first match; when there is none
  // it returns null, and the fallback keeps split callable. Trimming allows spaces around the
  // commas.
  const words = (new URLSearchParams(search).get("ads") ?? "")
    .split(",")
    .map((word) => word.trim());
  let countdownSeconds = DEFAULT_SIMULATION.countdownSeconds;
  for (const word of words) {
    // The anchors and the one-or-two-digit limit mean `countdown-100` and `countdown--1` do not
    // match and change nothing, so a parsed value is a whole number from 0 to 99.
    const match = /^countdown-(\d{1,2})$/.exec(word);
    if (match?.[1] !== undefined) {
      // A later word overrides an earlier one: `countdown-2,countdown-7` gives 7, and
      // `countdown-99` gives 60.
      countdownSeconds = Math.min(Number(match[1]), MAX_COUNTDOWN_SECONDS);
    }
  }
  return {
    ...DEFAULT_SIMULATION,
    failLoad: words.includes("fail-load"),
    failShow: words.includes("fail-show"),
    closeEarly: words.includes("close-early"),
    countdownSeconds,
  };
}

const NO_FILL: AdError = { code: 3, message: "No fill (simulated)" };
const SHOW_FAILED: AdError = { code: 1, message: "Ad failed to show (simulated)" };
/**
 * Also reported for an ad that was disposed without ever being shown.
 */
const ALREADY_USED: AdError = { code: 2, message: "The ad has already been shown" };

/**
 * Builds a new element per call, because a DOM node can sit in only one place at a time.
 */
function testAdBadge(): HTMLElement {
  const badge = document.createElement("span");
  badge.textContent = "Ad";
  badge.style.cssText =
    "background:#f9ab00;color:#202124;font:bold 11px/16px sans-serif;padding:0 4px;border-radius:2px";
  return badge;
}

/**
 * Both a finished load and a new attachment go through draw, which acts only when the banner is
 * loaded and not disposed. That makes the order of load and attachView irrelevant to what ends up
 * on screen.
 */
class SimulatedBannerAd implements BannerAd {
  readonly adUnitId: string;
  private loaded = false;
  private disposed = false;
  private readonly views = new Set<HTMLElement>();

  constructor(
    private readonly options: BannerAdOptions,
    private readonly settings: SimulationSettings,
  ) {
    this.adUnitId = options.adUnitId;
  }

  load(): Promise<void> {
    setTimeout(() => {
      // Disposing does not cancel the load timer, so this check is what keeps a disposed banner
      // from calling its listener.
      if (this.disposed) return;
      if (this.settings.failLoad) {
        this.options.listener.onAdFailedToLoad(this, NO_FILL);
        return;
      }
      // Must be set before the loop, because draw returns early while it is false. The listener
      // comes last, so it finds the placeholder already in place.
      this.loaded = true;
      for (const view of this.views) this.draw(view);
      this.options.listener.onAdLoaded(this);
    }, this.settings.loadDelayMs);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    for (const view of this.views) view.replaceChildren();
    this.views.clear();
    return Promise.resolve();
  }

  attachView(host: HTMLElement): () => void {
    this.views.add(host);
    this.draw(host);
    // The caller runs the returned function to detach the view. It empties the host completely, as
    // drawing does too, so the host should hold nothing but the banner.
    return () => {
      this.views.delete(host);
      host.replaceChildren();
    };
  }

  private draw(host: HTMLElement): void {
    if (!this.loaded || this.disposed) return;
    const placeholder = document.createElement("div");
    placeholder.setAttribute("data-testid", "simulated-banner");
    placeholder.style.cssText =
      "box-sizing:border-box;width:320px;height:50px;display:flex;align-items:center;gap:8px;" +
      "padding:0 8px;border:1px solid #dadce0;background:#f1f3f4;color:#3c4043;" +
      "font:13px/1.2 sans-serif";
    const text = document.createElement("span");
    text.textContent = "Test ad · simulated banner";
    placeholder.append(testAdBadge(), text);
    // Replacing rather than appending leaves a single placeholder when a second load draws the
    // same host again.
    host.replaceChildren(placeholder);
  }
}

/** Draws full-screen ads over everything, in a container of their own. */
function overlayContainer(): HTMLElement {
  const id = "simulated-ad-overlays";
  const existing = document.getElementById(id);
  if (existing) return existing;
  const container = document.createElement("div");
  container.id = id;
  document.body.append(container);
  return container;
}

type Kind = "interstitial" | "rewarded";

abstract class SimulatedFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined = undefined;
  private used = false;
  private disposed = false;
  /**
   * Defined only while the ad is on screen; close relies on this to tell whether there is anything
   * to dismiss.
   */
  private overlay: HTMLElement | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly settings: SimulationSettings,
    private readonly kind: Kind,
  ) {}

  /**
   * Lets the base class pass the concrete ad to callbacks typed for Ad, which TypeScript would not
   * accept for a plain `this` here.
   */
  protected abstract get self(): Ad;

  /**
   * Takes the ad off screen without a dismissed callback and cancels the countdown. Any later show
   * then fails.
   */
  dispose(): Promise<void> {
    this.disposed = true;
    this.close(false);
    return Promise.resolve();
  }

  protected present(onCountdownEnd: () => void): Promise<void> {
    // Evaluated before the flag below is set, or the first show would count as a repeat. A used or
    // disposed ad takes precedence over failShow.
    const error =
      this.used || this.disposed ? ALREADY_USED : this.settings.failShow ? SHOW_FAILED : undefined;
    // A failed show uses up the ad too: with failShow on, the first call reports code 1 and the
    // second code 2.
    this.used = true;
    if (error !== undefined) {
      setTimeout(
        () => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this.self, error),
        0,
      );
      return Promise.resolve();
    }
    const { overlay, countdown } = this.drawOverlay();
    this.overlay = overlay;
    overlayContainer().append(overlay);
    // The callback is looked up when the timer fires, after show has returned. Being scheduled
    // ahead of the countdown timers, it still comes before the reward when the countdown is 0
    // seconds.
    setTimeout(() => this.fullScreenContentCallback?.onAdShowedFullScreenContent(this.self), 0);

    const total = this.settings.countdownSeconds;
    const showRemaining = (seconds: number) => {
      countdown.textContent =
        seconds > 0
          ? `${this.kind === "rewarded" ? "Reward in" : "Ad ends in"} ${seconds} s`
          : this.kind === "rewarded"
            ? "Reward earned"
            : "Ad finished";
    };
    showRemaining(total);
    // All steps are scheduled up front from the same start. With a total of 4, the timers at 1000,
    // 2000 and 3000 ms write 3, 2 and 1; with 0 or 1 the loop adds none.
    for (let elapsed = 1; elapsed < total; elapsed += 1) {
      this.timers.push(
        setTimeout(() => {
          showRemaining(total - elapsed);
        }, elapsed * 1000),
      );
    }
    // Half of the countdown in milliseconds: 5 seconds closes at 2500 ms. The end timer is not
    // scheduled in this branch, so onCountdownEnd cannot run.
    if (this.settings.closeEarly) {
      this.timers.push(
        setTimeout(() => {
          this.close(true);
        }, total * 500),
      );
    } else {
      // Reaching zero does not close the ad; the overlay stays until the close button is pressed
      // or the ad is disposed.
      this.timers.push(
        setTimeout(() => {
          showRemaining(0);
          onCountdownEnd();
        }, total * 1000),
      );
    }
    return Promise.resolve();
  }

  private close(notify: boolean): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    const overlay = this.overlay;
    if (overlay === undefined) return;
    // Cleared before the callback runs, so a dismissed handler that disposes the ad stops at the
    // check above and causes no second dismissal.
    this.overlay = undefined;
    overlay.remove();
    if (notify) this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this.self);
  }

  private drawOverlay(): { overlay: HTMLElement; countdown: HTMLElement } {
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute(
      "aria-label",
      this.kind === "rewarded" ? "Rewarded ad" : "Interstitial ad",
    );
    overlay.setAttribute("data-testid", `simulated-${this.kind}`);
    // Above MUI's dialogs (1300) and snack bars (1400): the rewarded ad opens over the offer dialog.
    overlay.style.cssText =
      "position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;" +
      "justify-content:center;gap:16px;background:#202124;color:#ffffff;font:16px/1.4 sans-serif";

    const closeButton = document.createElement("button");
    closeButton.type = "button";
    closeButton.textContent = "✕";
    closeButton.setAttribute("aria-label", "Close ad");
    // A 48-pixel touch target around the drawn 40-pixel circle.
    closeButton.style.cssText =
      "position:absolute;top:12px;right:12px;width:48px;height:48px;padding:4px;border:none;" +
      "border-radius:24px;background:rgba(255,255,255,0.16);background-clip:content-box;" +
      "color:#ffffff;font-size:20px;cursor:pointer";
    closeButton.addEventListener("click", () => {
      this.close(true);
    });

    const title = document.createElement("div");
    title.textContent = this.kind === "rewarded" ? "Rewarded ad" : "Interstitial ad";
    title.style.cssText = "font-size:24px;font-weight:500";
    const note = document.createElement("div");
    note.textContent = "Test ad · simulated";
    note.style.cssText = "color:#bdc1c6;font-size:14px";
    const countdown = document.createElement("div");
    countdown.setAttribute("data-testid", "ad-countdown");
    countdown.setAttribute("aria-live", "polite");

    overlay.append(closeButton, testAdBadge(), title, note, countdown);
    return { overlay, countdown };
  }
}

class SimulatedInterstitialAd
  extends SimulatedFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  protected get self(): InterstitialAd {
    return this;
  }

  show(): Promise<void> {
    return this.present(() => undefined);
  }
}

class SimulatedRewardedInterstitialAd
  extends SimulatedFullScreenAd<RewardedInterstitialAd>
  implements RewardedInterstitialAd
{
  protected get self(): RewardedInterstitialAd {
    return this;
  }

  setImmersiveMode(): Promise<void> {
    // A browser page has no system bars to hide.
    return Promise.resolve();
  }

  show(onUserEarnedReward: UserEarnedRewardListener): Promise<void> {
    // The listener runs only from the end-of-countdown timer, so closing or disposing earlier
    // means it is never called.
    return this.present(() => {
      onUserEarnedReward(this, { amount: 1, type: "reward" });
    });
  }
}

/** The ads service of the browser build: test-ad look, the real service's callbacks and order. */
export class SimulatedAdsService implements AdsService {
  testDeviceIds: readonly string[] = [];

  constructor(private readonly settings: SimulationSettings = DEFAULT_SIMULATION) {}

  gatherConsent(): Promise<ConsentOutcome> {
    // No consent step: nothing personal leaves the page.
    return Promise.resolve({ canRequestAds: true });
  }

  initialize(): Promise<InitializationStatus> {
    return Promise.resolve({ ready: true });
  }

  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    // Copies the list, so later changes to the caller's array do not reach the service.
    this.testDeviceIds = [...configuration.testDeviceIds];
    return Promise.resolve();
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new SimulatedBannerAd(options, this.settings);
  }

  loadInterstitialAd(
    adUnitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    return this.loadLater(
      callback,
      () => new SimulatedInterstitialAd(adUnitId, this.settings, "interstitial"),
    );
  }

  loadRewardedInterstitialAd(
    adUnitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void> {
    return this.loadLater(
      callback,
      () => new SimulatedRewardedInterstitialAd(adUnitId, this.settings, "rewarded"),
    );
  }

  /**
   * Shared by both full-screen formats. The ad is created only when a load succeeds, so each
   * successful load delivers a fresh ad that can be shown once.
   */
  private loadLater<Ad>(callback: FullScreenAdLoadCallback<Ad>, create: () => Ad): Promise<void> {
    setTimeout(() => {
      if (this.settings.failLoad) callback.onAdFailedToLoad(NO_FILL);
      else callback.onAdLoaded(create());
    }, this.settings.loadDelayMs);
    return Promise.resolve();
  }
}
