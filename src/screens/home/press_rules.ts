// What counts as a long press, for the strip's tiles in React and on the page's plain first screen.

/** How long a finger must rest on an element before it counts as a long press. */
export const LONG_PRESS_MILLIS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
export const MOVE_TOLERANCE_PX = 10;

/**
 * Drops the click that ends a long press. The finger lifts over whatever the press opened (the
 * sheet's backdrop), and that click would close it again. A new press or key ends the wait.
 */
export function swallowClickOfThisPress(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
    window.removeEventListener("keydown", stop, true);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", stop, true);
  window.addEventListener("keydown", stop, true);
}
