// The first screen's snapshot, kept as one text in the web view's own storage, where the page's
// first script finds it before anything else has loaded.

/** Where the text is kept. */
export const SNAPSHOT_KEY = "FirstScreenView";

/** The snapshot's text, or null when there is none or the storage cannot be read. */
export function readSnapshotText(storage: Pick<Storage, "getItem">): string | null {
  try {
    return storage.getItem(SNAPSHOT_KEY);
  } catch {
    return null;
  }
}

/** Keeps `text` in place of the snapshot there was, unless it is that one already. */
export function writeSnapshotText(
  storage: Pick<Storage, "getItem" | "setItem">,
  text: string,
): void {
  try {
    if (storage.getItem(SNAPSHOT_KEY) !== text) {
      storage.setItem(SNAPSHOT_KEY, text);
    }
  } catch {
    // A full or closed storage keeps nothing new; whatever it holds names its own forecast, so
    // the next start draws through the app instead.
  }
}
