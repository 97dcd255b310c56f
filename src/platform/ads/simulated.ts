/*
 * Answers the ads calls inside a browser page: consent and initialisation resolve with fixed or
 * settings-based values, and banners and full-screen ads are built as simulated objects. One
 * settings object, fixed at construction, steers the service and is handed to each ad it creates.
 * Both full-screen loads share one path, where the returned promise settles first and the callback
 * brings the ad or the error after the configured delay.
 */
import type {
  AdRequest,
  AdsService,
  BannerAd,
  BannerAdOptions,
  ConsentOutcome,
  FullScreenAdLoadCallback,
  InitializationStatus,
  InterstitialAd,
  RequestConfiguration,
  RewardedInterstitialAd,
} from "./definitions";
import { SimulatedBannerAd } from "./simulated_banner";
import { SimulatedInterstitialAd, SimulatedRewardedInterstitialAd } from "./simulated_full_screen";
import { showSimulatedPrivacyForm } from "./simulated_privacy_form";
import { DEFAULT_SIMULATION, NO_FILL, type SimulationSettings } from "./simulated_settings";

// Start-up reads the settings from the same lazily loaded chunk as the service.
export { readSimulationSettings } from "./simulated_settings";

/** The ads service of the browser build: test-ad look, the real service's callbacks and order. */
export class SimulatedAdsService implements AdsService {
  testDeviceIds: readonly string[] = [];

  constructor(private readonly settings: SimulationSettings = DEFAULT_SIMULATION) {}

  gatherConsent(): Promise<ConsentOutcome> {
    // No consent step: nothing personal leaves the page.
    return Promise.resolve(this.consentOutcome());
  }

  async showPrivacyOptionsForm(): Promise<ConsentOutcome> {
    await showSimulatedPrivacyForm();
    return this.consentOutcome();
  }

  /**
   * Both consent methods answer from here, so going through the privacy form changes nothing: the
   * flags follow the settings before and after it.
   */
  private consentOutcome(): ConsentOutcome {
    return { canRequestAds: true, privacyOptionsRequired: this.settings.privacyOptionsRequired };
  }

  initialize(): Promise<InitializationStatus> {
    return Promise.resolve({ ready: true });
  }

  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    // Copied, so later changes to the caller's array do not reach this field.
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
    return this.loadLater(callback, () => new SimulatedInterstitialAd(adUnitId, this.settings));
  }

  loadRewardedInterstitialAd(
    adUnitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void> {
    return this.loadLater(
      callback,
      () => new SimulatedRewardedInterstitialAd(adUnitId, this.settings),
    );
  }

  /**
   * The promise only says that the load has begun; exactly one of the two callbacks reports the
   * outcome. With the default settings, create runs about 300 ms later; under failLoad it never
   * runs, so no ad object is built.
   */
  private loadLater<Ad>(callback: FullScreenAdLoadCallback<Ad>, create: () => Ad): Promise<void> {
    setTimeout(() => {
      if (this.settings.failLoad) callback.onAdFailedToLoad(NO_FILL);
      else callback.onAdLoaded(create());
    }, this.settings.loadDelayMs);
    return Promise.resolve();
  }
}
