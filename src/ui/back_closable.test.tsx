// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { useBackClosable, whenHistoryIdle } from "./back_closable";

function Overlay(props: { onBack: () => void; navigate: () => void }) {
  const [open, setOpen] = useState(false);
  const release = useBackClosable(open, () => {
    props.onBack();
    setOpen(false);
  });
  return (
    <>
      <button
        onClick={() => {
          setOpen(true);
        }}
      >
        open
      </button>
      <button
        onClick={() => {
          setOpen(false);
        }}
      >
        close
      </button>
      <button
        onClick={() => {
          release();
          setOpen(false);
          whenHistoryIdle(props.navigate);
        }}
      >
        close and navigate
      </button>
      {open && <p>overlay open</p>}
    </>
  );
}

function mount(navigate: () => void = vi.fn()) {
  const onBack = vi.fn();
  const view = render(<Overlay onBack={onBack} navigate={navigate} />);
  const press = (name: string) => {
    act(() => {
      fireEvent.click(view.getByRole("button", { name }));
    });
  };
  return { onBack, view, press };
}

const popped = () =>
  new Promise<void>((resolve) => {
    window.addEventListener(
      "popstate",
      () => {
        resolve();
      },
      { once: true },
    );
  });

afterEach(cleanup);

describe("useBackClosable", () => {
  test("opening pushes an entry that keeps the router's state; back closes the overlay", async () => {
    window.history.replaceState({ idx: 0, key: "home" }, "");
    const { onBack, view, press } = mount();
    const lengthBefore = window.history.length;

    press("open");
    expect(window.history.length).toBe(lengthBefore + 1);
    expect(window.history.state).toMatchObject({ idx: 0, key: "home" });

    const wait = popped();
    window.history.back();
    await act(() => wait);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(view.queryByText("overlay open")).toBeNull();
  });

  test("closing by other means pops the entry without calling back", async () => {
    window.history.replaceState(null, "");
    const { onBack, press } = mount();
    press("open");
    expect(window.history.state).not.toBeNull();

    const wait = popped();
    press("close");
    await act(() => wait);
    expect(window.history.state).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
  });

  test("a navigation after closing waits until the overlay's entry is gone", async () => {
    window.history.replaceState(null, "", "#/");
    const navigated = vi.fn(() => {
      window.history.pushState({ idx: 1 }, "", "#/info");
    });
    const { onBack, press } = mount(navigated);
    press("open");

    const wait = popped();
    press("close and navigate");
    expect(navigated).not.toHaveBeenCalled();
    await act(() => wait);
    expect(navigated).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe("#/info");

    // one back step from the new page lands on the plain entry, not on a stale overlay entry
    const back = popped();
    window.history.back();
    await back;
    expect(window.location.hash).toBe("#/");
    expect(window.history.state).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
  });

  test("reopening while the previous entry is still being popped ends with one entry", async () => {
    window.history.replaceState(null, "");
    const { onBack, view, press } = mount();
    press("open");
    const closed = popped();
    press("close");
    press("open");
    await act(() => closed);
    expect(window.history.state).not.toBeNull();

    const wait = popped();
    window.history.back();
    await act(() => wait);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(view.queryByText("overlay open")).toBeNull();
    expect(window.history.state).toBeNull();
  });
});
