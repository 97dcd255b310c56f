// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Weather } from "../../model/weather";
import { _buildWeatherDayVertical, _buildWeatherHourVerticalV2 } from "./forecast_strip";
import type { ForecastStripContext } from "./forecast_strip";
import { recordView } from "../../ui/record_view";
import { tileGradientColors } from "../../ui/tile_view";
import { wholeNumberText } from "../../ui/forecast_text";
import { diagonalGradient, shownTileCounts } from "./strip_layout";
import { forecastRecord } from "../../testing/forecast_records";

afterEach(cleanup);

const context: ForecastStripContext = {
  screenWidth: 412,
  longPressHandlers: () => ({
    onPointerDown: vi.fn(),
    onPointerMove: vi.fn(),
    onPointerUp: vi.fn(),
    onPointerCancel: vi.fn(),
    onPointerLeave: vi.fn(),
    onContextMenu: vi.fn(),
  }),
  openDetails: vi.fn(),
};

function renderTile(weather: Weather) {
  render(<>{_buildWeatherHourVerticalV2(context, weather)}</>);
  return screen.getByTestId("hour-tile");
}

describe("hourly tile", () => {
  const NIGHT = ["#42a5f5", "#311b92"];
  const DAY = ["#ea80fc", "#03a9f4"];
  const NIGHT_CSS = /gradient\(.*deg, rgb\(66, 165, 245\) 10%, rgb\(49, 27, 146\) 100%\)/;
  const DAY_CSS = /gradient\(.*deg, rgb\(234, 128, 252\) 10%, rgb\(3, 169, 244\) 100%\)/;

  test.each([
    [4, "night", NIGHT, NIGHT_CSS],
    [5, "day", DAY, DAY_CSS],
    [17, "day", DAY, DAY_CSS],
    [18, "night", NIGHT, NIGHT_CSS],
  ])("a record at local hour %i gets the %s gradient", (hour, _name, colors, css) => {
    const weather = forecastRecord({ hour });
    expect(tileGradientColors(weather)).toEqual(colors);
    expect(renderTile(weather).style.background).toMatch(css);
  });

  test("the gradient's lines of equal colour cross the tile's diagonal at right angles", () => {
    expect(diagonalGradient(["#000", "#fff"], 100, 100)).toBe(
      "linear-gradient(135.000deg, #000 10%, #fff 100%)",
    );
    // a box twice as wide as high turns the gradient line towards the right edge
    expect(diagonalGradient(["#000", "#fff"], 200, 100)).toBe(
      "linear-gradient(116.565deg, #000 10%, #fff 100%)",
    );
  });

  test.each([
    [72.9, "72°F"],
    [72.0, "72°F"],
    [-3.7, "-3°F"],
    [-0.4, "0°F"],
    [Number.NaN, "--°F"],
  ])("temperature %d shows as %s", (temperature, text) => {
    const tile = renderTile(forecastRecord({ temperature }));
    expect(within(tile).getByText(text)).toBeInTheDocument();
  });

  test("shows time, zone and condition glyph, and reads them as one phrase in their order", () => {
    const tile = renderTile(forecastRecord({ hour: 10, weatherCode: 800, temperature: 72.9 }));
    expect(within(tile).getByText("10:00 AM")).toBeInTheDocument();
    expect(within(tile).getByText("GMT")).toBeInTheDocument();
    expect(tile.querySelector("[data-glyph]")?.getAttribute("data-glyph")).toBe("f00d");
    expect(tile).toHaveAccessibleName("Thursday, March 7, 10:00 AM GMT 72°F, clear");
    // what a screen reader hears is what is seen, in the order it is seen
    const shown = [...tile.querySelectorAll("span:not([aria-hidden])")].map((span) =>
      span.textContent.trim(),
    );
    expect(tile.getAttribute("aria-label")).toContain(shown.join(" "));
  });

  test.each([
    [{ weatherCode: 800, hour: 22 }, "Thursday, March 7, 10:00 PM GMT 72°F, clear"],
    [{ weatherCode: 903, hour: 22 }, "Thursday, March 7, 10:00 PM GMT 72°F, windy"],
    [{ weatherCode: 502, day: 10 }, "Sunday, March 10, 10:00 AM GMT 72°F, heavy rain"],
    [{ weatherCode: 9 }, "Thursday, March 7, 10:00 AM GMT 72°F, unknown conditions"],
    [{ temperature: Number.NaN }, "Thursday, March 7, 10:00 AM GMT --°F, clear"],
  ])("record %o reads %s", (fields, phrase) => {
    expect(recordView(forecastRecord(fields)).spoken).toBe(phrase);
  });
});

describe("day column", () => {
  test("is a third of the screen wide, headed by the first record's day and date", () => {
    const records = [forecastRecord({ day: 7, hour: 1 }), forecastRecord({ day: 7, hour: 4 })];
    render(<>{_buildWeatherDayVertical(context, records)}</>);
    const column = screen.getByTestId("day-column");
    // The style reads back as a browser serialises it, to six significant digits.
    expect(column.style.width).toMatch(/px$/);
    expect(Number.parseFloat(column.style.width)).toBeCloseTo(412 / 3, 3);
    expect(within(column).getByText("Thursday")).toBeInTheDocument();
    expect(within(column).getByText("Mar 07")).toBeInTheDocument();
    expect(
      within(column)
        .getAllByTestId("hour-tile")
        .map((tile) => tile.textContent),
    ).toEqual([expect.stringContaining("1:00 AM"), expect.stringContaining("4:00 AM")]);
  });
});

describe("shownTileCounts", () => {
  test.each([
    // the three columns in sight draw their first screen; later columns wait
    [[9, 9, 9, 9], 7, 0, [7, 7, 7, 0]],
    // what is revealed next fills the columns from the first
    [[9, 9, 9, 9], 7, 5, [9, 9, 8, 0]],
    [[9, 9, 9, 9], 7, 7, [9, 9, 9, 1]],
    [[9, 9, 9, 9], 7, 100, [9, 9, 9, 9]],
    // short days take what they have
    [[2, 9, 1], 7, 0, [2, 7, 1]],
    [[2, 9, 1], 7, 3, [2, 9, 1]],
    [[], 7, 12, []],
  ])("days %j, %i on a screen, %i revealed → %j", (lengths, firstScreen, revealed, counts) => {
    expect(shownTileCounts(lengths, firstScreen, revealed)).toEqual(counts);
  });
});

describe("wholeNumberText", () => {
  test.each([
    [1013.8, "1013"],
    [65.7, "65"],
    [0.6, "0"],
    [-1, "-1"],
    [-3.7, "-3"],
    [Number.NaN, "--"],
    [Number.POSITIVE_INFINITY, "--"],
  ])("%d → %s", (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });
});
