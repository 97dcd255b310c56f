// What passes between the page's plain first screen and the app once its script has loaded: the
// long presses the plain screen took, and the screen itself, which the app takes down under its
// own identical frame, or removes when start-up did not end with that forecast.
import {
  LONG_PRESS_MILLIS,
  MOVE_TOLERANCE_PX,
  swallowClickOfThisPress,
} from "../screens/home/press_rules";

export const FIRST_SCREEN_ID = "first-screen";

/** Long presses on the plain screen's tiles, by record index; delivered once the app listens. */
interface PressHandoff {
  queued: number[];
  deliver?: (recordIndex: number) => void;
}

// Shared through the window: the page's script and the app's are bundled apart.
const HANDOFF_KEY = "firstScreenPresses";

function pressHandoff(): PressHandoff {
  const host = window as unknown as Record<string, PressHandoff | undefined>;
  host[HANDOFF_KEY] ??= { queued: [] };
  return host[HANDOFF_KEY];
}

function pressed(recordIndex: number): void {
  const handoff = pressHandoff();
  if (handoff.deliver === undefined) handoff.queued.push(recordIndex);
  else handoff.deliver(recordIndex);
}

/**
 * Long presses on a plain strip's tiles, by the same rules as the app's: a still press of
 * `LONG_PRESS_MILLIS` counts; a move, a lift or a second finger does not. A press begun here
 * still counts after the app has taken the strip over. Each goes to `onLongPress`, by default
 * the app once it listens. The returned function stops listening once no press is under way.
 */
export function takeLongPresses(
  strip: HTMLElement,
  recordIndexOf: (tile: Element) => number,
  onLongPress: (recordIndex: number) => void = pressed,
): () => void {
  const listening = new AbortController();
  const { signal } = listening;
  let pending: { timer: ReturnType<typeof setTimeout>; pointerId: number; x: number; y: number };
  let live = false;
  let released = false;
  const settle = () => {
    live = false;
    if (released) listening.abort();
  };
  const cancel = () => {
    if (live) clearTimeout(pending.timer);
    settle();
  };
  strip.addEventListener(
    "pointerdown",
    (event) => {
      cancel();
      if (event.pointerType === "mouse" && event.button !== 0) return;
      if (!event.isPrimary || !(event.target instanceof Element)) return;
      const tile = event.target.closest(".strip-tile");
      if (tile === null) return;
      const recordIndex = recordIndexOf(tile);
      if (event.pointerType === "touch") event.preventDefault();
      live = true;
      pending = {
        timer: setTimeout(() => {
          settle();
          swallowClickOfThisPress();
          onLongPress(recordIndex);
        }, LONG_PRESS_MILLIS),
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
      };
    },
    { signal },
  );
  window.addEventListener(
    "pointermove",
    (event) => {
      if (!live || pending.pointerId !== event.pointerId) return;
      const distance = Math.hypot(event.clientX - pending.x, event.clientY - pending.y);
      if (distance > MOVE_TOLERANCE_PX) cancel();
    },
    { capture: true, signal },
  );
  for (const type of ["pointerup", "pointercancel"]) {
    window.addEventListener(type, cancel, { capture: true, signal });
  }
  strip.addEventListener(
    "contextmenu",
    (event) => {
      event.preventDefault();
    },
    { signal },
  );
  // Only a strip that was scrolled has offsets to hand over: reading them forces a layout.
  strip.addEventListener(
    "scroll",
    () => {
      strip.dataset.scrolled = "";
    },
    { capture: true, once: true, signal },
  );
  return () => {
    released = true;
    if (!live) listening.abort();
  };
}

const SCROLLERS = ".strip, .strip-tiles";

/** The strip's scrollers in `root`, `root` among them when it is one, in document order. */
const scrollers = (root: HTMLElement) => [
  ...(root.matches(SCROLLERS) ? [root] : []),
  ...root.querySelectorAll<HTMLElement>(SCROLLERS),
];

/** A scrolled plain strip's offsets, given to the app's scrollers in the same order. */
function handOverScroll(plain: HTMLElement, targets: readonly HTMLElement[]): void {
  const strip = plain.matches(".strip") ? plain : plain.querySelector<HTMLElement>(".strip");
  if (strip?.dataset.scrolled === undefined) return;
  scrollers(plain).forEach((source, index) => {
    const target = targets[index];
    if (target === undefined) return;
    target.scrollLeft = source.scrollLeft;
    target.scrollTop = source.scrollTop;
  });
}

function drawnFirstScreen(): HTMLElement | null {
  return document.getElementById(FIRST_SCREEN_ID);
}

/** Takes the plain screen down, as when start-up did not end with its forecast. */
export function removeFirstScreen(): void {
  drawnFirstScreen()?.remove();
  pressHandoff().queued = [];
}

/**
 * The app's home screen, drawn to the same pixels, takes the plain screen's place: it gets the
 * plain strip's scroll offsets, then the long presses taken so far and any still to come.
 */
export function takeOverFirstScreen(
  home: HTMLElement,
  onLongPress: (recordIndex: number) => void,
): void {
  const plain = drawnFirstScreen();
  if (plain === null) return;
  handOverScroll(plain, scrollers(home));
  plain.remove();
  const handoff = pressHandoff();
  handoff.deliver = onLongPress;
  for (const recordIndex of handoff.queued.splice(0)) onLongPress(recordIndex);
}

/**
 * The app's own strip, drawn in `home` beside a plain strip of the same pixels, takes its place:
 * it gets the plain strip's scroll offsets, and the plain strip goes.
 */
export function takeOverPlainStrip(plain: HTMLElement, home: HTMLElement): void {
  handOverScroll(
    plain,
    scrollers(home).filter((scroller) => !plain.contains(scroller)),
  );
  plain.remove();
}
