import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useSyncExternalStore } from "react";
import { useLocation, useNavigate } from "react-router";
import { weatherCredit } from "../../lib/credits";
import { privacyOptions } from "../../platform/ads/privacy_options";
import { textSetting } from "../../platform/platform";
import {
  AMBER_ON_LIGHT,
  AMBER_TEXT,
  bodyLargeStyle,
  bodyMediumStyle,
  MORE_CONTRAST_MEDIA,
  PRIMARY_DEEP,
  SECONDARY_HEADER_COLOR,
  titleLargeStyle,
} from "../../ui/theme";
import { FullScreenPage } from "../../ui/full_screen_page";

const FIRST_PARAGRAPH =
  "This app retrieves and displays weather forecast data from an external API. Time and timezone data are computed based on the coordinates, and may not represent the actual standard time used in a country/territory.i";
const SECOND_PARAGRAPH =
  "This app and/or its developer does not guarantee the validity of the contents herein." +
  "Therefore, the app and/or its developer does not hold any liability on the use of these contents.";

const DEFAULT_WEATHER_CREDIT = weatherCredit("our own weather service");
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

// The page's amber texts take their contrast-safe shade where the system asks for more contrast.
const paragraph = {
  ...bodyLargeStyle,
  color: AMBER_TEXT,
  fontStyle: "italic",
  margin: 0,
  padding: 8,
} as const;
// A credit that wraps stays centred like one that fits on its line.
const credit = { ...bodyLargeStyle, color: AMBER_TEXT, margin: 0, textAlign: "center" } as const;

// The policy is a static page shipped beside the app: it opens offline, in the app's own web
// view on Android, and always matches the version installed.
export const PRIVACY_PAGE_HREF = "privacy.html";

// The policy link and the privacy options entry look alike; 12 + 24 + 12 gives a 48-pixel target.
// Our own entries, not prescribed texts: legible in every mode.
const privacyEntry = {
  ...bodyLargeStyle,
  color: AMBER_ON_LIGHT,
  display: "inline-block",
  padding: "12px 8px",
} as const;
const privacyButton = {
  ...privacyEntry,
  margin: 0,
  border: "none",
  background: "none",
  textDecoration: "underline",
  cursor: "pointer",
} as const;

/** Where the ads network asks for it, a way back to the consent choices. */
function PrivacyOptionsEntry() {
  const required = useSyncExternalStore(privacyOptions.subscribe, privacyOptions.isRequired);
  if (!required) return null;
  return (
    <button
      type="button"
      style={privacyButton}
      onClick={() => {
        void privacyOptions.show();
      }}
    >
      Privacy options
    </button>
  );
}

/** Disclaimer and credits, as a page over the home screen. */
export function InfoPage() {
  const navigate = useNavigate();
  const location = useLocation();
  const [weatherCredit, imagesCredit] = infoCredits();

  const leave = () => {
    // Opened directly (no entry below it), the page gives way to the home screen.
    if (location.key === "default") void navigate("/", { replace: true });
    else void navigate(-1);
  };

  return (
    <FullScreenPage testId="info-page" zIndex={1200}>
      <AppBar
        position="static"
        sx={{
          pt: "env(safe-area-inset-top)",
          flexShrink: 0,
          // Deep enough for the amber back arrow where more contrast is asked.
          [`@media ${MORE_CONTRAST_MEDIA}`]: { backgroundColor: PRIMARY_DEEP },
        }}
      >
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
        <h1 style={{ ...titleLargeStyle, color: AMBER_TEXT, margin: 0, padding: 16 }}>
          Disclaimer:
        </h1>
        <p style={paragraph}>{FIRST_PARAGRAPH}</p>
        <p style={paragraph}>{SECOND_PARAGRAPH}</p>
        <h2 style={{ ...bodyMediumStyle, color: AMBER_TEXT, margin: 0, padding: 16 }}>
          Powered by
        </h2>
        <p style={credit}>{weatherCredit}</p>
        <p style={credit}>{imagesCredit}</p>
        <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", columnGap: 8 }}>
          <a href={PRIVACY_PAGE_HREF} style={privacyEntry}>
            Privacy policy
          </a>
          <PrivacyOptionsEntry />
        </div>
      </main>
    </FullScreenPage>
  );
}
