import { describe, expect, test } from "vitest";
import { buildAppTheme } from "./material_theme";

describe("toolkit theme", () => {
  test("the toolkit's palette carries the same roles and a transparent bottom sheet", () => {
    const theme = buildAppTheme();
    expect(theme.palette.primary).toMatchObject({
      main: "#40c4ff",
      light: "#8cdcff",
      dark: "#339dcc",
    });
    expect(theme.palette.secondary.main).toBe("#ffd740");
    expect(theme.components?.MuiDrawer?.styleOverrides?.paper).toMatchObject({
      backgroundColor: "rgba(0, 0, 0, 0)",
    });
  });
});
