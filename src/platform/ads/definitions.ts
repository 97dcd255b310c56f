/** What the app needs from a mobile ads service. Every request returns at once; outcomes come
 * back through callbacks. */

/** The options of one ad request; the app only ever asks for non-personalised ads. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

/** A banner size: only the kind is passed on; fluid has no fixed dimensions (both −3). */
export interface AdSize {
  readonly kind: "fluid";
  readonly width: number;
  readonly height: number;
}

export const FLUID_AD_SIZE: AdSize = { kind: "fluid", width: -3, height: -3 };

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  load(): Promise<void>;
  dispose(): Promise<void>;
  /** Draws the banner's view in the host element; the returned function takes it away. */
  attachView(host: HTMLElement): () => void;
}

export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent(ad: Ad): void;
  onAdDismissedFullScreenContent(ad: Ad): void;
  onAdFailedToShowFullScreenContent(ad: Ad, error: AdError): void;
}

export interface FullScreenAd<Ad> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined;
  dispose(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): Promise<void>;
}

export type UserEarnedRewardListener = (ad: RewardedInterstitialAd, reward: RewardItem) => void;

export interface RewardedInterstitialAd extends FullScreenAd<RewardedInterstitialAd> {
  setImmersiveMode(enabled: boolean): Promise<void>;
  show(onUserEarnedReward: UserEarnedRewardListener): Promise<void>;
}

/** Outcome of one full-screen load; a failed ad is dropped by the service. */
export interface FullScreenAdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface RequestConfiguration {
  readonly testDeviceIds: readonly string[];
}

export interface InitializationStatus {
  readonly ready: boolean;
}

/** The user's answer to the consent question, where the region asks it. */
export interface ConsentOutcome {
  readonly canRequestAds: boolean;
  /** The region asks for a way back to the consent choices from inside the app. */
  readonly privacyOptionsRequired: boolean;
}

export interface AdsService {
  /** Runs the consent flow where the user's region requires it. */
  gatherConsent(): Promise<ConsentOutcome>;
  /** Shows the consent choices again; resolves with the answer once the form is closed. */
  showPrivacyOptionsForm(): Promise<ConsentOutcome>;
  initialize(): Promise<InitializationStatus>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void>;
  loadRewardedInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void>;
}
