import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { buildAppTheme } from "./material_theme";

const appTheme = buildAppTheme();

/** The toolkit's theme for the controls below it; loaded with the first of them. */
export default function MaterialLayer({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
