import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { AppModelProvider } from "./ui/app_model_provider";
import { createAppModel } from "./app_services";
import { startAdsService } from "./platform/ads/start_up";
import { installBackButtonHandler } from "./platform/back_button";
import { registerOfflineCache } from "./platform/offline_cache";
import { removeFirstScreen } from "./first_screen/handoff";
import { keepTouchEndsPassive } from "./ui/passive_touch_ends";
import { WEATHER_ICONS_FONT_FAMILY } from "./ui/theme";

// Start-up reads one local asset and the local store; waiting this long at most for it before
// the instruction shows keeps it from flashing up ahead of the stored forecast.
const START_UP_WAIT_MS = 400;

/** Builds the one AppModel, starts loading without waiting, and shows the UI with it. */
export function main(): void {
  const model = createAppModel();
  const rootElement = document.getElementById("root");
  if (rootElement === null) throw new Error('The page has no element with id "root"');
  // A configuration that cannot be read stops start-up silently; the model keeps its defaults.
  const startUp = model.initialize().catch(() => undefined);
  // The page may have drawn the stored forecast already; without that forecast it must go.
  void startUp.then(() => {
    if (!model.weatherData.hasData()) removeFirstScreen();
  });
  void startAdsService();
  installBackButtonHandler();
  // The strip's glyphs are drawn in the icon font: the forecast waits for it, not a blank frame.
  // Asked from a callback, not from this module's own code: a font load notes where in the
  // script it was started, and from here that made V8 parse the whole entry a second time.
  const iconsLoaded = Promise.resolve()
    .then(() => document.fonts.load(`1em ${WEATHER_ICONS_FONT_FAMILY}`))
    .catch(() => undefined);
  const startUpSettled = Promise.race([
    Promise.all([startUp, iconsLoaded]),
    new Promise((resolve) => setTimeout(resolve, START_UP_WAIT_MS)),
  ]);
  // The app's root and the body, where the toolkit's menus, dialogs and sheets are put.
  keepTouchEndsPassive(rootElement);
  keepTouchEndsPassive(document.body);
  // No StrictMode: its double mount would set up the ad slots twice.
  createRoot(rootElement).render(
    <AppModelProvider model={model} startUp={startUpSettled}>
      <MyApp />
    </AppModelProvider>,
  );
  registerOfflineCache();
}

main();
