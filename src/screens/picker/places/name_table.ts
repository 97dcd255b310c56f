import { foldPlaceText } from "./folding";

/** Names folded in one go before the build takes a pause: a few milliseconds' work each. */
const LINES_PER_STEP = 2000;
/** Words are looked up by their first this many letters. */
const KEY_LENGTH = 2;

function push(lists: Map<string, number[]>, key: string, place: number): void {
  const list = lists.get(key);
  if (list === undefined) lists.set(key, [place]);
  else if (list[list.length - 1] !== place) list.push(place);
}

/**
 * The places' folded names, each whole name with its places, and each word's first letters with
 * the places having a word that starts so, most populous first: a search reads a few short lists
 * instead of scanning every name.
 */
export class NameTable {
  constructor(
    private readonly folded: readonly string[],
    private readonly wholeNames: ReadonlyMap<string, readonly number[]>,
    private readonly wordStarts: ReadonlyMap<string, readonly number[]>,
  ) {}

  /**
   * The places whose whole folded name is `folded` first, then those whose name or one of its
   * words starts with it, each group most populous first.
   */
  search(folded: string, limit: number): number[] {
    const found = (this.wholeNames.get(folded) ?? []).slice(0, limit);
    const wordStart = ` ${folded}`;
    for (const place of this.wordStarts.get(folded.slice(0, KEY_LENGTH)) ?? []) {
      if (found.length >= limit) break;
      const name = this.folded[place] ?? "";
      if ((name.startsWith(folded) || name.includes(wordStart)) && !found.includes(place)) {
        found.push(place);
      }
    }
    return found;
  }
}

/**
 * Builds the table of names given one a line, most populous first, pausing (a `yield`) after
 * each step: folding every name is one long task otherwise.
 */
export function* nameTableSteps(names: string): Generator<void, NameTable> {
  const lines = names.split("\n");
  const folded: string[] = [];
  const wholeNames = new Map<string, number[]>();
  const wordStarts = new Map<string, number[]>();
  for (let first = 0; first < lines.length; first += LINES_PER_STEP) {
    const slice = lines.slice(first, first + LINES_PER_STEP).join("\n");
    // One call folds a whole slice; a line's outer spaces (from its outer marks) go.
    foldPlaceText(slice)
      .split("\n")
      .forEach((line, offset) => {
        const name = line.trim();
        const place = first + offset;
        folded.push(name);
        push(wholeNames, name, place);
        for (let at = 0; at < name.length; at++) {
          if (name[at] === " " || (at > 0 && name[at - 1] !== " ")) continue;
          push(wordStarts, name.slice(at, at + 1), place);
          if (at + 1 < name.length) push(wordStarts, name.slice(at, at + KEY_LENGTH), place);
        }
      });
    yield;
  }
  return new NameTable(folded, wholeNames, wordStarts);
}
