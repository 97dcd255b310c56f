import type { Place } from "./places/place_index";

/** The second line of a suggestion: its region, where it has one, and country. */
export function placeWhere(place: Place): string {
  return [place.region, place.country].filter((part) => part !== "").join(", ");
}

function newRow(): HTMLLIElement {
  const row = document.createElement("li");
  row.setAttribute("role", "option");
  row.className = "place-search-option";
  for (const className of ["place-search-name", "place-search-where"]) {
    const line = document.createElement("div");
    line.className = className;
    line.append("");
    row.append(line);
  }
  return row;
}

function setText(line: Element | null, text: string): void {
  const node = line?.firstChild;
  if (node != null && node.nodeValue !== text) node.nodeValue = text;
}

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/**
 * Writes one row per place into the list, reusing the rows already there: a keystroke rewrites
 * their texts in place, and only what changed is touched.
 */
export function writeSuggestionRows(
  list: HTMLElement,
  places: readonly Place[],
  rowId: (index: number) => string,
  active: number,
): void {
  while (list.children.length > places.length) list.lastElementChild?.remove();
  places.forEach((place, index) => {
    const row = list.children[index] ?? list.appendChild(newRow());
    setAttribute(row, "id", rowId(index));
    setAttribute(row, "aria-selected", String(index === active));
    setText(row.children[0] ?? null, place.name);
    setText(row.children[1] ?? null, placeWhere(place));
  });
}
