import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, Suspense, useEffect, useMemo } from "react";
import { HashRouter, Route, Routes, useLocation } from "react-router";
import weatherIconsFont from "weathericons/font/weathericons-regular-webfont.woff2";
import { HomePage } from "./screens/home_page.tsx";
import { buildAppTheme, WEATHER_ICONS_FONT_FAMILY } from "./theme.ts";

export const APP_TITLE = "Weather";

// Fetched from the start, not when the first glyph is laid out, so the strip's first frame can
// already draw its icons.
document.head.append(
  Object.assign(document.createElement("link"), {
    rel: "preload",
    as: "font",
    type: "font/woff2",
    href: weatherIconsFont,
    crossOrigin: "anonymous",
  }),
);

// Opened from the menu only: not part of the first screen's script.
const InfoPage = lazy(() =>
  import("./screens/info_page.tsx").then((module) => ({ default: module.InfoPage })),
);
/** The one locale the app supports: US English. */
export const APP_LOCALE = "en-US";

const globalStyles = {
  "@font-face": {
    fontFamily: WEATHER_ICONS_FONT_FAMILY,
    src: `url(${weatherIconsFont}) format("woff2")`,
    fontWeight: "normal",
    fontStyle: "normal",
    // A fallback face would draw the code points as stray letters.
    fontDisplay: "block",
  },
  "html, body, #root": { height: "100%", overflow: "hidden", overscrollBehavior: "none" },
} as const;

/** Home stays mounted under every page, so its state and ad slots live on. */
function Screens() {
  const location = useLocation();
  return (
    <>
      <HomePage covered={location.pathname === "/info"} />
      <Suspense fallback={null}>
        <Routes>
          <Route path="/info" element={<InfoPage key="InfoPage" />} />
          <Route path="*" element={null} />
        </Routes>
      </Suspense>
    </>
  );
}

/** The application root: title, theme and the two routes "/" and "/info". */
export function MyApp() {
  const theme = useMemo(() => buildAppTheme(), []);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={globalStyles} />
      <HashRouter>
        <Screens />
      </HashRouter>
    </ThemeProvider>
  );
}
