// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, expect, test } from "vitest";
import { InfoPage, infoCredits } from "./info_page";

afterEach(cleanup);

// The page's own texts, fixed word for word (no space after "herein."); the credits are settings.
const FIXED_TEXTS = [
  ["heading", "Disclaimer:"],
  [
    "paragraph",
    "This app retrieves and displays weather forecast data from an external API. Time and timezone data are computed based on the coordinates, and may not represent the actual standard time used in a country/territory.i",
  ],
  [
    "paragraph",
    "This app and/or its developer does not guarantee the validity of the contents herein.Therefore, the app and/or its developer does not hold any liability on the use of these contents.",
  ],
  ["heading", "Powered by"],
  ["button", "Back"],
  ["link", "Privacy policy"],
] as const;

test("the page shows its fixed texts and both credits", () => {
  render(
    <MemoryRouter>
      <InfoPage />
    </MemoryRouter>,
  );
  for (const [role, text] of FIXED_TEXTS) {
    const shown =
      role === "paragraph"
        ? screen.getByText(text, { selector: "p" })
        : screen.getByRole(role, { name: text });
    expect(shown, text).toBeInTheDocument();
  }
  for (const credit of infoCredits()) expect(screen.getByText(credit)).toBeInTheDocument();
});

test.each([
  [
    {},
    /our own weather service · Places: GeoNames \(CC BY 4\.0\) · Map outlines: Natural Earth \(public domain\)$/,
    /painted/,
  ],
  [
    { VITE_CREDIT_WEATHER: "Data from MET Norway", VITE_CREDIT_IMAGES: "Photos: a stock site" },
    /^Data from MET Norway$/,
    /^Photos: a stock site$/,
  ],
])("credit settings %o", (env, weather, images) => {
  const [weatherCredit, imagesCredit] = infoCredits(env);
  expect(weatherCredit).toMatch(weather);
  expect(imagesCredit).toMatch(images);
});
