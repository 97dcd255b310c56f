import { useEffect, useRef } from "react";
import type { RefObject } from "react";

/**
 * When `open` turns false (a page or overlay opened from `opener` has closed) and the focus was
 * left nowhere, puts it back on `opener`, so a keyboard user goes on from where they were.
 */
export function useFocusReturn(open: boolean, opener: RefObject<HTMLElement | null>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return;
    const focused = document.activeElement;
    if (focused === null || focused === document.body) opener.current?.focus();
  }, [open, opener]);
}
