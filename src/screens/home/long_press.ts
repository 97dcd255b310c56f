import { useCallback, useEffect, useRef } from "react";
import type { MouseEvent, PointerEvent } from "react";
import { LONG_PRESS_MILLIS, MOVE_TOLERANCE_PX, swallowClickOfThisPress } from "./press_rules";

export { LONG_PRESS_MILLIS } from "./press_rules";

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent) => void;
}

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  pointerId: number;
  x: number;
  y: number;
}

/**
 * Pointer handlers that call `onLongPress` with the pressed item after a still press of
 * `LONG_PRESS_MILLIS`; a short tap, a scroll or a second finger does nothing.
 */
export function useLongPress<T>(onLongPress: (item: T) => void): (item: T) => LongPressHandlers {
  const pending = useRef<Pending | null>(null);
  const onLongPressRef = useRef(onLongPress);
  useEffect(() => {
    onLongPressRef.current = onLongPress;
  });

  const cancel = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  return useCallback(
    (item: T): LongPressHandlers => ({
      onPointerDown: (event) => {
        cancel();
        if (event.pointerType === "mouse" && event.button !== 0) return;
        if (!event.isPrimary) return;
        // No emulated mouse events after the finger lifts: they would move focus off the sheet.
        if (event.pointerType === "touch") event.preventDefault();
        pending.current = {
          timer: setTimeout(() => {
            pending.current = null;
            swallowClickOfThisPress();
            onLongPressRef.current(item);
          }, LONG_PRESS_MILLIS),
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
        };
      },
      onPointerMove: (event) => {
        const press = pending.current;
        if (press?.pointerId !== event.pointerId) return;
        const distance = Math.hypot(event.clientX - press.x, event.clientY - press.y);
        if (distance > MOVE_TOLERANCE_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // The browser's own long-press menu would cover the sheet.
      onContextMenu: (event) => {
        event.preventDefault();
      },
    }),
    [cancel],
  );
}
