import { useEffect } from "react";
import { HashRouter, Route, Routes, useLocation } from "react-router";
import { HomePage } from "./screens/home/home_page";
import { lazyPart } from "./ui/lazy_part";
import { WithMaterial } from "./ui/with_material";

export const APP_TITLE = "Weather";

// Opened from the menu only: not part of the first screen's script.
const InfoPage = lazyPart(() =>
  import("./screens/info/info_page").then((module) => module.InfoPage),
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
