/*
 * Holds one banner, one interstitial and one rewarded interstitial for the home screen, and loads,
 * shows, replaces and disposes them through an ads service. Load callbacks write the outcome into
 * plain fields, which the show methods and the banner view read later. The banner also settles a
 * one-shot signal, so a view that waits on it can render once without polling. The full-screen
 * slots retry failed loads up to a limit and reload after an ad has closed. A loaded flag guards
 * every request, and it is separate from whether an ad is held.
 */
import { createElement, type ReactElement } from "react";
import type {
  AdRequest,
  AdsService,
  BannerAd,
  FullScreenContentCallback,
  InterstitialAd,
  RewardItem,
  RewardedInterstitialAd,
} from "../../../platform/ads/definitions";
import { FLUID_AD_SIZE } from "../../../platform/ads/definitions";
import { adsService } from "../../../platform/ads/index";
import { AdHelper } from "../../../platform/ads/ad_helper";
import { BannerStrip, FutureBannerAd } from "./ad_wrapper_views";

export type ShownAction<Ad> = (ad: Ad) => void;
export type RewardAction = (ad: RewardedInterstitialAd, reward: RewardItem) => void;

/** A one-shot completion signal that a view can wait on. */
export class Completer<T> {
  private completed = false;
  /**
   * Placeholder until the constructor runs; the promise executor runs synchronously, so the real
   * functions are in place before anyone can call complete.
   */
  private resolvePromise: (value: T) => void = () => undefined;
  private rejectPromise: (error: unknown) => void = () => undefined;
  readonly promise: Promise<T>;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolvePromise = resolve;
      this.rejectPromise = reject;
    });
    // An error outcome is a normal result here, not an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /**
   * A promise keeps its first outcome, so a second call changes nothing for those waiting. Callers
   * check isCompleted first.
   */
  complete(value: T): void {
    this.completed = true;
    this.resolvePromise(value);
  }

  completeError(error: unknown): void {
    this.completed = true;
    this.rejectPromise(error);
  }
}

const AD_REQUEST: AdRequest = { nonPersonalizedAds: true };
/**
 * Counts all loads of a series, the first included: three failures mean three loads, not one load
 * and three retries.
 */
const MAX_FAILED_LOADS = 3;

/** Discards any failure: a dispose must never break the caller. */
function disposeQuietly(ad: { dispose(): Promise<void> }): void {
  try {
    // A dispose can fail in two ways: a rejected promise is caught here, a direct throw by the
    // surrounding try.
    ad.dispose().catch(() => undefined);
  } catch {
    // Ignored on purpose: the slot is given up either way.
  }
}

/** The three ad slots of the home screen and the operations that fill, show and empty them. */
export class AdWrapper {
  bannerAd: BannerAd | undefined = undefined;
  /**
   * Settles at the first banner outcome and is never renewed. Later banners are seen through
   * bannerAd and isBannerAdLoaded when the view renders again.
   */
  readonly bannerAdReady = new Completer<BannerAd>();
  isBannerAdLoaded = false;
  interstitialAd: InterstitialAd | undefined = undefined;
  /**
   * Stays true after the ad is shown and while its replacement loads, so true does not mean that
   * interstitialAd is set.
   */
  isInterstitialAdLoaded = false;
  interstitialLoadAttempts = 0;
  rewardedInterstitialAd: RewardedInterstitialAd | undefined = undefined;
  isRewardedInterstitialAdLoaded = false;
  rewardedInterstitialLoadAttempts = 0;

  constructor(private readonly ads: AdsService = adsService) {}

  initializeAd(): void {
    try {
      // The order matters on failure: a throw here skips the two loads below.
      this._initializeBannerAd();
      this._initializeInterstitialAd();
      this._initializeRewardedInterstitialAd();
    } catch {
      // Without unit ids (not Android) there is nothing to load; the screen works without ads.
    }
  }

  requestBannerAd(): void {
    if (!this.isBannerAdLoaded) this._initializeBannerAd();
  }

  _initializeBannerAd(): void {
    const banner = this.ads.createBannerAd({
      adUnitId: AdHelper.bannerUnitId,
      size: FLUID_AD_SIZE,
      request: AD_REQUEST,
      listener: {
        onAdLoaded: (ad) => {
          this.isBannerAdLoaded = true;
          if (!this.bannerAdReady.isCompleted) this.bannerAdReady.complete(ad);
        },
        onAdFailedToLoad: (ad, error) => {
          this.isBannerAdLoaded = false;
          disposeQuietly(ad);
          if (!this.bannerAdReady.isCompleted) this.bannerAdReady.completeError(error);
        },
      },
    });
    // Stored before the load starts, so a disposal can reach a banner that is still loading. The
    // view must therefore check the flag too, not just this field.
    this.bannerAd = banner;
    void banner.load();
  }

  /** The banner area: empty until the first banner outcome, then the strip while one is loaded. */
  buildFutureBannerAd(): ReactElement {
    return createElement(FutureBannerAd, { wrapper: this });
  }

