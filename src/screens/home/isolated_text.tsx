// A name from outside (a place) may be written right to left or carry bidirectional controls
// such as an override; as an isolate it takes its direction from its own letters and its
// controls end with it, so nothing shown or said around it is reordered. Its characters stay.
const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/** The text as an isolate inside a phrase, for labels that are spoken or read as plain text. */
export function isolatedText(text: string): string {
  return text === "" ? "" : `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** The text drawn as an isolate in the page (`<bdi>`: its direction from its own letters). */
export function IsolatedText({ text }: { text: string }) {
  return <bdi>{text}</bdi>;
}
