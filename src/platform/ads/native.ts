import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardInterstitialAdPluginEvents,
  type AdMobError,
  type AdmobConsentInfo,
} from "@capacitor-community/admob";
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

function toAdError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as Partial<AdMobError>;
  return {
    code: typeof code === "number" ? code : 0,
    message: typeof message === "string" ? message : "",
  };
}

/** Opens once the consent flow and the SDK start have run; no ad is requested before. */
class Gate {
  readonly opened: Promise<void>;
  open: () => void = () => undefined;

  constructor() {
    this.opened = new Promise((resolve) => {
      this.open = resolve;
    });
  }
}

const NO_CONSENT: AdError = { code: -1, message: "Ads may not be requested without consent" };

/** The plugin's show events of one full-screen kind. */
interface ShowEvents {
  showed(): void;
  dismissed(): void;
  failedToShow(error: AdError): void;
}

/** The ad of one kind that was shown last: that kind's events go to it. */
class LastShown {
  ad: ShowEvents | undefined = undefined;
}

/** What differs between the plugin's two full-screen kinds: how one is prepared, its events. */
interface PluginKind {
  prepare(options: { adId: string; npa: boolean }): Promise<unknown>;
  listen(shown: LastShown): Promise<void>;
}

const INTERSTITIAL: PluginKind = {
  prepare: (options) => AdMob.prepareInterstitial(options),
  async listen(shown) {
    await AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
      shown.ad?.showed();
    });
    await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
      shown.ad?.dismissed();
    });
    await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
      shown.ad?.failedToShow(toAdError(error));
    });
  },
};

const REWARDED_INTERSTITIAL: PluginKind = {
  prepare: (options) => AdMob.prepareRewardInterstitialAd(options),
  async listen(shown) {
    await AdMob.addListener(RewardInterstitialAdPluginEvents.Showed, () => {
      shown.ad?.showed();
    });
    await AdMob.addListener(RewardInterstitialAdPluginEvents.Dismissed, () => {
      shown.ad?.dismissed();
    });
    await AdMob.addListener(RewardInterstitialAdPluginEvents.FailedToShow, (error) => {
      shown.ad?.failedToShow(toAdError(error));
    });
  },
};

/**
 * The community AdMob plugin. It keeps one banner view and one ad of each full-screen kind, and
 * its events name only the kind, so each event goes to the ad of that kind the app last used.
 */
export class NativeAdsService implements AdsService {
  private readonly started = new Gate();
  private canRequestAds = false;
  private privacyOptionsRequired = false;
  private currentBanner: NativeBannerAd | undefined;
  private readonly shownInterstitial = new LastShown();
  private readonly shownRewarded = new LastShown();

  constructor() {
    void this.listen();
  }

  private async listen(): Promise<void> {
    await AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      this.currentBanner?.loaded();
    });
    await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
      this.currentBanner?.failed(toAdError(error));
    });
    await INTERSTITIAL.listen(this.shownInterstitial);
    await REWARDED_INTERSTITIAL.listen(this.shownRewarded);
  }

  /** The user messaging platform decides whether the region needs consent (EEA, UK, Switzerland). */
  async gatherConsent(): Promise<ConsentOutcome> {
    try {
      let info = await AdMob.requestConsentInfo();
      if (info.isConsentFormAvailable === true && info.status === AdmobConsentStatus.REQUIRED) {
        info = await AdMob.showConsentForm();
      }
      this.takeConsent(info);
    } catch {
      // Without an answer we cannot know the user's choice: no ads this session.
      this.canRequestAds = false;
      this.privacyOptionsRequired = false;
    }
    return this.consentOutcome();
  }

  /** The form of the user messaging platform; a form that cannot open leaves the choices as
   * they were. An answer that now allows ads starts the SDK if start-up could not. */
  async showPrivacyOptionsForm(): Promise<ConsentOutcome> {
    try {
      await AdMob.showPrivacyOptionsForm();
      const couldRequestAds = this.canRequestAds;
      this.takeConsent(await AdMob.requestConsentInfo());
      if (this.canRequestAds && !couldRequestAds) await AdMob.initialize();
    } catch {
      // Nothing changed: the entry stays, and the user can try again.
    }
    return this.consentOutcome();
  }

  private takeConsent(info: AdmobConsentInfo): void {
    this.canRequestAds = info.canRequestAds;
    // The plugin does not export this status's enum; its values are the SDK's own names.
    const privacyOptionsStatus: string = info.privacyOptionsRequirementStatus;
    this.privacyOptionsRequired = privacyOptionsStatus === "REQUIRED";
  }

  private consentOutcome(): ConsentOutcome {
    return {
      canRequestAds: this.canRequestAds,
      privacyOptionsRequired: this.privacyOptionsRequired,
    };
  }

  async initialize(): Promise<InitializationStatus> {
    try {
      if (this.canRequestAds) await AdMob.initialize();
      return { ready: this.canRequestAds };
    } finally {
      this.started.open();
    }
  }

  /** The plugin sets the request configuration only as part of its initialisation, which the
   * SDK allows to run again. */
  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    if (!this.canRequestAds || configuration.testDeviceIds.length === 0) return;
    await AdMob.initialize({
      testingDevices: [...configuration.testDeviceIds],
      initializeForTesting: true,
    });
  }

  /** Resolves true when loads may go out; holds them back until start-up has run. */
  async mayRequestAds(): Promise<boolean> {
    await this.started.opened;
    return this.canRequestAds;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new NativeBannerAd(this, options);
  }

  setCurrentBanner(banner: NativeBannerAd | undefined): void {
    this.currentBanner = banner;
  }

  isCurrentBanner(banner: NativeBannerAd): boolean {
    return this.currentBanner === banner;
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    const create = () => new NativeInterstitialAd(this.shownInterstitial, adUnitId);
    return this.loadFullScreen(INTERSTITIAL, adUnitId, request, callback, create);
  }

  loadRewardedInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void> {
    const create = () => new NativeRewardedInterstitialAd(this.shownRewarded, adUnitId);
    return this.loadFullScreen(REWARDED_INTERSTITIAL, adUnitId, request, callback, create);
  }

  private async loadFullScreen<Ad>(
    kind: PluginKind,
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<Ad>,
    create: () => Ad,
  ): Promise<void> {
    if (!(await this.mayRequestAds())) {
      callback.onAdFailedToLoad(NO_CONSENT);
      return;
    }
    try {
      await kind.prepare({ adId: adUnitId, npa: request.nonPersonalizedAds });
    } catch (error) {
      callback.onAdFailedToLoad(toAdError(error));
      return;
    }
    callback.onAdLoaded(create());
  }
}

