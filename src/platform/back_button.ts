import { App } from "@capacitor/app";
import type { BackButtonListener } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The parts of the app plugin the back button needs. */
export interface BackButtonApp {
  addListener(eventName: "backButton", listener: BackButtonListener): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * Makes Android's back button step back through the app's history (every overlay and page
 * pushes an entry and closes on popstate) and leave the app from the first page. Elsewhere the
 * browser's own back does this, so nothing is registered.
 */
export function installBackButtonHandler(
  app: BackButtonApp = App,
  onAndroid: boolean = Capacitor.getPlatform() === "android",
  history: Pick<History, "back"> = window.history,
): void {
  if (!onAndroid) return;
  app
    .addListener("backButton", ({ canGoBack }) => {
      if (canGoBack) history.back();
      else app.exitApp().catch(ignore);
    })
    .catch(ignore);
}

function ignore(): void {
  // Without the listener the system default applies: back leaves the app.
}
