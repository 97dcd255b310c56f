// @vitest-environment jsdom
import { act } from "react";
import { createPortal } from "react-dom";
import { createRoot } from "react-dom/client";
import type { TouchEvent as ReactTouchEvent } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { keepTouchEndsPassive } from "./passive_touch_ends";

interface Registration {
  target: EventTarget;
  type: string;
  options: boolean | AddEventListenerOptions | undefined;
}

const capturePhase = (options: Registration["options"]) =>
  typeof options === "boolean" ? options : (options?.capture ?? false);
const passive = (options: Registration["options"]) =>
  typeof options === "object" && options.passive === true;

function Touchable({ onTouchEnd }: { onTouchEnd: (event: ReactTouchEvent) => void }) {
  return (
    <>
      <div data-testid="in-root" onTouchEnd={onTouchEnd} />
      {createPortal(<div data-testid="in-portal" onTouchEnd={onTouchEnd} />, document.body)}
    </>
  );
}

/** Renders into a fresh root, recording every listener React adds to the root and the body. */
async function renderTouchable(onTouchEnd: (event: ReactTouchEvent) => void) {
  const container = document.createElement("div");
  document.body.append(container);
  // Spied before they are wrapped: what the wrapper passes on is what the browser is given.
  const spies = [container, document.body].map((target) => {
    const spy = vi.spyOn(target, "addEventListener");
    keepTouchEndsPassive(target);
    return { target, spy };
  });
  const root = createRoot(container);
  await act(async () => {
    root.render(<Touchable onTouchEnd={onTouchEnd} />);
    await Promise.resolve();
  });
  const registrations = spies.flatMap(({ target, spy }) =>
    spy.mock.calls.map(([type, , options]): Registration => ({ target, type, options })),
  );
  return { container, root, registrations };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("keepTouchEndsPassive", () => {
  test("React's listeners for a touch's end are passive in both phases; others keep theirs", async () => {
    const { container, root, registrations } = await renderTouchable(() => undefined);
    for (const target of [container, document.body]) {
      const own = registrations.filter((entry) => entry.target === target);
      for (const type of ["touchend", "touchcancel"]) {
        const ends = own.filter((entry) => entry.type === type);
        expect(ends.map((entry) => capturePhase(entry.options)).sort()).toEqual([false, true]);
        expect(ends.every((entry) => passive(entry.options))).toBe(true);
      }
      // A click may still be cancelled: its listeners are as React added them.
      const clicks = own.filter((entry) => entry.type === "click");
      expect(clicks).toHaveLength(2);
      expect(clicks.some((entry) => passive(entry.options))).toBe(false);
    }
    act(() => {
      root.unmount();
    });
  });

  test("a touch's end still reaches the handlers, in the root and in a portal", async () => {
    const seen: { id: string | null; cancelled: boolean }[] = [];
    const { root } = await renderTouchable((event) => {
      event.preventDefault();
      seen.push({ id: event.currentTarget.getAttribute("data-testid"), cancelled: false });
    });
    for (const id of ["in-root", "in-portal"]) {
      const target = document.querySelector(`[data-testid="${id}"]`);
      const end = new Event("touchend", { bubbles: true, cancelable: true });
      target?.dispatchEvent(end);
      const last = seen.at(-1);
      if (last !== undefined) last.cancelled = end.defaultPrevented;
    }
    // Passive: the handler runs, but cannot hold the tap back.
    expect(seen).toEqual([
      { id: "in-root", cancelled: false },
      { id: "in-portal", cancelled: false },
    ]);
    act(() => {
      root.unmount();
    });
  });
});
