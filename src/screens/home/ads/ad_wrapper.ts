import { createElement, type ReactElement } from "react";
import type {
  AdRequest,
  AdsService,
  BannerAd,
  InterstitialAd,
  RewardItem,
  RewardedInterstitialAd,
} from "../../../platform/ads/definitions";
import { FLUID_AD_SIZE } from "../../../platform/ads/definitions";
import { adsService } from "../../../platform/ads/index";
import { AdHelper } from "../../../platform/ads/ad_helper";
import { BannerStrip, FutureBannerAd } from "./ad_wrapper_views";
import {
  FullScreenSlot,
  disposeQuietly,
  type ShowActions,
  type ShownAction,
} from "./full_screen_slot";

export type RewardAction = (ad: RewardedInterstitialAd, reward: RewardItem) => void;

interface RewardedShowActions extends ShowActions<RewardedInterstitialAd> {
  readonly onReward: RewardAction;
}

/** A one-shot completion signal that a view can wait on. */
export class Completer<T> {
  private completed = false;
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

/** The three ad slots of the home screen and the operations that fill, show and empty them. */
export class AdWrapper {
  bannerAd: BannerAd | undefined = undefined;
  readonly bannerAdReady = new Completer<BannerAd>();
  isBannerAdLoaded = false;
  private readonly interstitial: FullScreenSlot<InterstitialAd, ShowActions<InterstitialAd>>;
  private readonly rewardedInterstitial: FullScreenSlot<
    RewardedInterstitialAd,
    RewardedShowActions
  >;

  constructor(private readonly ads: AdsService = adsService) {
    this.interstitial = new FullScreenSlot({
      load: (callback) => {
        void ads.loadInterstitialAd(AdHelper.interstitialUnitId, AD_REQUEST, callback);
      },
      present: (ad) => {
        void ad.show();
      },
    });
    this.rewardedInterstitial = new FullScreenSlot({
      load: (callback) => {
        void ads.loadRewardedInterstitialAd(
          AdHelper.rewardedInterstitialUnitId,
          AD_REQUEST,
          callback,
        );
      },
      present: (ad, { onReward }) => {
        void ad.setImmersiveMode(true);
        void ad.show(onReward);
      },
    });
  }

  get interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.ad;
  }

  get isInterstitialAdLoaded(): boolean {
    return this.interstitial.isLoaded;
  }

  get interstitialLoadAttempts(): number {
    return this.interstitial.failedLoads;
  }

  get rewardedInterstitialAd(): RewardedInterstitialAd | undefined {
    return this.rewardedInterstitial.ad;
  }

  get isRewardedInterstitialAdLoaded(): boolean {
    return this.rewardedInterstitial.isLoaded;
  }

  get rewardedInterstitialLoadAttempts(): number {
    return this.rewardedInterstitial.failedLoads;
  }

  initializeAd(): void {
    try {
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
    this.bannerAd = banner;
    void banner.load();
  }

  /** The banner area: empty until the first banner outcome, then the strip while one is loaded. */
  buildFutureBannerAd(): ReactElement {
    return createElement(FutureBannerAd, { source: this });
  }

  buildBannerAd(banner: BannerAd): ReactElement {
    return createElement(BannerStrip, { key: "buildBannerAdKey", banner });
  }

  requestInterstitialAd(): void {
    this.interstitial.request();
  }

  _initializeInterstitialAd(): void {
    this.interstitial.load();
  }

  showInterstitialAd(onShown: ShownAction<InterstitialAd>): void {
    this.interstitial.show({ onShown });
  }

  requestRewardedInterstitialAd(): void {
    this.rewardedInterstitial.request();
  }

  _initializeRewardedInterstitialAd(): void {
    this.rewardedInterstitial.load();
  }

  showRewardedInterstitialAd(
    onReward: RewardAction,
    onShown: ShownAction<RewardedInterstitialAd>,
  ): void {
    this.rewardedInterstitial.show({ onShown, onReward });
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
    this.interstitial.dispose();
  }

  private _disposeRewardedInterstitialAd(): void {
    this.rewardedInterstitial.dispose();
  }
}
