// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, expect, test } from "vitest";
import { InfoPage, infoCredits } from "./info_page";

afterEach(cleanup);

test("the privacy policy link follows the credits, in their text style", () => {
  render(
    <MemoryRouter>
      <InfoPage />
    </MemoryRouter>,
  );
  const link = screen.getByRole("link", { name: "Privacy policy" });
  // getAttribute returns the value as written, while the href property would give a resolved
  // absolute address.
  expect(link.getAttribute("href")).toBe("privacy.html");
  const lastCredit = screen.getByText(infoCredits()[1]);
  // The result is a bit mask; the FOLLOWING bit is set when the link comes after the last credit
  // in the document.
  expect(lastCredit.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(link.style.fontSize).toBe(lastCredit.style.fontSize);
  expect(link.style.color).toBe(lastCredit.style.color);
});
