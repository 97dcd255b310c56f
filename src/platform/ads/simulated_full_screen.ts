/*
 * Runs a full-screen ad from its single show to its dismissal, with a timed countdown in between.
 * One life value holds the state, and the overlay and timers exist only in its shown form, so they
 * cannot outlast it. The two exported classes supply a look and a countdown-end action, while the
 * base class draws, schedules, closes and reports through fullScreenContentCallback. That callback
 * is read at the moment of each event.
 */
import type {
  AdError,
  FullScreenContentCallback,
  InterstitialAd,
  RewardedInterstitialAd,
  UserEarnedRewardListener,
} from "./definitions";
import {
  INTERSTITIAL_LOOK,
  REWARDED_LOOK,
  countdownText,
  drawOverlay,
  overlayContainer,
  type OverlayLook,
} from "./simulated_overlay";
import type { SimulationSettings } from "./simulated_settings";

const SHOW_FAILED: AdError = { code: 1, message: "Ad failed to show (simulated)" };
const ALREADY_USED: AdError = { code: 2, message: "The ad has already been shown" };

/** A loaded ad can be shown once; shown, it counts down until it is closed; then it is spent. */
type Life =
  | { readonly name: "ready" }
  | {
      readonly name: "shown";
      readonly overlay: HTMLElement;
      readonly timers: ReturnType<typeof setTimeout>[];
    }
  | { readonly name: "spent" };

const READY: Life = { name: "ready" };
const SPENT: Life = { name: "spent" };

abstract class SimulatedFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined = undefined;
  private life: Life = READY;

  constructor(
    readonly adUnitId: string,
    private readonly settings: SimulationSettings,
    private readonly look: OverlayLook,
  ) {}

  protected abstract get self(): Ad;

  dispose(): Promise<void> {
    // Closing has to come first, because it finds the overlay and timers through the shown state.
    // The assignment after it covers an ad that was never shown.
    this.close(false);
    this.life = SPENT;
    return Promise.resolve();
  }

  protected present(onCountdownEnd: () => void): Promise<void> {
    if (this.life.name !== "ready" || this.settings.failShow) {
      const error = this.life.name === "ready" ? SHOW_FAILED : ALREADY_USED;
      // Only a ready ad is spent here. Overwriting the shown state on a repeated show would lose
      // the overlay and timers, and close could no longer remove the ad still on screen.
      if (this.life.name === "ready") this.life = SPENT;
      setTimeout(
        () => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this.self, error),
        0,
      );
      return Promise.resolve();
    }
    const { overlay, countdown } = drawOverlay(this.look, () => {
      this.close(true);
    });
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Holds the same array that the code below pushes to, so timers added later are also cancelled
    // by close.
    this.life = { name: "shown", overlay, timers };
    overlayContainer().append(overlay);
    setTimeout(() => this.fullScreenContentCallback?.onAdShowedFullScreenContent(this.self), 0);

    const total = this.settings.countdownSeconds;
    const showRemaining = (seconds: number) => {
      countdown.textContent = countdownText(this.look, seconds);
    };
    showRemaining(total);
    for (let elapsed = 1; elapsed < total; elapsed += 1) {
      timers.push(
        setTimeout(() => {
          showRemaining(total - elapsed);
        }, elapsed * 1000),
      );
    }
    if (this.settings.closeEarly) {
      // With a total of 5 this fires at 2500 ms, after the steps at 1000 and 2000 ms; closing
      // cancels the steps left.
      timers.push(
        setTimeout(() => {
          this.close(true);
        }, total * 500),
      );
    } else {
      timers.push(
        setTimeout(() => {
          showRemaining(0);
          onCountdownEnd();
        }, total * 1000),
      );
    }
    return Promise.resolve();
  }

  private close(notify: boolean): void {
    if (this.life.name !== "shown") return;
    for (const timer of this.life.timers) clearTimeout(timer);
    this.life.overlay.remove();
    // Marked spent before the callback, so a handler that disposes the ad does not trigger another
    // dismissal.
    this.life = SPENT;
    if (notify) this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this.self);
  }
}

export class SimulatedInterstitialAd
  extends SimulatedFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  constructor(adUnitId: string, settings: SimulationSettings) {
    super(adUnitId, settings, INTERSTITIAL_LOOK);
  }

  protected get self(): InterstitialAd {
    return this;
  }

  show(): Promise<void> {
    return this.present(() => undefined);
  }
}

export class SimulatedRewardedInterstitialAd
  extends SimulatedFullScreenAd<RewardedInterstitialAd>
  implements RewardedInterstitialAd
{
  constructor(adUnitId: string, settings: SimulationSettings) {
    super(adUnitId, settings, REWARDED_LOOK);
  }

  protected get self(): RewardedInterstitialAd {
    return this;
  }

  setImmersiveMode(): Promise<void> {
    // A browser page has no system bars to hide.
    return Promise.resolve();
  }

  show(onUserEarnedReward: UserEarnedRewardListener): Promise<void> {
    return this.present(() => {
      onUserEarnedReward(this, { amount: 1, type: "reward" });
    });
  }
}
