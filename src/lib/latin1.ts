// Spreading a whole body into one call would pass past the engine's argument limit.
const CHUNK = 8192;

/** One character per byte, 0x80-0x9F included: the text form atob and btoa speak. */
export function latin1FromBytes(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

/** The bytes of a text of one character per byte, such as atob gives. */
export function bytesFromLatin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
