import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

/**
 * Overlays (menus, sheets, full-screen pages) each own one history entry while open, so browser
 * back and the Android back button close the top one. The entry keeps the router's state and
 * carries its overlay depth; a popstate closes every overlay deeper than the entry it lands on.
 */
const DEPTH_KEY = "backClosableDepth";

interface OverlayEntry {
  readonly depth: number;
  readonly onBack: () => void;
  pushed: boolean;
}

const openOverlays: OverlayEntry[] = [];
let pendingBacks = 0;
let afterBacks: (() => void)[] = [];
let listening = false;

function depthOfState(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === "number" ? depth : 0;
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOfState(event.state);
  const closing = openOverlays.filter((entry) => entry.pushed && entry.depth > depth);
  for (const entry of closing) openOverlays.splice(openOverlays.indexOf(entry), 1);
  for (const entry of closing.reverse()) entry.onBack();
  if (pendingBacks > 0) pendingBacks -= 1;
  if (pendingBacks === 0) {
    const queued = afterBacks;
    afterBacks = [];
    for (const run of queued) run();
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("popstate", onPopState);
}

/**
 * Runs `action` once the history entries of overlays closed by other means have been popped.
 * A push or navigation made earlier would be undone by that pending back step.
 */
export function whenHistoryIdle(action: () => void): void {
  if (pendingBacks === 0) action();
  else afterBacks.push(action);
}

function openOverlay(onBack: () => void): OverlayEntry {
  listen();
  const entry: OverlayEntry = { depth: openOverlays.length + 1, onBack, pushed: false };
  openOverlays.push(entry);
  whenHistoryIdle(() => {
    if (!openOverlays.includes(entry)) return;
    const routerState = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...routerState, [DEPTH_KEY]: entry.depth }, "");
    entry.pushed = true;
  });
  return entry;
}

/** Drops the entry (and any opened above it) and pops their history entries. */
function releaseOverlay(entry: OverlayEntry): void {
  const index = openOverlays.indexOf(entry);
  if (index < 0) return;
  const released = openOverlays.splice(index);
  const pushedCount = released.filter((e) => e.pushed).length;
  for (const above of released.slice(1).reverse()) above.onBack();
  if (pushedCount === 0) return;
  pendingBacks += 1;
  window.history.go(-pushedCount);
}

/**
 * While `open` is true the overlay owns a history entry; back navigation calls `onBack`, which
 * must close the overlay. Closing it by other means pops the entry when `open` turns false.
 * The returned function pops the entry at once, for a close that is followed by a navigation
 * (see `whenHistoryIdle`).
 */
export function useBackClosable(open: boolean, onBack: () => void): () => void {
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  const entryRef = useRef<OverlayEntry | null>(null);

  useEffect(() => {
    if (!open) return;
    const entry = openOverlay(() => {
      onBackRef.current();
    });
    entryRef.current = entry;
    return () => {
      releaseOverlay(entry);
      if (entryRef.current === entry) entryRef.current = null;
    };
  }, [open]);

  return useCallback(() => {
    const entry = entryRef.current;
    if (entry) releaseOverlay(entry);
  }, []);
}
