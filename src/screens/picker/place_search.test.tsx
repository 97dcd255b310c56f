// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { packPlaces } from "../../../scripts/place_index";
import type { GazetteerCity } from "../../model/place_selection";
import { buildPlaceIndex } from "./places/place_index";
import type { Place } from "./places/place_index";
import { PlaceSearch } from "./place_search";
import type { PlaceIndexState } from "./use_place_index";

// The queries below search the whole document, so a search left mounted would give them two fields
// to choose from.
afterEach(() => {
  cleanup();
});

/**
 * The population doubles as the coordinates, so cities of different size lie at different points:
 * 2,138,551 gives 2.138551 and -2.138551.
 */
function city(name: string, country: string, population: number, adminCode = ""): GazetteerCity {
  return {
    name,
    country,
    adminCode,
    featureCode: "PPL",
    population,
    loc: { coordinates: [population / 1e6, -population / 1e6] },
  };
}

// Ten places starting "Sa", so "Sa" fills the list and each longer prefix narrows it, and more
// starting "S", so "S" fills it with others.
const CITIES: GazetteerCity[] = [
  city("Seoul", "KR", 10_349_312),
  city("Sydney", "AU", 4_627_345),
  city("Surat", "IN", 4_591_246),
  city("São Paulo", "BR", 10_021_295),
  city("Santiago", "CL", 4_837_295),
  city("San Antonio", "US", 1_327_407, "TX"),
  city("San Diego", "US", 1_307_402, "CA"),
  city("San Jose", "US", 1_026_908, "CA"),
  city("Salvador", "BR", 2_711_840),
  city("Sapporo", "JP", 1_883_027),
  city("Santa Cruz", "BO", 1_364_389),
  city("Samara", "RU", 1_134_730),
  city("Santos", "BR", 433_966),
  city("Paris", "FR", 2_138_551),
];
/**
 * Built once and only read by the tests, which also take their expected suggestions from it.
 */
const INDEX = buildPlaceIndex(packPlaces(CITIES, 1_000));

/**
 * These are functions, not values, so each call reads the document as it is after the latest
 * event.
 */
const field = () => screen.getByRole("combobox", { name: "Search for a place" });
const rows = () => screen.queryAllByRole("option");
const rowTexts = () => rows().map((row) => row.textContent);
/**
 * A row's textContent joins its name and its region line with nothing between them: San Diego, CA,
 * United States reads "San DiegoCA, United States".
 */
const rowText = (place: Place) =>
  `${place.name}${[place.region, place.country].filter((part) => part !== "").join(", ")}`;
/**
 * Expectations come from the index itself, so these tests check that the rows follow its results
 * and order, not how it ranks places.
 */
const expectedTexts = (query: string) => INDEX.search(query).map((place) => rowText(place));

/**
 * The same onChoose is passed on every render, so a rerender changes nothing but the index state.
 */
function renderSearch(places: PlaceIndexState = INDEX) {
  const onChoose = vi.fn<(place: Place) => void>();
  const view = render(<PlaceSearch places={places} onChoose={onChoose} />);
  return {
    onChoose,
    rerender: (next: PlaceIndexState) => {
      view.rerender(<PlaceSearch places={next} onChoose={onChoose} />);
    },
  };
}

