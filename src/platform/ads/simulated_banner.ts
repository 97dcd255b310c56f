/*
 * Simulates a banner that loads after a delay and then fills the host elements attached to it. The
 * set of views and the loaded and disposed flags are the shared state: load and attachView both
 * end in draw, which checks the flags, so either may come first. Disposal is final and empties the
 * attached views.
 */
import type { BannerAd, BannerAdOptions } from "./definitions";
import { testAdBadge } from "./simulated_badge";
import { NO_FILL, type SimulationSettings } from "./simulated_settings";

/** A grey 320×50 placeholder drawn in every view attached to it once it has loaded. */
export class SimulatedBannerAd implements BannerAd {
  readonly adUnitId: string;
  private loaded = false;
  private disposed = false;
  private readonly views = new Set<HTMLElement>();

  constructor(
    private readonly options: BannerAdOptions,
    private readonly settings: SimulationSettings,
  ) {
    this.adUnitId = options.adUnitId;
  }

  load(): Promise<void> {
    setTimeout(() => {
      // The timer outlives dispose, so without this check a disposed banner would still report to
      // its listener.
      if (this.disposed) return;
      if (this.settings.failLoad) {
        this.options.listener.onAdFailedToLoad(this, NO_FILL);
        return;
      }
      // Set before drawing, since draw does nothing until the banner is loaded.
      this.loaded = true;
      for (const view of this.views) this.draw(view);
      this.options.listener.onAdLoaded(this);
    }, this.settings.loadDelayMs);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    for (const view of this.views) view.replaceChildren();
    this.views.clear();
    return Promise.resolve();
  }

  attachView(host: HTMLElement): () => void {
    this.views.add(host);
    this.draw(host);
    // Detaching clears the whole host, including anything else placed in it.
    return () => {
      this.views.delete(host);
      host.replaceChildren();
    };
  }

  private draw(host: HTMLElement): void {
    if (!this.loaded || this.disposed) return;
    const placeholder = document.createElement("div");
    placeholder.setAttribute("data-testid", "simulated-banner");
    placeholder.style.cssText =
      "box-sizing:border-box;width:320px;height:50px;display:flex;align-items:center;gap:8px;" +
      "padding:0 8px;border:1px solid #dadce0;background:#f1f3f4;color:#3c4043;" +
      "font:13px/1.2 sans-serif";
    const text = document.createElement("span");
    text.textContent = "Test ad · simulated banner";
    placeholder.append(testAdBadge(), text);
    host.replaceChildren(placeholder);
  }
}
