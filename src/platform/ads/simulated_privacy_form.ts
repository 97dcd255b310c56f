import { overlayContainer } from "./simulated_overlay";

export const PRIVACY_FORM_TITLE = "Privacy options";

/** A stand-in for the consent choices the ads network shows: a dialog closed by its button.
 * Resolves once it is closed. */
export function showSimulatedPrivacyForm(): Promise<void> {
  return new Promise((resolve) => {
    const form = document.createElement("div");
    form.setAttribute("role", "dialog");
    form.setAttribute("aria-modal", "true");
    form.setAttribute("aria-label", PRIVACY_FORM_TITLE);
    form.setAttribute("data-testid", "simulated-privacy-form");
    // Over everything, as the ads network's own form is drawn above the app.
    form.style.cssText =
      "position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;" +
      "justify-content:center;gap:16px;padding:24px;background:#ffffff;color:#202124;" +
      "font:16px/1.5 sans-serif;text-align:center";

    const title = document.createElement("h2");
    title.textContent = PRIVACY_FORM_TITLE;
    title.style.cssText = "margin:0;font-size:24px;font-weight:500";
    const note = document.createElement("p");
    note.textContent = "Consent choices · simulated";
    note.style.cssText = "margin:0;color:#5f6368;font-size:14px";
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close";
    close.style.cssText =
      "min-width:96px;min-height:48px;padding:0 24px;border:none;border-radius:24px;" +
      "background:#1a73e8;color:#ffffff;font:500 16px sans-serif;cursor:pointer";
    close.addEventListener("click", () => {
      form.remove();
      resolve();
    });

    form.append(title, note, close);
    overlayContainer().append(form);
    close.focus();
  });
}