/**
 * Replaces the whole value in one change event, so going from "Sa" to "San" is one edit, and a
 * shorter text needs no deleting.
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

function press(key: string) {
  fireEvent.keyDown(field(), { key });
}

describe("the place search", () => {
  test.each([
    ["a prefix, then a longer one", ["Sa", "San"]],
    ["a longer prefix, then a shorter one", ["Sant", "Sa"]],
    ["a full list, then another", ["S", "Sa", "S"]],
    ["a full list, then one place", ["Sa", "Sapp"]],
    ["one place, then a full list", ["Sapp", "Sa"]],
  ])("each keystroke shows the suggestions for what is typed: %s", (_, queries) => {
    // One mounted search takes all the queries in turn, so a row left over from a longer list
    // would show up as an extra text.
    renderSearch();
    for (const query of queries) {
      type(query);
      expect(rowTexts()).toEqual(expectedTexts(query));
      // Exactly one row may be selected after each edit, and it must be the first.
      expect(rows().filter((row) => row.getAttribute("aria-selected") === "true")).toEqual([
        rows()[0],
      ]);
    }
  });

  test("the rows on screen are reused as the text grows", () => {
    renderSearch();
    type("Sa");
    const before = rows();
    type("San");
    // Both lists are cut to the shorter length, since the longer prefix can leave fewer rows.
    expect(rows().slice(0, before.length)).toEqual(before.slice(0, rows().length));
  });

  test("arrow keys move the active row, which the field names, and Enter chooses it", () => {
    const { onChoose } = renderSearch();
    type("San");
    press("ArrowDown");
    press("ArrowDown");
    press("ArrowUp");
    press("ArrowDown");
    // The first row starts active, so down, down, up, down goes 0, 1, 2, 1, 2 and ends on the
    // third row.
    const active = rows()[2];
    expect(field().getAttribute("aria-activedescendant")).toBe(active?.id);
    expect(rows().map((row) => row.getAttribute("aria-selected"))).toEqual(
      rows().map((row) => String(row === active)),
    );
    press("Enter");
    const chosen = INDEX.search("San")[2];
    expect(onChoose).toHaveBeenCalledWith(chosen);
    expect(rows()).toEqual([]);
    // The country is written out, so the third suggestion for "San" has to be a United States city
    // with a region; a change to CITIES that puts another one there breaks this text.
    expect(field()).toHaveProperty(
      "value",
      `${chosen?.name ?? ""}, ${chosen?.region ?? ""}, United States`,
    );
  });

  test("ArrowUp from the first row wraps round to the last", () => {
    renderSearch();
    type("Sa");
    press("ArrowUp");
    expect(field().getAttribute("aria-activedescendant")).toBe(rows().at(-1)?.id);
  });

  test("a click anywhere in a row chooses that row's place", () => {
    const { onChoose } = renderSearch();
    type("Sa");
    // Clicks an element inside the row, so the choice depends on the event bubbling up to whatever
    // handles it.
    const second = rows()[1]?.querySelector(".place-search-where");
    // The loose comparison covers both a missing row, which gives undefined, and a row without
    // that element, which gives null.
    if (second == null) throw new Error("No second row");
    fireEvent.click(second);
    expect(onChoose).toHaveBeenCalledWith(INDEX.search("Sa")[1]);
  });

  test("Escape closes the list and ArrowDown opens it again with the same rows", () => {
    renderSearch();
    type("San");
    press("Escape");
    expect(rows()).toEqual([]);
    // The text was never cleared, so reopening needs no typing.
    press("ArrowDown");
    expect(rowTexts()).toEqual(expectedTexts("San"));
  });

  // The two strings are index states that stand in place of an index. In each case the message
  // replaces the rows, so there must be no options at all.
  test.each([
    ["nothing matches", INDEX, "Sx", "No place of that name"],
    ["the index is still loading", "loading" as const, "Sa", "Loading places…"],
    ["the index failed", "failed" as const, "Sa", "Place search is not available"],
  ])("when %s the list says so", (_, places, query, message) => {
    renderSearch(places);
    type(query);
    expect(rows()).toEqual([]);
    expect(screen.getByRole("status").textContent).toBe(message);
  });

  test("suggestions for what was typed while loading appear once the index arrives", () => {
    const { rerender } = renderSearch("loading");
    type("Sant");
    // The same component gets the index, so the text typed earlier is still in the field and no
    // further keystroke is needed.
    act(() => {
      rerender(INDEX);
    });
    expect(rowTexts()).toEqual(expectedTexts("Sant"));
  });

  test("another index while the list is shown puts its own suggestions in the rows", () => {
    // The left-out city has to be among the suggestions for "Sa", or both indexes would give the
    // same rows.
    const other = buildPlaceIndex(
      packPlaces(
        CITIES.filter((each) => each.name !== "São Paulo"),
        1_000,
      ),
    );
    const { rerender } = renderSearch();
    type("Sa");
    act(() => {
      rerender(other);
    });
    expect(rowTexts()).toEqual(other.search("Sa").map((place) => rowText(place)));
    // Guards the check above: if the two indexes agreed, rows kept from the old one would pass it.
    expect(rowTexts()).not.toEqual(expectedTexts("Sa"));
  });

  test("the clear button empties the field and closes the list", () => {
    renderSearch();
    type("Sa");
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(field()).toHaveProperty("value", "");
    expect(rows()).toEqual([]);
    // The button exists only while there is text to clear.
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  test("the field's hint describes it, and shows only while the field is empty", () => {
    renderSearch();
    // The hint stays in the document while hidden, so getByText still finds it and visibility is
    // what must be checked.
    const hint = () => screen.getByText("Search for a town or city");
    expect(field()).toHaveAccessibleDescription("Search for a town or city");
    expect(hint()).toBeVisible();
    type("Sa");
    expect(hint()).not.toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(hint()).toBeVisible();
    expect(field()).toHaveAccessibleDescription("Search for a town or city");
  });
});
