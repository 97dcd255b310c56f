// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { recordView } from "../../ui/record_view";
import { _getImageFromWeatherStatus } from "../../ui/forecast_text";
import { forecastRecord } from "../../testing/forecast_records";
import type { RecordFields } from "../../testing/forecast_records";
import { _buildWeatherDetailed } from "./weather_detailed";

afterEach(cleanup);

const ALL_ABSENT: RecordFields = {
  humidity: -1,
  pressure: -1,
  cloudCover: -1,
  precipitation: -1,
  snow: -1,
};

function renderSheet(fields: RecordFields) {
  const weather = forecastRecord(fields);
  render(<>{_buildWeatherDetailed(_getImageFromWeatherStatus(weather), recordView(weather))}</>);
  return screen.getByTestId("weather-detailed");
}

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

  test("a temperature that is not a number is told as not known", () => {
    const sheet = renderSheet({ temperature: Number.NaN });
    expect(within(sheet).getByRole("img", { name: "temperature not known" })).toBeInTheDocument();
  });
});
