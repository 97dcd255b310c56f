import { useSyncExternalStore } from "react";

// Kept from the last resize: reading innerWidth while a render runs makes the browser lay the
// page out first, and every render asks.
let width: number | undefined;

function currentWidth(): number {
  if (width === undefined) {
    width = window.innerWidth;
    // Registered before any subscriber's listener, so it is up to date when they ask.
    window.addEventListener("resize", () => {
      width = window.innerWidth;
    });
  }
  return width;
}

function subscribe(onChange: () => void): () => void {
  currentWidth();
  window.addEventListener("resize", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
  };
}

/** The screen's logical width in CSS pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth, () => 0);
}
