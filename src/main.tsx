import { createRoot } from "react-dom/client";
import { MyApp } from "./app.tsx";
import { AppModelProvider } from "./app_model_provider";
import { AppModel } from "./model/app_model";
import { startAdsService } from "./platform/ads/start_up.ts";
import { installBackButtonHandler } from "./platform/back_button.ts";

/** Builds the one AppModel, shows the UI with it, and starts loading without waiting. */
export function main(): void {
  const model = new AppModel();
  const rootElement = document.getElementById("root");
  if (rootElement === null) throw new Error('The page has no element with id "root"');
  // No StrictMode: its double mount would set up the ad slots twice.
  createRoot(rootElement).render(
    <AppModelProvider model={model}>
      <MyApp />
    </AppModelProvider>,
  );
  // The first frames show the constructor's values; initialize notifies when it is done.
  void model.initialize();
  void startAdsService();
  installBackButtonHandler();
}

main();
