// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { ICON_COLOR } from "../../ui/theme";
import { _getImageFromWeatherStatus } from "../../ui/forecast_text";
import { forecastRecord } from "../../testing/forecast_records";
import type { RecordFields } from "../../testing/forecast_records";
import { _buildWeatherDetailed, bottomRowCells, spokenWind } from "./weather_detailed";

afterEach(cleanup);

const RED_ACCENT = "#ff5252";
const ALL_ABSENT: RecordFields = {
  humidity: -1,
  pressure: -1,
  cloudCover: -1,
  precipitation: -1,
  snow: -1,
};

function renderSheet(fields: RecordFields) {
  const weather = forecastRecord(fields);
  render(<>{_buildWeatherDetailed(_getImageFromWeatherStatus(weather), weather)}</>);
  return screen.getByTestId("weather-detailed");
}

const cellTexts = (fields: RecordFields) =>
  bottomRowCells(forecastRecord(fields)).map((cell) => [cell.name, cell.text]);

describe("bottom row", () => {
  test.each<[string, RecordFields, string[][]]>([
    [
      "every value present",
      { humidity: 65.7, pressure: 1013.8, cloudCover: 40, precipitation: 1.2, snow: 2.9 },
      [
        ["humidity", "65"],
        ["pressure", "1013 hPa"],
        ["cloud cover", "40 %"],
        ["precipitation", "1 in"],
        ["snow", "2 in"],
      ],
    ],
    [
      "absent pressure closes the gap",
      { humidity: 50, pressure: -1, cloudCover: 20 },
      [
        ["humidity", "50"],
        ["cloud cover", "20 %"],
      ],
    ],
    [
      "zero humidity and cloud show, zero precipitation and snow do not",
      { humidity: 0, cloudCover: 0, precipitation: 0, snow: 0, pressure: -1 },
      [
        ["humidity", "0"],
        ["cloud cover", "0 %"],
      ],
    ],
    [
      "a little precipitation shows as 0 in",
      { ...ALL_ABSENT, precipitation: 0.4 },
      [["precipitation", "0 in"]],
    ],
    [
      "values that are not numbers are left out",
      { ...ALL_ABSENT, humidity: Number.NaN, snow: Number.NaN },
      [],
    ],
    ["everything absent", ALL_ABSENT, []],
  ])("%s", (_name, fields, expected) => {
    expect(cellTexts(fields)).toEqual(expected);
  });

  test.each([
    [1000.0, RED_ACCENT, "1000 hPa"],
    [1000.4, ICON_COLOR, "1000 hPa"],
    [999.9, RED_ACCENT, "999 hPa"],
    [0, RED_ACCENT, "0 hPa"],
  ])("pressure %d has a glyph in %s and the text %s", (pressure, color, text) => {
    const cell = bottomRowCells(forecastRecord({ pressure })).find((c) => c.name === "pressure");
    expect(cell).toMatchObject({ color, text });
  });
});

describe("detail sheet", () => {
  test("shows the record's labels, the backdrop and each block", () => {
    const sheet = renderSheet({ hour: 10, weatherCode: 804, temperature: 72.9, windSpeed: 12.7 });
    expect(sheet.querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/clouds_overcast.jpg",
    );
    expect(within(sheet).getByText("Thursday")).toBeInTheDocument();
    expect(within(sheet).getByText("Mar 07, 2024")).toBeInTheDocument();
    expect(within(sheet).getByText("10:00 AM")).toBeInTheDocument();
    expect(within(sheet).getByText("GMT")).toBeInTheDocument();
    expect(within(sheet).getByText("72 ° F")).toBeInTheDocument();
    expect(within(sheet).getByText("12 mph")).toBeInTheDocument();
  });

  test("with the bottom row's values all absent, wind and temperature still show", () => {
    const sheet = renderSheet({ ...ALL_ABSENT, windSpeed: -1, temperature: Number.NaN });
    expect(within(sheet).getByTestId("bottom-row")).toBeEmptyDOMElement();
    expect(within(sheet).getByText("-1 mph")).toBeInTheDocument();
    expect(within(sheet).getByText("-- ° F")).toBeInTheDocument();
  });

  test.each([
    [0, ""],
    [90, "rotate(90deg)"],
    [225, "rotate(225deg)"],
  ])("wind direction %i turns the direction glyph by %s", (windDirection, transform) => {
    const sheet = renderSheet({ windDirection });
    const glyph = sheet.querySelector('[data-cell="wind"] [data-glyph="f0b1"] > span');
    expect((glyph as HTMLElement | null)?.style.transform).toBe(transform);
  });
});

describe("what a screen reader hears", () => {
  test("every cell by name, value and unit; the wind with where it comes from", () => {
    const sheet = renderSheet({
      humidity: 79.4,
      pressure: 1007.9,
      cloudCover: 0,
      precipitation: 1.3,
      snow: 2,
      windSpeed: 23.6,
      windDirection: 315,
      temperature: 42.8,
    });
    const names = within(sheet)
      .getAllByRole("img")
      .map((cell) => cell.getAttribute("aria-label"));
    expect(names).toEqual([
      "humidity 79 percent",
      "pressure 1007 hectopascals",
      "cloud cover 0 percent",
      "precipitation 1 inch",
      "snow 2 inches",
      "wind 23 miles per hour from the north-west",
      "temperature 42 degrees Fahrenheit",
    ]);
  });

  test.each([
    [{ windSpeed: 10, windDirection: 0 }, "wind 10 miles per hour"],
    [{ windSpeed: 10, windDirection: 360 }, "wind 10 miles per hour from the north"],
    [{ windSpeed: 10, windDirection: 22.4 }, "wind 10 miles per hour from the north"],
    [{ windSpeed: 10, windDirection: 22.5 }, "wind 10 miles per hour from the north-east"],
    [{ windSpeed: 10, windDirection: 200 }, "wind 10 miles per hour from the south"],
    [{ windSpeed: 10, windDirection: 337.6 }, "wind 10 miles per hour from the north"],
    [{ windSpeed: -1, windDirection: 90 }, "wind speed not known from the east"],
  ])("wind %o reads %s", (fields, phrase) => {
    expect(spokenWind(forecastRecord(fields))).toBe(phrase);
  });

  test("a temperature that is not a number is told as not known", () => {
    const sheet = renderSheet({ temperature: Number.NaN });
    expect(within(sheet).getByRole("img", { name: "temperature not known" })).toBeInTheDocument();
  });
});
