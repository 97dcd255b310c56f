// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, expect, test } from "vitest";
import { InfoPage, infoCredits } from "./info_page";

// Unmounts the page after each test, so a later query cannot match elements left by an earlier
// one.
afterEach(cleanup);

test("the disclaimer's texts are exact, the second paragraph without a space after herein.", () => {
  // The page calls useNavigate and useLocation, which throw outside a router.
  render(
    <MemoryRouter>
      <InfoPage />
    </MemoryRouter>,
  );
  expect(screen.getByRole("heading", { name: "Disclaimer:" })).toBeInTheDocument();
  // Matches come in document order, so the comparison below checks the number and order of the
  // paragraphs as well as their text.
  const paragraphs = screen.getAllByText(/^This app/).map((p) => p.textContent);
  expect(paragraphs).toEqual([
    "This app retrieves and displays weather forecast data from an external API. Time and timezone data are computed based on the coordinates, and may not represent the actual standard time used in a country/territory.i",
    "This app and/or its developer does not guarantee the validity of the contents herein.Therefore, the app and/or its developer does not hold any liability on the use of these contents.",
  ]);
  expect(screen.getByRole("heading", { name: "Powered by" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  // Reads the same build settings as the page, so this holds for a build with its own credits too.
  for (const credit of infoCredits()) expect(screen.getByText(credit)).toBeInTheDocument();
});

// The first row has no settings and expects the defaults; the second sets both and expects exactly
// those texts.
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
