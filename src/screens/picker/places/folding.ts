// Letters that carry no combining mark but are still written differently from what people type.
const LETTERS: Readonly<Record<string, string>> = {
  ß: "ss",
  æ: "ae",
  œ: "oe",
  ø: "o",
  đ: "d",
  ð: "d",
  ł: "l",
  þ: "th",
  ı: "i",
  ħ: "h",
  ŧ: "t",
};
const LETTER_PATTERN = new RegExp(`[${Object.keys(LETTERS).join("")}]`, "g");

/**
 * Place text as searched: lower case, without diacritics, every run of other characters one space.
 * Line breaks stay, so a whole list of names folds in one call and keeps its lines.
 */
export function foldPlaceText(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .replace(LETTER_PATTERN, (letter) => LETTERS[letter] ?? letter)
    .replace(/[^\p{L}\p{N}\n]+/gu, " ")
    .replace(/ ?\n ?/g, "\n");
}

/** A typed query folded like the names, without outer spaces. */
export function foldQuery(query: string): string {
  return foldPlaceText(query.replace(/\n/g, " ")).trim();
}
