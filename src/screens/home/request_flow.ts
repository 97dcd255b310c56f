import type { AdWrapper } from "./ads/ad_wrapper";
import { showConfirmDialog, type ScreenContext } from "./screen_routes";

/** The parts of the app model a weather request reads, and the operations it changes them by. */
export interface RequestFlowModel {
  readonly shouldShowRewardedAd: boolean;
  readonly shouldShowInterstitialAd: boolean;
  allowRequest(): Promise<boolean>;
  checkAdStatus(): void;
  clearInterstitialAdFlag(): void;
  clearRewardedAdFlag(): void;
  retrieveWeatherData(): Promise<void>;
  addRewards(): Promise<number>;
}

export type RequestFlowAds = Pick<
  AdWrapper,
  | "isBannerAdLoaded"
  | "isInterstitialAdLoaded"
  | "isRewardedInterstitialAdLoaded"
  | "requestBannerAd"
  | "requestInterstitialAd"
  | "requestRewardedInterstitialAd"
  | "showInterstitialAd"
  | "showRewardedInterstitialAd"
>;

/**
 * "Get Weather": the gate, then the ad flags decide whether the forecast comes at once or after an
 * interstitial or the rewarded-ad offer. Retrievals are started, never awaited.
 */
export async function onRequestWeather(
  model: RequestFlowModel,
  ads: RequestFlowAds,
  context: ScreenContext,
): Promise<void> {
  if (!(await model.allowRequest())) return;
  model.checkAdStatus();

  const onInterstitialShown = () => {
    void model.retrieveWeatherData();
    model.clearInterstitialAdFlag();
  };
  const onRewardedShown = () => {
    void model.retrieveWeatherData();
    model.clearRewardedAdFlag();
  };
  const onReward = () => {
    void model.addRewards();
    model.clearInterstitialAdFlag();
    context.closeTopRoute();
  };
  const acceptAction = () => {
    ads.showRewardedInterstitialAd(onReward, onRewardedShown);
  };
  const declineAction = () => {
    void model.retrieveWeatherData();
    model.clearRewardedAdFlag();
    context.closeTopRoute();
  };

  if (model.shouldShowRewardedAd) {
    if (ads.isRewardedInterstitialAdLoaded) {
      showConfirmDialog(context, acceptAction, declineAction);
    } else {
      void model.retrieveWeatherData();
      ads.requestRewardedInterstitialAd();
    }
  } else if (!model.shouldShowInterstitialAd) {
    void model.retrieveWeatherData();
    if (!ads.isBannerAdLoaded) ads.requestBannerAd();
  } else if (ads.isInterstitialAdLoaded) {
    ads.showInterstitialAd(onInterstitialShown);
  } else {
    void model.retrieveWeatherData();
    ads.requestInterstitialAd();
  }
}
