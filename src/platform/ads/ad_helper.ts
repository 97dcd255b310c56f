import { isAndroid, textSetting } from "../platform";

/** Raised where the ads service does not exist; its message is deliberately empty. */
export class UnsupportedPlatformError extends Error {
  constructor() {
    super("");
    this.name = "UnsupportedPlatformError";
  }
}

// The ad network's published test units: a build without settings never serves live ads.
const TEST_BANNER_ID = "ca-app-pub-3940256099942544/6300978111";
const TEST_INTERSTITIAL_ID = "ca-app-pub-3940256099942544/1033173712";
const TEST_REWARDED_INTERSTITIAL_ID = "ca-app-pub-3940256099942544/5354046379";

function androidSetting(value: unknown): string {
  if (!isAndroid()) throw new UnsupportedPlatformError();
  return textSetting(value);
}

// Each fallback sits beside its setting, which the build writes in as text: with the setting
// given, `"ca-app-pub-…" || TEST_…` folds to the setting and the test unit leaves the bundle.
/** Ad unit identifiers of the three slots, from the build settings. */
export class AdHelper {
  static get bannerUnitId(): string {
    return androidSetting(import.meta.env.VITE_ADMOB_BANNER_ID || TEST_BANNER_ID);
  }

  static get interstitialUnitId(): string {
    return androidSetting(import.meta.env.VITE_ADMOB_INTERSTITIAL_ID || TEST_INTERSTITIAL_ID);
  }

  static get rewardedInterstitialUnitId(): string {
    return androidSetting(
      import.meta.env.VITE_ADMOB_REWARDED_INTERSTITIAL_ID || TEST_REWARDED_INTERSTITIAL_ID,
    );
  }

  /** The test-device list: the one configured device, or none when the setting is empty. */
  static get testDeviceIds(): string[] {
    const id = textSetting(import.meta.env.VITE_ADMOB_TEST_DEVICE_ID).trim();
    return id === "" ? [] : [id];
  }
}
