import { memo, useCallback, useId, useLayoutEffect, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { afterNextFrame } from "../../ui/frames";
import { PLACE_SUGGESTIONS_SHOWN } from "./picker_marks";
import type { Place } from "./places/place_index";
import { placeLabel } from "./place_label";
import { writeSuggestionRows } from "./suggestion_rows";
import type { PlaceIndexState } from "./use_place_index";
import placeSearchCss from "./place_search.css?inline";
import { installStyleSheet } from "../../ui/style_sheet";

// Carried in the picker's own script: a sheet of its own would be one more request to open it.
installStyleSheet("place-search-styles", placeSearchCss);

interface PlaceSearchProps {
  places: PlaceIndexState;
  onChoose: (place: Place) => void;
}

function SearchGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
    </svg>
  );
}

/**
 * A search field whose suggestions come from the shipped index, as the user types: a plain
 * combobox. Its text and suggestions are kept out of React's state: a keystroke rewrites the rows
 * already on screen in place, and renders only when what the field shows around them changes
 * (the list opening or closing, the clear button, the active row).
 */
export const PlaceSearch = memo(function PlaceSearch({ places, onChoose }: PlaceSearchProps) {
  // The field keeps its own text, so a keystroke does not write it back.
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const shown = useRef<{ text: string; options: readonly Place[] }>({ text: "", options: [] });
  // The options last written into a shown list, and the mark waiting for their frame.
  const drawn = useRef<readonly Place[] | undefined>(undefined);
  const cancelMark = useRef<() => void>(undefined);
  const [hasText, setHasText] = useState(false);
  const [typed, setTyped] = useState(false);
  const [count, setCount] = useState(0);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const listId = useId();
  const hintId = useId();
  const listShown = open && typed;
  const rowsShown = listShown && count > 0;
  const shownActive = active < count ? active : 0;
  const optionId = (index: number) => `${listId}-${String(index)}`;

  const drawRows = (activeRow: number) => {
    const element = list.current;
    if (element === null) return;
    const { options } = shown.current;
    writeSuggestionRows(element, options, optionId, activeRow);
    if (options === drawn.current || options.length === 0) return;
    drawn.current = options;
    cancelMark.current?.();
    cancelMark.current = afterNextFrame(() => {
      performance.mark(PLACE_SUGGESTIONS_SHOWN);
    });
  };

  const search = useCallback((index: PlaceIndexState, text: string) => {
    const options = typeof index === "object" ? index.search(text) : [];
    shown.current = { text, options };
    setHasText(text !== "");
    setTyped(text.trim() !== "");
    setCount(options.length);
  }, []);

  // The index arriving searches again for what is typed; the field's own changes search at once.
  // Ahead of the drawing below, which then draws what it found.
  useLayoutEffect(() => {
    const { text } = shown.current;
    if (text !== "") search(places, text);
  }, [places, search]);
  // A list that opens is drawn once it is there; one already shown follows the active row.
  useLayoutEffect(() => {
    if (rowsShown) drawRows(shownActive);
    else drawn.current = undefined;
  });
  useLayoutEffect(
    () => () => {
      cancelMark.current?.();
    },
    [],
  );

  const showText = (text: string) => {
    if (field.current !== null) field.current.value = text;
    search(places, text);
  };

  const choose = (place: Place) => {
    showText(placeLabel(place));
    setOpen(false);
    onChoose(place);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      if (!listShown) {
        setOpen(true);
        return;
      }
      if (count > 0) setActive((shownActive + (event.key === "ArrowDown" ? 1 : count - 1)) % count);
    } else if (event.key === "Enter" && listShown) {
      const place = shown.current.options[shownActive];
      if (place === undefined) return;
      event.preventDefault();
      choose(place);
    } else if (event.key === "Escape" && listShown) {
      // The page closes on Escape; this one only closes the list.
      event.preventDefault();
      setOpen(false);
    }
  };

  return (
    <div className="place-search">
      <div className="place-search-field">
        <SearchGlyph />
        {/* Not the field's placeholder: the browser restyles that at every keystroke. */}
        <span id={hintId} className="place-search-hint" hidden={hasText} aria-hidden="true">
          Search for a town or city
        </span>
        <input
          className="place-search-input"
          role="combobox"
          aria-label="Search for a place"
          aria-autocomplete="list"
          aria-expanded={rowsShown}
          aria-controls={rowsShown ? listId : undefined}
          aria-activedescendant={rowsShown ? optionId(shownActive) : undefined}
          autoComplete="off"
          spellCheck={false}
          aria-describedby={hintId}
          ref={field}
          onChange={(event) => {
            search(places, event.target.value);
            setActive(0);
            setOpen(true);
            drawRows(0);
          }}
          onKeyDown={onKeyDown}
          onBlur={() => {
            setOpen(false);
          }}
        />
        {hasText && (
          <button
            type="button"
            className="place-search-clear"
            aria-label="Clear search"
            onClick={() => {
              showText("");
            }}
          >
            ×
          </button>
        )}
      </div>
      {listShown && count === 0 && (
        <div role="status" className="place-search-list place-search-empty">
          {places === "loading"
            ? "Loading places…"
            : places === "failed"
              ? "Place search is not available"
              : "No place of that name"}
        </div>
      )}
      {rowsShown && (
        <ul
          ref={list}
          id={listId}
          role="listbox"
          aria-label="Places"
          className="place-search-list"
          // Keeps the focus in the field, so the list is not closed before the click lands.
          onMouseDown={(event) => {
            event.preventDefault();
          }}
          onClick={(event) => {
            const row = (event.target as Element).closest("li");
            if (row === null) return;
            const place =
              shown.current.options[Array.from(event.currentTarget.children).indexOf(row)];
            if (place !== undefined) choose(place);
          }}
        />
      )}
    </div>
  );
});
