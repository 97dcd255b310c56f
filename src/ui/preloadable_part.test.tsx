// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { PART_FAILED_TEXT, PartBoundary } from "./part_boundary";
import { preloadablePart, usePreloadWhenIdle } from "./preloadable_part";

// Exercises a part that is loaded ahead, on demand or after a failure, and the hook that preloads
// once a screen is ready. A mocked load counts the calls, so the tests can tell a shared load from
// a repeated one.
afterEach(() => {
  cleanup();
  // Without this the rejecting fetch of one test would stay in place for the next.
  vi.unstubAllGlobals();
});

const Menu = ({ label }: { label: string }) => <p>{label}</p>;

describe("a part loaded ahead or on demand", () => {
  test("loaded ahead, it is there in the first render, with no fallback", async () => {
    const load = vi.fn(() => Promise.resolve(Menu));
    const { Part, preload } = preloadablePart(load, <p>loading</p>);
    preload();
    await vi.waitFor(() => {
      expect(load).toHaveBeenCalledOnce();
    });
    // That load was called does not mean its promise has been handled; this gives queued
    // microtasks a turn, so the first render finds the part ready.
    await Promise.resolve();
    render(<Part label="the menu" />);
    expect(screen.getByText("the menu")).toBeVisible();
    expect(screen.queryByText("loading")).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  test("on demand, it shows its fallback, then itself, loading once for every copy", async () => {
    const load = vi.fn(() => Promise.resolve(Menu));
    const { Part } = preloadablePart(load, <p>loading</p>);
    render(
      <>
        <Part label="one" />
        <Part label="two" />
      </>,
    );
    expect(screen.getAllByText("loading")).toHaveLength(2);
    expect(await screen.findByText("one")).toBeVisible();
    expect(screen.getByText("two")).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });

  test("a part that cannot be loaded leaves the screen around it, and loads on Try again", async () => {
    // isNewerBuildServed catches this rejection and returns false, so the notice offers "Try
    // again" and not "Reload".
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    let reachable = false;
    // Reads the flag on each call, so setting it later lets the same mock succeed.
    const load = vi.fn(() =>
      reachable
        ? Promise.resolve(Menu)
        : Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    const { Part, preload } = preloadablePart(load);
    // The preload and the render share one load, tried three times before it gives up.
    preload();
    render(
      <main>
        <p>the forecast</p>
        <PartBoundary>
          <Part label="the menu" />
        </PartBoundary>
      </main>,
    );
    expect(await screen.findByText(PART_FAILED_TEXT, {}, { timeout: 5000 })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText("the forecast")).toBeVisible();

    reachable = true;
    // The boundary's retry runs forgetFailedParts before it clears its failed state, so the
    // children it renders again start a fresh load.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("the menu")).toBeVisible();
  });
});

describe("preloading when the screen is idle", () => {
  function Screen({ ready, preload }: { ready: boolean; preload: () => void }) {
    usePreloadWhenIdle(ready, preload);
    return <p>the screen</p>;
  }
  // The frame and zero timer match afterNextFrame; the further 50 ms leaves time for idle work, so
  // a "not called" check has waited long enough to mean something.
  const frameAndIdle = () =>
    new Promise<void>((resolve) => {
      requestAnimationFrame(() => {
        setTimeout(() => {
          setTimeout(resolve, 50);
        }, 0);
      });
    });

  test("not before the screen is ready; then once, after its next frame", async () => {
    const preload = vi.fn();
    const { rerender } = render(<Screen ready={false} preload={preload} />);
    await frameAndIdle();
    expect(preload).not.toHaveBeenCalled();
    rerender(<Screen ready preload={preload} />);
    // No frame has passed since the rerender, so a call by now would be too early.
    expect(preload).not.toHaveBeenCalled();
    await frameAndIdle();
    expect(preload).toHaveBeenCalledOnce();
    rerender(<Screen ready preload={preload} />);
    await frameAndIdle();
    expect(preload).toHaveBeenCalledOnce();
  });
});
