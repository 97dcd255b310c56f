import { useEffect, useRef } from "react";
import { afterNextFrame } from "./frames";
import type { AriaRole, KeyboardEventHandler, ReactNode } from "react";

interface FullScreenPageProps {
  testId: string;
  /** Its place among the layers over the home screen. */
  zIndex: number;
  role?: AriaRole;
  label?: string;
  onKeyDown?: KeyboardEventHandler;
  /** The app bar, then the page's body. */
  children: ReactNode;
}

/**
 * A page over the whole screen, a column of its app bar and body. It takes the focus once its
 * first frame is drawn (unless the focus is in it by then), so keyboard and screen-reader users
 * start on it rather than on the screen below; focusing sooner would lay the new page out before
 * that frame, and hold it back.
 */
export function FullScreenPage({
  testId,
  zIndex,
  role,
  label,
  onKeyDown,
  children,
}: FullScreenPageProps) {
  const page = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      afterNextFrame(() => {
        // Unless the user has already gone into it (a tap on its search field).
        const element = page.current;
        if (element !== null && !element.contains(document.activeElement)) element.focus();
      }),
    [],
  );
  return (
    <div
      ref={page}
      tabIndex={-1}
      role={role}
      aria-modal={role === "dialog" ? true : undefined}
      aria-label={label}
      data-testid={testId}
      onKeyDown={onKeyDown}
      style={{
        position: "fixed",
        inset: 0,
        zIndex,
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#ffffff",
        outline: "none",
      }}
    >
      {children}
    </div>
  );
}
