// The first screen the app last drew for its stored forecast, kept as one text in the web view's
// own storage, where the page's first script finds it before anything else has loaded.

/** Where the text is kept. */
export const SAVED_FIRST_SCREEN_KEY = "FirstScreenView";

/** The kept text, or null when there is none or the storage cannot be read. */
export function readSavedFirstScreen(storage: Pick<Storage, "getItem">): string | null {
  try {
    return storage.getItem(SAVED_FIRST_SCREEN_KEY);
  } catch {
    return null;
  }
}

/** Keeps `text` in place of what was kept, unless it is kept already. */
export function keepSavedFirstScreen(
  storage: Pick<Storage, "getItem" | "setItem">,
  text: string,
): void {
  try {
    if (storage.getItem(SAVED_FIRST_SCREEN_KEY) !== text) {
      storage.setItem(SAVED_FIRST_SCREEN_KEY, text);
    }
  } catch {
    // A full or closed storage keeps nothing new; whatever it holds names its own forecast, so
    // the next start draws through the app instead.
  }
}
