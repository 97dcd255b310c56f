import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { textSetting } from "../../platform/platform";
import {
  bodyLargeStyle,
  bodyMediumStyle,
  SECONDARY_HEADER_COLOR,
  titleLargeStyle,
} from "../../ui/theme";

const FIRST_PARAGRAPH =
  "This app retrieves and displays weather forecast data from an external API. Time and timezone data are computed based on the coordinates, and may not represent the actual standard time used in a country/territory.i";
const SECOND_PARAGRAPH =
  "This app and/or its developer does not guarantee the validity of the contents herein." +
  "Therefore, the app and/or its developer does not hold any liability on the use of these contents.";

const DEFAULT_WEATHER_CREDIT =
  "Forecasts: our own weather service · Places: GeoNames (CC BY 4.0) · Map outlines: Natural Earth (public domain)";
const DEFAULT_IMAGES_CREDIT = "Images: painted for this app";

/** The two credit lines, settings of the build. */
export function infoCredits(
  env: Record<string, unknown> = import.meta.env,
): [weather: string, images: string] {
  return [
    textSetting(env.VITE_CREDIT_WEATHER) || DEFAULT_WEATHER_CREDIT,
    textSetting(env.VITE_CREDIT_IMAGES) || DEFAULT_IMAGES_CREDIT,
  ];
}

const paragraph = { ...bodyLargeStyle, fontStyle: "italic", margin: 0, padding: 8 } as const;
// A credit that wraps stays centred like one that fits on its line.
const credit = { ...bodyLargeStyle, margin: 0, textAlign: "center" } as const;

// The policy is a static page shipped beside the app: it opens offline, in the app's own web
// view on Android, and always matches the version installed.
export const PRIVACY_PAGE_HREF = "privacy.html";

/** Disclaimer and credits, as a page over the home screen. */
export function InfoPage() {
  const navigate = useNavigate();
  const location = useLocation();
  const page = useRef<HTMLDivElement>(null);
  const [weatherCredit, imagesCredit] = infoCredits();

  useEffect(() => {
    page.current?.focus();
  }, []);

  const leave = () => {
    // Opened directly (no entry below it), the page gives way to the home screen.
    if (location.key === "default") void navigate("/", { replace: true });
    else void navigate(-1);
  };

  return (
    <div
      ref={page}
      tabIndex={-1}
      data-testid="info-page"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1200,
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#ffffff",
        outline: "none",
      }}
    >
      <AppBar position="static" sx={{ pt: "env(safe-area-inset-top)", flexShrink: 0 }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            // A 48-pixel touch target in the room of the drawn 40-pixel button.
            sx={{ color: SECONDARY_HEADER_COLOR, p: "12px", m: "-4px", ml: "-16px" }}
            onClick={leave}
          >
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflow: "hidden",
          padding: 16,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          src="assets/images/ic_launcher.png"
          alt=""
          width={100}
          height={100}
          style={{ margin: 16 }}
        />
        <h1 style={{ ...titleLargeStyle, color: SECONDARY_HEADER_COLOR, margin: 0, padding: 16 }}>
          Disclaimer:
        </h1>
        <p style={paragraph}>{FIRST_PARAGRAPH}</p>
        <p style={paragraph}>{SECOND_PARAGRAPH}</p>
        <h2 style={{ ...bodyMediumStyle, margin: 0, padding: 16 }}>Powered by</h2>
        <p style={credit}>{weatherCredit}</p>
        <p style={credit}>{imagesCredit}</p>
        <a
          href={PRIVACY_PAGE_HREF}
          style={{ ...bodyLargeStyle, display: "inline-block", padding: "12px 8px" }}
        >
          Privacy policy
        </a>
      </main>
    </div>
  );
}
