import SearchIcon from "@mui/icons-material/Search";
import Autocomplete from "@mui/material/Autocomplete";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { memo, useEffect, useMemo, useState } from "react";
import { afterNextFrame } from "../../screens/frames.ts";
import { PLACE_SUGGESTIONS_SHOWN } from "./picker_marks.ts";
import type { Place } from "./places/place_index.ts";
import { placeLabel } from "./place_label.ts";
import type { PlaceIndexState } from "./use_place_index.ts";

interface PlaceSearchProps {
  places: PlaceIndexState;
  onChoose: (place: Place) => void;
}

const samePlace = (a: Place, b: Place) =>
  a.name === b.name && a.latitude === b.latitude && a.longitude === b.longitude;

/** A search field whose suggestions come from the shipped index, as the user types. */
export const PlaceSearch = memo(function PlaceSearch({ places, onChoose }: PlaceSearchProps) {
  const [input, setInput] = useState("");
  const [open, setOpen] = useState(false);
  const [value, setValue] = useState<Place | null>(null);
  const ready = typeof places === "object";
  const options = useMemo(() => (ready ? places.search(input) : []), [ready, places, input]);
  const listShown = open && input.trim() !== "";

  useEffect(() => {
    if (!listShown || options.length === 0) return undefined;
    return afterNextFrame(() => {
      performance.mark(PLACE_SUGGESTIONS_SHOWN);
    });
  }, [listShown, options]);

  return (
    <Autocomplete<Place>
      options={options}
      value={value}
      inputValue={input}
      open={listShown}
      onOpen={() => {
        setOpen(true);
      }}
      onClose={() => {
        setOpen(false);
      }}
      onInputChange={(_, text, reason) => {
        setInput(text);
        if (reason === "input") setOpen(true);
      }}
      onChange={(_, place) => {
        setValue(place);
        if (place !== null) onChoose(place);
      }}
      filterOptions={(found) => found}
      getOptionLabel={placeLabel}
      isOptionEqualToValue={samePlace}
      getOptionKey={(place) => `${place.name} ${String(place.latitude)} ${String(place.longitude)}`}
      loading={places === "loading"}
      loadingText="Loading places…"
      noOptionsText={
        places === "failed" ? "Place search is not available" : "No place of that name"
      }
      autoHighlight
      disablePortal
      handleHomeEndKeys={false}
      forcePopupIcon={false}
      renderOption={({ key, ...props }, place) => (
        <li
          key={key}
          {...props}
          style={{ minHeight: 48, display: "block", paddingTop: 6, paddingBottom: 6 }}
        >
          <div style={{ fontWeight: 500 }}>{place.name}</div>
          <div style={{ fontSize: "0.875rem", color: "rgba(0, 0, 0, 0.6)" }}>
            {[place.region, place.country].filter((part) => part !== "").join(", ")}
          </div>
        </li>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder="Search for a town or city"
          size="small"
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, "aria-label": "Search for a place" },
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{ "& .MuiInputBase-root": { minHeight: 48, bgcolor: "#ffffff" } }}
        />
      )}
    />
  );
});
