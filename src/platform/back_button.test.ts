/*
 * Drives installBackButtonHandler with a fake app plugin and a fake history. The fake keeps the
 * registered listener, so a test can press back by calling it with a chosen canGoBack and then
 * count the steps back and the exits.
 */
import { describe, expect, test, vi } from "vitest";
import type { BackButtonListener } from "@capacitor/app";
import { installBackButtonHandler } from "./back_button";

function fakeApp() {
  const listeners: BackButtonListener[] = [];
  return {
    listeners,
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_event: "backButton", listener: BackButtonListener) => {
      // Kept for the test to call; the resolved handle matters too, since the installer chains
      // catch on the returned promise.
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
}

describe("installBackButtonHandler", () => {
  test.each([
    [true, 1, 0],
    [false, 0, 1],
  ])("canGoBack %s: %i step back, %i exit", (canGoBack, backs, exits) => {
    const app = fakeApp();
    const history = { back: vi.fn() };
    installBackButtonHandler(app, true, history);

    expect(app.listeners).toHaveLength(1);
    app.listeners[0]?.({ canGoBack });

    expect(history.back).toHaveBeenCalledTimes(backs);
    expect(app.exitApp).toHaveBeenCalledTimes(exits);
  });

  test("off Android no listener is registered", () => {
    const app = fakeApp();
    installBackButtonHandler(app, false, { back: vi.fn() });

    expect(app.addListener).not.toHaveBeenCalled();
  });
});