/**
 * The plugin's banner is a native view laid over the web view at the bottom of the screen, over
 * the white strip that keeps its space at the foot of the page. It is hidden while no strip is on
 * screen.
 */
class NativeBannerAd implements BannerAd {
  readonly adUnitId: string;
  private views = 0;

  constructor(
    private readonly service: NativeAdsService,
    private readonly options: BannerAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
  }

  async load(): Promise<void> {
    if (!(await this.service.mayRequestAds())) {
      this.options.listener.onAdFailedToLoad(this, NO_CONSENT);
      return;
    }
    this.service.setCurrentBanner(this);
    try {
      // A fixed 320×50 banner: the plugin has no fluid size and the strip is 50 high.
      await AdMob.showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: this.options.request.nonPersonalizedAds,
      });
    } catch (error) {
      this.failed(toAdError(error));
    }
  }

  loaded(): void {
    if (this.views === 0) void AdMob.hideBanner().catch(() => undefined);
    this.options.listener.onAdLoaded(this);
  }

  failed(error: AdError): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }

  async dispose(): Promise<void> {
    // An older banner must not take down the view that a newer one now owns.
    if (!this.service.isCurrentBanner(this)) return;
    this.service.setCurrentBanner(undefined);
    await AdMob.removeBanner();
  }

  attachView(): () => void {
    this.views += 1;
    if (this.service.isCurrentBanner(this)) void AdMob.resumeBanner().catch(() => undefined);
    return () => {
      this.views -= 1;
      if (this.views === 0 && this.service.isCurrentBanner(this)) {
        void AdMob.hideBanner().catch(() => undefined);
      }
    };
  }
}

abstract class NativeFullScreenAd<Ad> implements ShowEvents {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined = undefined;

  constructor(
    private readonly shown: LastShown,
    readonly adUnitId: string,
  ) {}

  protected abstract get self(): Ad;

  showed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this.self);
  }

  dismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this.self);
  }

  failedToShow(error: AdError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this.self, error);
  }

  dispose(): Promise<void> {
    // The plugin drops a full-screen ad by itself once it has been shown or replaced.
    return Promise.resolve();
  }

  /** A show the plugin rejects is a failure to show. */
  protected async present(show: () => Promise<void>): Promise<void> {
    this.shown.ad = this;
    try {
      await show();
    } catch (error) {
      this.failedToShow(toAdError(error));
    }
  }
}

class NativeInterstitialAd extends NativeFullScreenAd<InterstitialAd> implements InterstitialAd {
  protected get self(): InterstitialAd {
    return this;
  }

  show(): Promise<void> {
    return this.present(() => AdMob.showInterstitial());
  }
}

class NativeRewardedInterstitialAd
  extends NativeFullScreenAd<RewardedInterstitialAd>
  implements RewardedInterstitialAd
{
  protected get self(): RewardedInterstitialAd {
    return this;
  }

  setImmersiveMode(): Promise<void> {
    // The plugin takes immersive mode only with the load options, and not for this kind.
    return Promise.resolve();
  }

  show(onUserEarnedReward: UserEarnedRewardListener): Promise<void> {
    return this.present(async () => {
      // Resolves with the reward item once it is earned; never when the ad is closed early.
      const reward = await AdMob.showRewardInterstitialAd();
      onUserEarnedReward(this, reward);
    });
  }
}
