// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LONG_PRESS_MILLIS, useLongPress } from "./long_press";

function Pressable({ onLongPress }: { onLongPress: (item: string) => void }) {
  const handlers = useLongPress(onLongPress);
  return (
    <>
      <div data-testid="a" {...handlers("a")} />
      <div data-testid="b" {...handlers("b")} />
      <button>elsewhere</button>
    </>
  );
}

const touch = { pointerId: 1, isPrimary: true, pointerType: "touch", clientX: 50, clientY: 50 };

function mount() {
  const onLongPress = vi.fn();
  render(<Pressable onLongPress={onLongPress} />);
  const wait = (millis: number) => {
    act(() => {
      vi.advanceTimersByTime(millis);
    });
  };
  return { onLongPress, wait, a: screen.getByTestId("a"), b: screen.getByTestId("b") };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useLongPress", () => {
  test("a still press reports the pressed item once, after the full delay", () => {
    const { onLongPress, wait, b } = mount();
    fireEvent.pointerDown(b, touch);
    wait(LONG_PRESS_MILLIS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    wait(1);
    expect(onLongPress).toHaveBeenCalledExactlyOnceWith("b");
    wait(LONG_PRESS_MILLIS * 2);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["the right mouse button", { ...touch, pointerType: "mouse", button: 2 }],
    ["a second finger", { ...touch, pointerId: 2, isPrimary: false }],
  ])("%s starts nothing", (_name, init) => {
    const { onLongPress, wait, a } = mount();
    fireEvent.pointerDown(a, init);
    wait(LONG_PRESS_MILLIS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test.each([
    ["a small wobble", 6, 1],
    ["a drag past the tolerance", 11, 0],
  ])("%s of the finger: %i px, long presses %i", (_name, distance, calls) => {
    const { onLongPress, wait, a } = mount();
    fireEvent.pointerDown(a, touch);
    fireEvent.pointerMove(a, { ...touch, clientX: 50 + distance });
    wait(LONG_PRESS_MILLIS);
    expect(onLongPress).toHaveBeenCalledTimes(calls);
  });

  test("a second finger on the screen cancels the first press", () => {
    const { onLongPress, wait, a, b } = mount();
    fireEvent.pointerDown(a, touch);
    wait(100);
    fireEvent.pointerDown(b, { ...touch, pointerId: 2, isPrimary: false });
    wait(LONG_PRESS_MILLIS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test("the click that ends a long press is dropped, the next tap's click is not", () => {
    const { wait, a } = mount();
    const clicked = vi.fn();
    const elsewhere = screen.getByRole("button", { name: "elsewhere" });
    elsewhere.addEventListener("click", clicked);

    fireEvent.pointerDown(a, touch);
    wait(LONG_PRESS_MILLIS);
    fireEvent.click(elsewhere);
    expect(clicked).not.toHaveBeenCalled();

    fireEvent.pointerDown(elsewhere, touch);
    fireEvent.click(elsewhere);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  test("the browser's own long-press menu is suppressed", () => {
    const { a } = mount();
    expect(fireEvent.contextMenu(a)).toBe(false);
  });
});
