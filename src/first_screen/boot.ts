// The page's own first script, written into its HTML: draws the stored forecast's first screen
// in plain DOM at once, from its snapshot, and starts the app's script once that screen, glyphs
// and all, is drawn.
import { firstScreenPreferences } from "../platform/preferences/first_screen_preferences";
import { afterNextFrame } from "../ui/frames";
import { tilesOnScreen } from "../screens/home/strip_layout";
import { WEATHER_ICONS_FONT_FAMILY } from "../ui/icon_font";
import { drawFirstScreen, readFirstScreen } from "./draw";
import { removeFirstScreen, takeLongPresses } from "./handoff";
import { readSnapshotText } from "./snapshot_storage";

/** The glyphs' font is preloaded with the page; past this, the app starts without waiting. */
const ICON_FONT_WAIT_MS = 1000;
/** The addresses of the home screen: another route's page would be covered by this one. */
const HOME_ADDRESSES = ["", "#", "#/"];

/** Starts the fetches the page marks for later: the app's entry and its configuration. */
function preloadApp(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>("link[data-preload]")) {
    link.rel = link.dataset.preload ?? "";
    delete link.dataset.preload;
  }
}

function startApp(): void {
  preloadApp();
  const entry = document.querySelector<HTMLLinkElement>("link[data-app-entry]");
  if (entry === null) return;
  const script = document.createElement("script");
  script.type = "module";
  script.crossOrigin = entry.crossOrigin;
  script.src = entry.href;
  document.head.append(script);
}

// Read and drawn in one task: before this screen there is nothing on the page to take input.
function drawThenStartApp(): void {
  if (!HOME_ADDRESSES.includes(location.hash)) {
    startApp();
    return;
  }
  const firstScreen = readFirstScreen(
    firstScreenPreferences(localStorage),
    readSnapshotText(localStorage),
    Math.trunc(Date.now() / 1000),
    tilesOnScreen(),
  );
  if (firstScreen === undefined) {
    startApp();
    return;
  }
  const screenWidth = window.innerWidth;
  const screen = drawFirstScreen(firstScreen, screenWidth);
  takeLongPresses(screen.strip, screen.recordIndexOf);
  // The app's parts are fetched with its script, after the glyphs' frame: a fetch under way
  // would hold back the load event and the frame behind it, and a handler for the load event,
  // which often comes first, would run ahead of that frame. Evaluating the app's script would
  // hold back the frame that shows the glyphs too.
  const iconFont = document.fonts.load(`1em ${WEATHER_ICONS_FONT_FAMILY}`).catch(() => undefined);
  const longest = new Promise((resolve) => setTimeout(resolve, ICON_FONT_WAIT_MS));
  void Promise.race([iconFont, longest]).then(() => afterNextFrame(startApp));
}

try {
  drawThenStartApp();
} catch {
  removeFirstScreen();
  startApp();
}
