// The preference store's keys: the names the data is kept under (a new build reads what the last
// one wrote, so these texts never change), the kind of text each holds, and what an absent one
// reads as. The model's start-up and the page's first screen read the store by these rules.
import { parseDoubleStrict, parseIntStrict } from "./number_text";

/** The name the web build's store gives a key in the page's localStorage, before the key. */
export const WEB_STORE_PREFIX = "CapacitorStorage.";

export type PreferenceKind = "text" | "integer" | "double";

interface PreferenceRule {
  readonly kind: PreferenceKind;
  /** What the key reads as while the store holds nothing under it. */
  readonly absent: string;
  /** Read by the page's first script at start-up, before the app's own script runs. */
  readonly firstScreen: boolean;
}

export const PREFERENCES = {
  LATITUDE: { kind: "double", absent: "0.0", firstScreen: true },
  LONGITUDE: { kind: "double", absent: "0.0", firstScreen: true },
  DATA: { kind: "text", absent: "", firstScreen: true },
  DATA_LATITUDE: { kind: "double", absent: "0.0", firstScreen: true },
  DATA_LONGITUDE: { kind: "double", absent: "0.0", firstScreen: true },
  LAST_LOADED: { kind: "integer", absent: "0", firstScreen: true },
  LOAD_COUNT: { kind: "integer", absent: "0", firstScreen: true },
  REWARDS: { kind: "integer", absent: "0", firstScreen: true },
  RECENT_PLACES: { kind: "text", absent: "", firstScreen: false },
} as const satisfies Record<string, PreferenceRule>;

type Preferences = typeof PREFERENCES;
export type PreferenceKey = keyof Preferences;
type KeyOfKind<K extends PreferenceKind> = {
  [Key in PreferenceKey]: Preferences[Key]["kind"] extends K ? Key : never;
}[PreferenceKey];
export type TextKey = KeyOfKind<"text">;
export type IntegerKey = KeyOfKind<"integer">;
export type DoubleKey = KeyOfKind<"double">;

/**
 * The keys the page's first screen reads, in the order they are declared. Marked pure, so a page
 * that only names keys (a benchmark's floor page) leaves the table out.
 */
export const FIRST_SCREEN_KEYS: readonly PreferenceKey[] = /* @__PURE__ */ (
  Object.keys(PREFERENCES) as PreferenceKey[]
).filter((key) => PREFERENCES[key].firstScreen);

/**
 * What the phone's store keeps a snapshot of in the web view's own storage for the first screen,
 * named as the web build's store names them there.
 */
export const FIRST_SCREEN_VALUES = {
  keys: FIRST_SCREEN_KEYS,
  webStorePrefix: WEB_STORE_PREFIX,
} as const;

/** The key as the web build's store names it in the page's localStorage. */
export const webStoreName = (key: PreferenceKey): string => WEB_STORE_PREFIX + key;

/** The stored text, or what the key reads as without one. */
export function readText(key: PreferenceKey, stored: string | null): string {
  return stored ?? PREFERENCES[key].absent;
}

/** The stored whole number; throws when the text is not one. */
export function readInteger(key: IntegerKey, stored: string | null): number {
  return parseIntStrict(readText(key, stored));
}

/** The stored decimal number; throws when the text is not one. */
export function readDouble(key: DoubleKey, stored: string | null): number {
  return parseDoubleStrict(readText(key, stored));
}

/**
 * Throws at the first number the store holds under the first screen's keys that does not read as
 * its kind: the model reads each of them at start-up, and such a value stops it before any
 * forecast shows, so the page's first screen draws nothing either.
 */
export function checkStoredNumbers(read: (key: PreferenceKey) => string | null): void {
  for (const key of FIRST_SCREEN_KEYS) {
    const { kind } = PREFERENCES[key];
    if (kind === "integer") parseIntStrict(readText(key, read(key)));
    if (kind === "double") parseDoubleStrict(readText(key, read(key)));
  }
}