  buildBannerAd(banner: BannerAd): ReactElement {
    return createElement(BannerStrip, { key: "buildBannerAdKey", banner });
  }

  requestInterstitialAd(): void {
    if (this.isInterstitialAdLoaded) return;
    // A request begins a new series. The retry and the reload after a show call the initializer
    // directly and so keep the counter.
    this.interstitialLoadAttempts = 0;
    this._initializeInterstitialAd();
  }

  _initializeInterstitialAd(): void {
    void this.ads.loadInterstitialAd(AdHelper.interstitialUnitId, AD_REQUEST, {
      onAdLoaded: (ad) => {
        this.interstitialAd = ad;
        this.isInterstitialAdLoaded = true;
        this.interstitialLoadAttempts = 0;
      },
      onAdFailedToLoad: () => {
        this.isInterstitialAdLoaded = false;
        this.interstitialAd = undefined;
        this.interstitialLoadAttempts += 1;
        // With a limit of 3, failures 1 and 2 load again at once, without a delay, and failure 3
        // ends the series.
        if (this.interstitialLoadAttempts < MAX_FAILED_LOADS) this._initializeInterstitialAd();
      },
    });
  }

  showInterstitialAd(onShown: ShownAction<InterstitialAd>): void {
    const ad = this.interstitialAd;
    if (ad === undefined) return;
    // Set before show, so that the callback is in place when the ad reports. The reload goes
    // through the initializer because the flag is still true and requestInterstitialAd would
    // return early.
    ad.fullScreenContentCallback = reloadingCallback(onShown, () => {
      this._initializeInterstitialAd();
    });
    void ad.show();
    // Emptied without waiting for the show to finish, so a second call finds nothing and can't
    // show the same ad twice.
    this.interstitialAd = undefined;
  }

  requestRewardedInterstitialAd(): void {
    if (this.isRewardedInterstitialAdLoaded) return;
    this.rewardedInterstitialLoadAttempts = 0;
    this._initializeRewardedInterstitialAd();
  }

  _initializeRewardedInterstitialAd(): void {
    void this.ads.loadRewardedInterstitialAd(AdHelper.rewardedInterstitialUnitId, AD_REQUEST, {
      onAdLoaded: (ad) => {
        this.rewardedInterstitialAd = ad;
        this.isRewardedInterstitialAdLoaded = true;
        this.rewardedInterstitialLoadAttempts = 0;
      },
      onAdFailedToLoad: () => {
        this.isRewardedInterstitialAdLoaded = false;
        this.rewardedInterstitialAd = undefined;
        this.rewardedInterstitialLoadAttempts += 1;
        if (this.rewardedInterstitialLoadAttempts < MAX_FAILED_LOADS) {
          this._initializeRewardedInterstitialAd();
        }
      },
    });
  }

  showRewardedInterstitialAd(
    onReward: RewardAction,
    onShown: ShownAction<RewardedInterstitialAd>,
  ): void {
    const ad = this.rewardedInterstitialAd;
    if (ad === undefined) return;
    ad.fullScreenContentCallback = reloadingCallback(onShown, () => {
      this._initializeRewardedInterstitialAd();
    });
    // Asked for before the show so that it applies to this presentation; neither call is awaited.
    void ad.setImmersiveMode(true);
    void ad.show(onReward);
    this.rewardedInterstitialAd = undefined;
  }

  disposeAd(): void {
    this._disposeBannerAd();
    this._disposeInterstitialAd();
    this._disposeRewardedInterstitialAd();
  }

  private _disposeBannerAd(): void {
    if (this.bannerAd !== undefined) disposeQuietly(this.bannerAd);
    this.isBannerAdLoaded = false;
  }

  private _disposeInterstitialAd(): void {
    if (this.interstitialAd !== undefined) disposeQuietly(this.interstitialAd);
    this.isInterstitialAdLoaded = false;
  }

  private _disposeRewardedInterstitialAd(): void {
    if (this.rewardedInterstitialAd !== undefined) disposeQuietly(this.rewardedInterstitialAd);
    this.isRewardedInterstitialAdLoaded = false;
  }
}

/** Shown (or failed to show) runs the shown action; dismissed or failed, the ad is replaced. */
function reloadingCallback<Ad extends { dispose(): Promise<void> }>(
  onShown: ShownAction<Ad>,
  reload: () => void,
): FullScreenContentCallback<Ad> {
  return {
    onAdShowedFullScreenContent: (ad) => {
      onShown(ad);
    },
    onAdDismissedFullScreenContent: (ad) => {
      disposeQuietly(ad);
      reload();
    },
    onAdFailedToShowFullScreenContent: (ad) => {
      // The action runs before the disposal, so it receives an ad that has not been disposed yet.
      // No shown report came first in this case, so the action runs once per ad.
      onShown(ad);
      disposeQuietly(ad);
      reload();
    },
  };
}
