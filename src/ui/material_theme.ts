import { createTheme } from "@mui/material/styles";
import type { Theme } from "@mui/material/styles";
import {
  BOTTOM_SHEET_BACKGROUND,
  COURIER_FONT_FAMILY,
  DEFAULT_FONT_FAMILY,
  FOCUS_RING,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_HEADER_COLOR,
  TEXT_BLUE,
  titleLargeStyle,
} from "./theme";

/** The app's light theme; the toolkit's own controls take the remaining roles from it. */
export function buildAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: PRIMARY_COLOR, light: PRIMARY_LIGHT_COLOR, dark: PRIMARY_DARK_COLOR },
      secondary: { main: SECONDARY_HEADER_COLOR },
    },
    typography: {
      fontFamily: DEFAULT_FONT_FAMILY,
      h1: { fontFamily: COURIER_FONT_FAMILY },
      h2: { fontFamily: COURIER_FONT_FAMILY },
      h3: { fontFamily: COURIER_FONT_FAMILY },
      h4: { color: TEXT_BLUE },
      h5: { color: TEXT_BLUE },
      h6: { ...titleLargeStyle },
      // label roles: the toolkit's buttons
      button: { fontFamily: COURIER_FONT_FAMILY },
    },
    components: {
      // The keyboard's focus shows as the same ring as on the first screen's controls.
      MuiButtonBase: {
        styleOverrides: {
          root: { "&.Mui-focusVisible": { outline: FOCUS_RING, outlineOffset: -3 } },
        },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: BOTTOM_SHEET_BACKGROUND } },
      },
    },
  });
}
