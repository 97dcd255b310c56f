import { memo, useEffect, useId, useMemo, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { afterNextFrame } from "../../ui/frames";
import { PLACE_SUGGESTIONS_SHOWN } from "./picker_marks";
import type { Place } from "./places/place_index";
import { placeLabel } from "./place_label";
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
 * combobox, so each keystroke re-renders this field and its few options and nothing else.
 */
export const PlaceSearch = memo(function PlaceSearch({ places, onChoose }: PlaceSearchProps) {
  // The field keeps its own text, so a keystroke does not write it back; `input` follows it.
  const field = useRef<HTMLInputElement>(null);
  const [input, setInput] = useState("");
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const listId = useId();
  const ready = typeof places === "object";
  const options = useMemo(() => (ready ? places.search(input) : []), [ready, places, input]);
  const listShown = open && input.trim() !== "";
  const optionId = (index: number) => `${listId}-${String(index)}`;

  useEffect(() => {
    if (!listShown || options.length === 0) return undefined;
    return afterNextFrame(() => {
      performance.mark(PLACE_SUGGESTIONS_SHOWN);
    });
  }, [listShown, options]);

  const showText = (text: string) => {
    if (field.current !== null) field.current.value = text;
    setInput(text);
  };

  const choose = (place: Place) => {
    showText(placeLabel(place));
    setOpen(false);
    onChoose(place);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = options.length;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      if (!listShown) {
        setOpen(true);
        return;
      }
      if (count > 0) setActive((active + (event.key === "ArrowDown" ? 1 : count - 1)) % count);
    } else if (event.key === "Enter" && listShown) {
      const place = options[active];
      if (place === undefined) return;
      event.preventDefault();
      choose(place);
    } else if (event.key === "Escape" && listShown) {
      // The page closes on Escape; this one only closes the list.
      event.preventDefault();
      setOpen(false);
    }
  };

  const shownActive = active < options.length ? active : 0;
  return (
    <div className="place-search">
      <div className="place-search-field">
        <SearchGlyph />
        <input
          className="place-search-input"
          role="combobox"
          aria-label="Search for a place"
          aria-autocomplete="list"
          aria-expanded={listShown && options.length > 0}
          aria-controls={listShown && options.length > 0 ? listId : undefined}
          aria-activedescendant={
            listShown && options.length > 0 ? optionId(shownActive) : undefined
          }
          autoComplete="off"
          spellCheck={false}
          placeholder="Search for a town or city"
          ref={field}
          onChange={(event) => {
            setInput(event.target.value);
            setActive(0);
            setOpen(true);
          }}
          onKeyDown={onKeyDown}
          onBlur={() => {
            setOpen(false);
          }}
        />
        {input !== "" && (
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
      {listShown && options.length === 0 && (
        <div role="status" className="place-search-list place-search-empty">
          {places === "loading"
            ? "Loading places…"
            : places === "failed"
              ? "Place search is not available"
              : "No place of that name"}
        </div>
      )}
      {listShown && options.length > 0 && (
        <ul id={listId} role="listbox" aria-label="Places" className="place-search-list">
          {options.map((place, index) => (
            <li
              // By position: a keystroke rewrites the texts of the rows already there.
              key={index}
              id={optionId(index)}
              role="option"
              aria-selected={index === shownActive}
              className="place-search-option"
              // Keeps the focus in the field, so the list is not closed before the click lands.
              onMouseDown={(event) => {
                event.preventDefault();
              }}
              onClick={() => {
                choose(place);
              }}
            >
              <div className="place-search-name">{place.name}</div>
              <div className="place-search-where">
                {[place.region, place.country].filter((part) => part !== "").join(", ")}
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
