// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { FullScreenPage } from "./full_screen_page";

// Checks when FullScreenPage moves the focus to itself: not at mount but after one frame, and not
// at all if the focus is already inside it. Each test renders the page, then waits with nextFrame.
afterEach(cleanup);

/**
 * Takes the same frame-then-timer steps as afterNextFrame. The page queued its own during render,
 * so they run first and the focus is settled when this resolves.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });

function Page() {
  return (
    <FullScreenPage testId="page" zIndex={1} role="dialog" label="A page">
      <input aria-label="Search" />
    </FullScreenPage>
  );
}

describe("a full-screen page", () => {
  test("takes the focus once its first frame is drawn", async () => {
    render(<Page />);
    expect(document.activeElement).toBe(document.body);
    await nextFrame();
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "A page" }));
  });

  test("leaves the focus where the user put it inside the page before that frame", async () => {
    render(<Page />);
    screen.getByRole("textbox", { name: "Search" }).focus();
    await nextFrame();
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Search" }));
  });
});
