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

/** The loads of one full-screen kind, each waiting for the test to say how it ends. */
class PendingLoads<Ad, MemoryAd extends Ad> {
  count = 0;
  readonly pending: PendingLoad<Ad>[] = [];

  constructor(
    private readonly kind: string,
    private readonly create: (adUnitId: string) => MemoryAd,
  ) {}

  add(load: PendingLoad<Ad>): Promise<void> {
    this.count += 1;
    this.pending.push(load);
    return Promise.resolve();
  }

  /** Ends the oldest pending load; returns the ad when it loaded. */
  finish(outcome: "loaded" | "failed"): MemoryAd | undefined {
    const load = this.pending.shift();
    if (load === undefined) throw new Error(`no ${this.kind} load is pending`);
    if (outcome === "failed") {
      load.callback.onAdFailedToLoad(TEST_ERROR);
      return undefined;
    }
    const ad = this.create(load.adUnitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }
}

/** An ads service for tests: it records every request, and each load waits for the test to say
 * how it ends. */
export class MemoryAdsService implements AdsService {
  readonly log: string[] = [];
  readonly banners: MemoryBannerAd[] = [];
  testDeviceIds: readonly string[] = [];
  private readonly interstitials = new PendingLoads<InterstitialAd, MemoryInterstitialAd>(
    "interstitial",
    (adUnitId) => new MemoryInterstitialAd(adUnitId),
  );
  private readonly rewardeds = new PendingLoads<
    RewardedInterstitialAd,
    MemoryRewardedInterstitialAd
  >("rewarded interstitial", (adUnitId) => new MemoryRewardedInterstitialAd(adUnitId));

  get pendingInterstitialLoads(): readonly PendingLoad<InterstitialAd>[] {
    return this.interstitials.pending;
  }

  get pendingRewardedLoads(): readonly PendingLoad<RewardedInterstitialAd>[] {
    return this.rewardeds.pending;
  }

  get interstitialLoads(): number {
    return this.interstitials.count;
  }

  get rewardedLoads(): number {
    return this.rewardeds.count;
  }

  /** What the consent flow and the privacy options form answer. */
  consent: ConsentOutcome = { canRequestAds: true, privacyOptionsRequired: false };

  gatherConsent(): Promise<ConsentOutcome> {
    this.log.push("gatherConsent");
    return Promise.resolve(this.consent);
  }

  showPrivacyOptionsForm(): Promise<ConsentOutcome> {
    this.log.push("showPrivacyOptionsForm");
    return Promise.resolve(this.consent);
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
    return this.interstitials.add({ adUnitId, request, callback });
  }

  loadRewardedInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void> {
    return this.rewardeds.add({ adUnitId, request, callback });
  }

  finishInterstitialLoad(outcome: "loaded" | "failed"): MemoryInterstitialAd | undefined {
    return this.interstitials.finish(outcome);
  }

  finishRewardedLoad(outcome: "loaded" | "failed"): MemoryRewardedInterstitialAd | undefined {
    return this.rewardeds.finish(outcome);
  }
}
