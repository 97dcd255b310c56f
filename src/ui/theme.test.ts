import { describe, expect, test } from "vitest";
import {
  bodyLargeStyle,
  bodyMediumStyle,
  bodySmallStyle,
  headlineMediumStyle,
  heavier,
  ICON_COLOR,
  PRIMARY_COLOR,
  PRIMARY_DARK_COLOR,
  PRIMARY_LIGHT_COLOR,
  SECONDARY_HEADER_COLOR,
  titleLargeStyle,
} from "./theme";

describe("colour roles", () => {
  test.each([
    ["primary", PRIMARY_COLOR, "#40c4ff"],
    ["primary light (shade 100)", PRIMARY_LIGHT_COLOR, "#8cdcff"],
    ["primary dark (shade 700)", PRIMARY_DARK_COLOR, "#339dcc"],
    ["secondary header", SECONDARY_HEADER_COLOR, "#ffd740"],
    ["icon", ICON_COLOR, "#42a5f5"],
  ])("%s is %s", (_role, value, expected) => {
    expect(value).toBe(expected);
  });
});

describe("text roles", () => {
  test.each([
    ["body large", bodyLargeStyle, { fontSize: 20, fontWeight: 400, color: "#ffd740" }],
    ["body medium", bodyMediumStyle, { fontSize: 16, fontWeight: 700, color: "#ffd740" }],
    ["body small", bodySmallStyle, { fontSize: 12, fontWeight: 700, color: "#ffd740" }],
    ["headline medium", headlineMediumStyle, { fontSize: 28, fontWeight: 400, color: "#2196f3" }],
    ["title large", titleLargeStyle, { fontSize: 22, fontWeight: 400, color: "#2196f3" }],
  ])("%s", (_role, style, expected) => {
    expect(style).toMatchObject(expected);
  });

  test("only title large is set in Courier", () => {
    expect(titleLargeStyle.fontFamily).toMatch(/^"Courier"/);
    for (const style of [bodyLargeStyle, bodyMediumStyle, bodySmallStyle, headlineMediumStyle]) {
      expect(style.fontFamily).not.toMatch(/Courier/);
    }
  });

  test.each([
    [headlineMediumStyle, 2, 600],
    [bodyMediumStyle, 1, 800],
    [bodyMediumStyle, 3, 900],
  ])("heavier by steps of 100, at most 900", (style, steps, weight) => {
    expect(heavier(style, steps).fontWeight).toBe(weight);
  });
});
