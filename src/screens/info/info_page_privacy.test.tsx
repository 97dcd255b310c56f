// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, expect, test, vi } from "vitest";
import { privacyOptions } from "../../platform/ads/privacy_options";
import { InfoPage, infoCredits } from "./info_page";

// Unmounts first, so the reset below reaches no page still on screen. privacyOptions is one object
// shared by the tests: without the reset, a test that fails while the entry is required would
// leave it showing for the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  privacyOptions.update({ canRequestAds: true, privacyOptionsRequired: false });
});

test("the privacy policy link follows the credits, in their text style and a legible amber", () => {
  render(
    <MemoryRouter>
      <InfoPage />
    </MemoryRouter>,
  );
  const link = screen.getByRole("link", { name: "Privacy policy" });
  expect(link.getAttribute("href")).toBe("privacy.html");
  const lastCredit = screen.getByText(infoCredits()[1]);
  // The result is a bit mask, so the FOLLOWING bit is tested by itself: it is set when the link
  // comes after the last credit in document order.
  expect(lastCredit.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(link.style.fontSize).toBe(lastCredit.style.fontSize);
  // Our own link, not a prescribed text: the amber's shade that is legible on white in every mode.
  expect(link.style.color).toBe("rgb(136, 108, 0)");
});

test("the privacy options entry is there only while the region asks for it, beside the policy", async () => {
  const show = vi.spyOn(privacyOptions, "show").mockResolvedValue(undefined);
  render(
    <MemoryRouter>
      <InfoPage />
    </MemoryRouter>,
  );
  expect(screen.queryByRole("button", { name: "Privacy options" })).toBeNull();

  // The change comes from outside React; act applies the resulting render before the queries that
  // follow.
  act(() => {
    privacyOptions.update({ canRequestAds: true, privacyOptionsRequired: true });
  });
  const entry = screen.getByRole("button", { name: "Privacy options" });
  const link = screen.getByRole("link", { name: "Privacy policy" });
  expect(entry.parentElement).toBe(link.parentElement);
  expect([entry.style.fontSize, entry.style.color, entry.style.padding]).toEqual([
    link.style.fontSize,
    link.style.color,
    link.style.padding,
  ]);
  await userEvent.click(entry);
  expect(show).toHaveBeenCalledTimes(1);

  // The page stays mounted, so this covers the entry being withdrawn as well as never shown.
  act(() => {
    privacyOptions.update({ canRequestAds: true, privacyOptionsRequired: false });
  });
  expect(screen.queryByRole("button", { name: "Privacy options" })).toBeNull();
});
