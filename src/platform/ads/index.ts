import { Capacitor } from "@capacitor/core";
import { loadWithRetry } from "../load_with_retry";
import { adsMode } from "../platform";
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

export type AdsServiceKind = "simulated" | "native" | "none";

/** Chosen once per build and platform: the simulation in the browser, the plugin on Android. */
export function adsServiceKind(): AdsServiceKind {
  if (adsMode() === "simulated") return "simulated";
  return Capacitor.getPlatform() === "android" ? "native" : "none";
}

async function loadAdsService(kind: AdsServiceKind): Promise<AdsService> {
  switch (kind) {
    case "simulated": {
      const { SimulatedAdsService, readSimulationSettings } = await loadWithRetry(
        () => import("./simulated"),
      );
      return new SimulatedAdsService(readSimulationSettings(window.location.search));
    }
    case "native": {
      const { NativeAdsService } = await loadWithRetry(() => import("./native"));
      return new NativeAdsService();
    }
    case "none":
      throw new Error("No ads service on this platform");
  }
}

/** A banner handed out at once while the real service is still being loaded. */
class DeferredBannerAd implements BannerAd {
  readonly adUnitId: string;
  private readonly real: Promise<BannerAd>;

  constructor(service: Promise<AdsService>, options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    const { listener } = options;
    this.real = service.then((ads) =>
      ads.createBannerAd({
        ...options,
        listener: {
          onAdLoaded: () => {
            listener.onAdLoaded(this);
          },
          onAdFailedToLoad: (_ad, error) => {
            listener.onAdFailedToLoad(this, error);
          },
        },
      }),
    );
    this.real.catch(() => undefined);
  }

  async load(): Promise<void> {
    await (await this.real).load();
  }

  async dispose(): Promise<void> {
    await (await this.real).dispose();
  }

  attachView(host: HTMLElement): () => void {
    let detach: (() => void) | undefined;
    let attached = true;
    void this.real.then((banner) => {
      if (attached) detach = banner.attachView(host);
    });
    return () => {
      attached = false;
      detach?.();
    };
  }
}

/** Forwards to the implementation, which is loaded on first use to keep the first screen small. */
export class LazyAdsService implements AdsService {
  private service: Promise<AdsService> | undefined;

  constructor(private readonly kind: () => AdsServiceKind) {}

  private get real(): Promise<AdsService> {
    this.service ??= loadAdsService(this.kind());
    return this.service;
  }

  async gatherConsent(): Promise<ConsentOutcome> {
    return (await this.real).gatherConsent();
  }

  async showPrivacyOptionsForm(): Promise<ConsentOutcome> {
    return (await this.real).showPrivacyOptionsForm();
  }

  async initialize(): Promise<InitializationStatus> {
    return (await this.real).initialize();
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    await (await this.real).updateRequestConfiguration(configuration);
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new DeferredBannerAd(this.real, options);
  }

  async loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    await (await this.real).loadInterstitialAd(adUnitId, request, callback);
  }

  async loadRewardedInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedInterstitialAd>,
  ): Promise<void> {
    await (await this.real).loadRewardedInterstitialAd(adUnitId, request, callback);
  }
}

/** The app's one ads service. */
export const adsService: AdsService = new LazyAdsService(adsServiceKind);
