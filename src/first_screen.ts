// The page's own first script, written into its HTML: draws the stored forecast's first screen
// in plain DOM at once, and starts the app's script once that screen, glyphs and all, is drawn.
import { firstScreenStore } from "./platform/preferences/first_screen_mirror";
import { readSavedFirstScreen } from "./platform/preferences/saved_first_screen";
import { afterNextFrame, nextTask } from "./ui/frames";
import { drawFirstScreenView, readFirstScreenView } from "./screens/home/stored_first_screen";
import { tilesOnScreen } from "./screens/home/strip_layout";
import {
  removeStoredFirstScreen,
  takeLongPresses,
} from "./screens/home/stored_first_screen_handoff";
import { WEATHER_ICONS_FONT_FAMILY } from "./ui/theme";

/** The glyphs' font is preloaded with the page; past this, the app starts without waiting. */
const ICON_FONT_WAIT_MS = 1000;
/** The addresses of the home screen: another route's page would be covered by this one. */
const HOME_ADDRESSES = ["", "#", "#/"];

function startApp(): void {
  const entry = document.querySelector<HTMLLinkElement>("link[data-app-entry]");
  if (entry === null) return;
  const script = document.createElement("script");
  script.type = "module";
  script.crossOrigin = entry.crossOrigin;
  script.src = entry.href;
  document.head.append(script);
}

async function drawThenStartApp(): Promise<void> {
  if (!HOME_ADDRESSES.includes(location.hash)) {
    startApp();
    return;
  }
  // Compiling this script, reading the store and the kept screen, the page's first layout (which
  // reading its width forces) and the drawing are tasks of their own, each short enough for the
  // page to take input in between.
  await nextTask();
  const view = readFirstScreenView(
    firstScreenStore(localStorage),
    readSavedFirstScreen(localStorage),
    Math.trunc(Date.now() / 1000),
    tilesOnScreen(),
  );
  if (view === undefined) {
    startApp();
    return;
  }
  await nextTask();
  const screenWidth = window.innerWidth;
  await nextTask();
  const screen = drawFirstScreenView(view, screenWidth);
  takeLongPresses(screen.strip, screen.recordIndexOf);
  // Evaluating the app's script would hold back the frame that shows the glyphs.
  const iconFont = document.fonts.load(`1em ${WEATHER_ICONS_FONT_FAMILY}`).catch(() => undefined);
  const longest = new Promise((resolve) => setTimeout(resolve, ICON_FONT_WAIT_MS));
  void Promise.race([iconFont, longest]).then(() => afterNextFrame(startApp));
}

drawThenStartApp().catch(() => {
  removeStoredFirstScreen();
  startApp();
});
