import { useEffect } from "react";
import { HashRouter, Route, Routes, useLocation } from "react-router";
import { HomePage } from "./screens/home_page.tsx";
import { lazyPart } from "./screens/lazy_part.tsx";
import { WithMaterial } from "./screens/with_material.tsx";

export const APP_TITLE = "Weather";

// Opened from the menu only: not part of the first screen's script.
const InfoPage = lazyPart(() =>
  import("./screens/info_page.tsx").then((module) => module.InfoPage),
);
/** The one locale the app supports: US English. */
export const APP_LOCALE = "en-US";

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
