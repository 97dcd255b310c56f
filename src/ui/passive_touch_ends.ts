// React listens for every event at the element it renders into, and at each portal's container,
// the end of a touch among them, without `passive`. One listener that may cancel a touch's end
// makes the browser hold the click of every tap until the page's thread has seen that end: a
// round trip between the browser and the page on each tap. Nothing here cancels a touch's end.
const TOUCH_ENDS: ReadonlySet<string> = new Set(["touchend", "touchcancel"]);

/** Makes every listener `container` is given for a touch's end passive, keeping its phase. */
export function keepTouchEndsPassive(container: EventTarget): void {
  const add = container.addEventListener.bind(container);
  container.addEventListener = (type, listener, options) => {
    if (!TOUCH_ENDS.has(type)) {
      add(type, listener, options);
      return;
    }
    const given = typeof options === "boolean" ? { capture: options } : (options ?? {});
    add(type, listener, { ...given, passive: true });
  };
}
