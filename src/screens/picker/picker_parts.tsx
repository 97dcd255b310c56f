import { memo } from "react";
import { FloatingActionButton, Spinner } from "../../ui/shell_controls";
import type { PickedLocation } from "./definitions";
import { HistoryIcon, MyLocationIcon } from "./picker_icons";
import { NEARBY_KM } from "./places/place_index";
import { coordinatesText, nearbyText, storedPoint } from "./place_label";
import type { RecentPlace } from "./recent_places";
import type { PlaceIndexState } from "./use_place_index";

/**
 * The selected point as it will be stored: the place that names it, as the forecast will, and
 * its coordinates.
 */
export const SelectionReadout = memo(function SelectionReadout({
  selected,
  places,
}: {
  selected: PickedLocation;
  places: PlaceIndexState;
}) {
  const stored = storedPoint(selected);
  const placeText =
    places === "loading"
      ? "Looking up places…"
      : places === "failed"
        ? "Place names are not available"
        : nearbyText(places.nameOf(stored.latitude, stored.longitude), NEARBY_KM);
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="picker-readout"
      className="picker-readout"
    >
      <div className="picker-readout-place">{placeText}</div>
      <div className="picker-readout-point">{coordinatesText(stored)}</div>
    </div>
  );
});

/** One tap on a recently saved place selects it again. */
export const RecentPlacesRow = memo(function RecentPlacesRow({
  recent,
  onChoose,
}: {
  recent: readonly RecentPlace[];
  onChoose: (place: RecentPlace) => void;
}) {
  if (recent.length === 0) return null;
  return (
    <div role="group" aria-label="Recent places" className="picker-recent-row">
      {recent.map((place) => (
        <button
          type="button"
          key={`${String(place.latitude)} ${String(place.longitude)}`}
          className="press-target picker-recent"
          aria-label={`Recent: ${place.name}`}
          onClick={() => {
            onChoose(place);
          }}
        >
          <span className="picker-recent-chip">
            <HistoryIcon />
            <span className="picker-recent-name">{place.name}</span>
          </span>
        </button>
      ))}
    </div>
  );
});

/** Moves the selection to where the device is; never saves by itself. */
export function MyLocationButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <FloatingActionButton
      aria-label="My location"
      aria-busy={busy}
      className="picker-my-location"
      onClick={onPress}
    >
      {busy ? <Spinner label="Finding your position" size={24} stroke={2} /> : <MyLocationIcon />}
    </FloatingActionButton>
  );
}
