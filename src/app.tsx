import { useEffect } from "react";
import { HashRouter, Route, Routes, useLocation } from "react-router";
import weatherIconsFont from "weathericons/font/weathericons-regular-webfont.woff2";
import { HomePage } from "./screens/home_page.tsx";
import { lazyPart } from "./screens/lazy_part.tsx";
import { installStyleSheet } from "./screens/style_sheet.ts";
import { WithMaterial } from "./screens/with_material.tsx";
import { DEFAULT_FONT_FAMILY, WEATHER_ICONS_FONT_FAMILY } from "./theme.ts";

export const APP_TITLE = "Weather";

// Opened from the menu only: not part of the first screen's script.
const InfoPage = lazyPart(() =>
  import("./screens/info_page.tsx").then((module) => module.InfoPage),
);
/** The one locale the app supports: US English. */
export const APP_LOCALE = "en-US";

// The document's baseline (box sizing, body text and colours, the icon font) as a static sheet.
// The icon font blocks instead of swapping: a fallback face would draw its code points as letters.
installStyleSheet(
  "app-baseline-styles",
  `
@font-face { font-family: ${WEATHER_ICONS_FONT_FAMILY}; src: url(${weatherIconsFont}) format("woff2"); font-weight: normal; font-style: normal; font-display: block; }
html { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body { margin: 0; color: rgba(0, 0, 0, 0.87); font-family: ${DEFAULT_FONT_FAMILY}; font-weight: 400; font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em; background-color: #fff; }
html, body, #root { height: 100%; overflow: hidden; overscroll-behavior: none; }
`,
);

/** Home stays mounted under every page, so its state and ad slots live on. */
function Screens() {
  const location = useLocation();
  return (
    <>
      <HomePage covered={location.pathname === "/info"} />
      <Routes>
        <Route
          path="/info"
          element={
            <WithMaterial>
              <InfoPage key="InfoPage" />
            </WithMaterial>
          }
        />
        <Route path="*" element={null} />
      </Routes>
    </>
  );
}

/** The application root: title, baseline styles and the two routes "/" and "/info". */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  return (
    <HashRouter>
      <Screens />
    </HashRouter>
  );
}
