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
} from "../platform/ads/definitions";

const TEST_ERROR: AdError = { code: 3, message: "No fill" };

/** A banner whose load outcome the test decides. */
export class MemoryBannerAd implements BannerAd {
  readonly adUnitId: string;
  loads = 0;
  disposed = false;
  readonly attachedTo: HTMLElement[] = [];

  constructor(private readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
  }

  get request(): AdRequest {
    return this.options.request;
  }

  load(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  attachView(host: HTMLElement): () => void {
    this.attachedTo.push(host);
    return () => {
      this.attachedTo.splice(this.attachedTo.indexOf(host), 1);
    };
  }

  reportLoaded(): void {
    this.options.listener.onAdLoaded(this);
  }

  reportFailed(error: AdError = TEST_ERROR): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
}

abstract class MemoryFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined = undefined;
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  protected abstract get self(): Ad;

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  reportShown(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this.self);
  }

  reportDismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this.self);
  }

  reportFailedToShow(error: AdError = TEST_ERROR): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this.self, error);
  }
}

export class MemoryInterstitialAd
  extends MemoryFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  protected get self(): InterstitialAd {
    return this;
  }

  show(): Promise<void> {
    this.shows += 1;
    return Promise.resolve();
  }
}

export class MemoryRewardedInterstitialAd
  extends MemoryFullScreenAd<RewardedInterstitialAd>
  implements RewardedInterstitialAd
{
  immersiveMode = false;
  private onReward: UserEarnedRewardListener | undefined;

  protected get self(): RewardedInterstitialAd {
    return this;
  }

  setImmersiveMode(enabled: boolean): Promise<void> {
    this.immersiveMode = enabled;
    return Promise.resolve();
  }

  show(onUserEarnedReward: UserEarnedRewardListener): Promise<void> {
    this.shows += 1;
    this.onReward = onUserEarnedReward;
    return Promise.resolve();
  }

  reportReward(): void {
    this.onReward?.(this, { amount: 10, type: "coins" });
  }
}

interface PendingLoad<Ad> {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: FullScreenAdLoadCallback<Ad>;
}

/** An ads service for tests: it records every request, and each load waits for the test to say
 * how it ends. */
export class MemoryAdsService implements AdsService {
  readonly log: string[] = [];
  readonly banners: MemoryBannerAd[] = [];
  readonly pendingInterstitialLoads: PendingLoad<InterstitialAd>[] = [];
  readonly pendingRewardedLoads: PendingLoad<RewardedInterstitialAd>[] = [];
  interstitialLoads = 0;
  rewardedLoads = 0;
  testDeviceIds: readonly string[] = [];

  gatherConsent(): Promise<ConsentOutcome> {
    this.log.push("gatherConsent");
    return Promise.resolve({ canRequestAds: true });
  }

  initialize(): Promise<InitializationStatus> {
    this.log.push("initialize");
    return Promise.resolve({ ready: true });
  }

  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.log.push("updateRequestConfiguration");
    this.testDeviceIds = configuration.testDeviceIds;
    return Promise.resolve();
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const banner = new MemoryBannerAd(options);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    this.interstitialLoads += 1;
    this.pendingInterstitialLoads.push({ adUnitId, request, callback });
    return Promise.resolve();
  }

  loadRewardedInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void> {
    this.rewardedLoads += 1;
    this.pendingRewardedLoads.push({ adUnitId, request, callback });
    return Promise.resolve();
  }

  /** Ends the oldest pending interstitial load; returns the ad when it loaded. */
  finishInterstitialLoad(outcome: "loaded" | "failed"): MemoryInterstitialAd | undefined {
    const pending = this.pendingInterstitialLoads.shift();
    if (pending === undefined) throw new Error("no interstitial load is pending");
    if (outcome === "failed") {
      pending.callback.onAdFailedToLoad(TEST_ERROR);
      return undefined;
    }
    const ad = new MemoryInterstitialAd(pending.adUnitId);
    pending.callback.onAdLoaded(ad);
    return ad;
  }

  /** Ends the oldest pending rewarded interstitial load; returns the ad when it loaded. */
  finishRewardedLoad(outcome: "loaded" | "failed"): MemoryRewardedInterstitialAd | undefined {
    const pending = this.pendingRewardedLoads.shift();
    if (pending === undefined) throw new Error("no rewarded interstitial load is pending");
    if (outcome === "failed") {
      pending.callback.onAdFailedToLoad(TEST_ERROR);
      return undefined;
    }
    const ad = new MemoryRewardedInterstitialAd(pending.adUnitId);
    pending.callback.onAdLoaded(ad);
    return ad;
  }
}
