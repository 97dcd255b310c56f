import { testAdBadge } from "./simulated_badge";

/** The words that tell the two full-screen kinds apart on screen. */
export interface OverlayLook {
  /** The heading, also the dialog's accessible name. */
  readonly title: string;
  readonly testId: string;
  readonly countingDown: string;
  readonly finished: string;
}

export const INTERSTITIAL_LOOK: OverlayLook = {
  title: "Interstitial ad",
  testId: "simulated-interstitial",
  countingDown: "Ad ends in",
  finished: "Ad finished",
};

export const REWARDED_LOOK: OverlayLook = {
  title: "Rewarded ad",
  testId: "simulated-rewarded",
  countingDown: "Reward in",
  finished: "Reward earned",
};

export function countdownText(look: OverlayLook, seconds: number): string {
  return seconds > 0 ? `${look.countingDown} ${seconds} s` : look.finished;
}

/** Full-screen ads are drawn over everything, in a container of their own. */
export function overlayContainer(): HTMLElement {
  const id = "simulated-ad-overlays";
  const existing = document.getElementById(id);
  if (existing) return existing;
  const container = document.createElement("div");
  container.id = id;
  document.body.append(container);
  return container;
}

/** A dark full-screen dialog with a close button, the badge, the title and a countdown line. */
export function drawOverlay(
  look: OverlayLook,
  onClose: () => void,
): { overlay: HTMLElement; countdown: HTMLElement } {
  const overlay = document.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", look.title);
  overlay.setAttribute("data-testid", look.testId);
  // Above MUI's dialogs (1300) and snack bars (1400): the rewarded ad opens over the offer dialog.
  overlay.style.cssText =
    "position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;" +
    "justify-content:center;gap:16px;background:#202124;color:#ffffff;font:16px/1.4 sans-serif";

  const closeButton = document.createElement("button");
  closeButton.type = "button";
  closeButton.textContent = "✕";
  closeButton.setAttribute("aria-label", "Close ad");
  // A 48-pixel touch target around the drawn 40-pixel circle.
  closeButton.style.cssText =
    "position:absolute;top:12px;right:12px;width:48px;height:48px;padding:4px;border:none;" +
    "border-radius:24px;background:rgba(255,255,255,0.16);background-clip:content-box;" +
    "color:#ffffff;font-size:20px;cursor:pointer";
  closeButton.addEventListener("click", onClose);

  const title = document.createElement("div");
  title.textContent = look.title;
  title.style.cssText = "font-size:24px;font-weight:500";
  const note = document.createElement("div");
  note.textContent = "Test ad · simulated";
  note.style.cssText = "color:#bdc1c6;font-size:14px";
  const countdown = document.createElement("div");
  countdown.setAttribute("data-testid", "ad-countdown");
  countdown.setAttribute("aria-live", "polite");

  overlay.append(closeButton, testAdBadge(), title, note, countdown);
  return { overlay, countdown };
}
