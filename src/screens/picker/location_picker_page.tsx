import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { afterNextFrame } from "../../ui/frames";
import { preloadablePart } from "../../ui/preloadable_part";
import { IconButton, Spinner } from "../../ui/shell_controls";
import { FullScreenPage } from "../../ui/full_screen_page";
import { createDevicePosition } from "../../platform/geolocation/index";
import type { DevicePosition } from "../../platform/geolocation/index";
import { FIRST_SCREEN_VALUES } from "../../model/preference_keys";
import { createPreferenceStore } from "../../platform/preferences/index";
import type { LocationMapControl, LocationPickerSettings, PickedLocation } from "./definitions";
import { loadLeafletMap } from "./map_modules";
import { loadWorldOutlines } from "./outlines_module";
import { ArrowBackIcon, CheckIcon } from "./picker_icons";
import { PICKER_PAGE_SHOWN } from "./picker_marks";
import { MyLocationButton, RecentPlacesRow, SelectionReadout } from "./picker_parts";
import type { Place } from "./places/place_index";
import { coordinatesText, placeLabel, storedPoint } from "./place_label";
import { PlaceSearch } from "./place_search";
import { RecentPlaces } from "./recent_places";
import type { RecentPlace } from "./recent_places";
import { mapTileSource } from "./tile_source";
import { usePlaceIndex } from "./use_place_index";
import pickerCss from "./location_picker_page.css?inline";
import { installStyleSheet } from "../../ui/style_sheet";

// Carried in the picker's own script: a sheet of its own would be one more request to open it.
installStyleSheet("location-picker-styles", pickerCss);

// Leaflet and its styles, the drawn world and the place index load only when the picker opens,
// each as a chunk of its own, while the page itself is drawn; a failed load of the drawn world
// is tried again by the map.
const { Part: LeafletMap } = preloadablePart(
  () => loadLeafletMap().then((module) => module.default),
  <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
    <Spinner label="Loading map" size={40} stroke={3.3} />
  </div>,
);
/** The index is built once the world is drawn, or after this long without it. */
const PLACES_AFTER_MS = 1500;

const NO_RECENT_PLACES: readonly RecentPlace[] = [];

let recentPlaces: RecentPlaces | undefined;

/** The one list of recent places, kept across openings: the page opens with it already read. */
function sharedRecentPlaces(): RecentPlaces {
  recentPlaces ??= new RecentPlaces(createPreferenceStore(FIRST_SCREEN_VALUES));
  return recentPlaces;
}

/** Reads what the page shows first, ahead of its opening. */
export function prepareLocationPicker(): void {
  sharedRecentPlaces()
    .load()
    .catch(() => undefined);
}

/** Close enough to tell the streets of a town apart. */
const PLACE_ZOOM = 10;

const POSITION_MESSAGES = {
  denied: "Location permission was refused. Allow it in the settings to use My location.",
  unavailable: "Your position is not available right now. Check that location is on.",
} as const;

interface LocationPickerPageProps {
  settings: LocationPickerSettings;
  /** Called with the selected point on save, with null on back. */
  onClose: (result: PickedLocation | null) => void;
  /** Where "My location" asks; the platform's own by default. */
  devicePosition?: DevicePosition;
}

/**
 * A full-screen page over the current screen: place search, a map to tap over a drawn world,
 * the device's position, recent places, a readout of the selection, and save and back actions.
 */
export function LocationPickerPage({ settings, onClose, devicePosition }: LocationPickerPageProps) {
  const [selected, setSelected] = useState<PickedLocation>({
    latitude: settings.initialLatitude,
    longitude: settings.initialLongitude,
  });
  const tiles = useMemo(() => mapTileSource(), []);
  const [mapDrawn, setMapDrawn] = useState(false);
  const places = usePlaceIndex(mapDrawn);
  useEffect(() => {
    const timer = setTimeout(() => {
      setMapDrawn(true);
    }, PLACES_AFTER_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  const onOutlinesShown = useCallback(() => {
    setMapDrawn(true);
  }, []);
  const recentStore = sharedRecentPlaces();
  // Null until the store has been read.
  const [recent, setRecent] = useState<readonly RecentPlace[] | null>(
    () => recentStore.known ?? null,
  );
  const [tilesFailing, setTilesFailing] = useState(false);
  const [locating, setLocating] = useState(false);
  const [positionMessage, setPositionMessage] = useState("");
  const position = useMemo(() => devicePosition ?? createDevicePosition(), [devicePosition]);
  const map = useRef<LocationMapControl>(null);
  useEffect(() => {
    loadLeafletMap().catch(() => undefined);
    loadWorldOutlines().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (recentStore.known !== undefined) return undefined;
    let current = true;
    void recentStore.load().then((list) => {
      if (current) setRecent(list);
    });
    return () => {
      current = false;
    };
  }, [recentStore]);
  const recentRead = recent !== null;
  useEffect(() => {
    if (!recentRead) return undefined;
    return afterNextFrame(() => {
      performance.mark(PICKER_PAGE_SHOWN);
    });
  }, [recentRead]);

  const moveTo = useCallback((location: PickedLocation) => {
    setSelected(location);
    setPositionMessage("");
    map.current?.showPoint(location, PLACE_ZOOM);
  }, []);
  const onMapSelect = useCallback((location: PickedLocation) => {
    setSelected(location);
    setPositionMessage("");
  }, []);
  const onChoosePlace = useCallback(
    (place: Place) => {
      moveTo(place);
    },
    [moveTo],
  );

  const locate = () => {
    if (locating) return;
    setLocating(true);
    setPositionMessage("");
    void position.current().then((result) => {
      setLocating(false);
      if (result.kind === "position") moveTo(result);
      else setPositionMessage(POSITION_MESSAGES[result.kind]);
    });
  };

  const save = () => {
    const point = storedPoint(selected);
    const nearby =
      typeof places === "object" ? places.nameOf(point.latitude, point.longitude) : undefined;
    const name = nearby === undefined ? coordinatesText(point) : placeLabel(nearby.place);
    void recentStore.remember({ name, ...point }).catch(() => undefined);
    onClose(selected);
  };

  // Escape closes the suggestion list first (the field takes that one), then the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    onClose(null);
  };

  return (
    <FullScreenPage
      testId="location-picker"
      zIndex={1300}
      role="dialog"
      label={settings.title}
      onKeyDown={onKeyDown}
    >
      <header
        className="app-bar picker-bar"
        style={{ backgroundColor: settings.titleBarColor, color: settings.titleTextColor }}
      >
        <div className="app-toolbar picker-toolbar">
          <IconButton
            aria-label="Back"
            className="picker-action start"
            onClick={() => {
              onClose(null);
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          <h1 className="picker-title">{settings.title}</h1>
          <IconButton aria-label="Save" className="picker-action end" onClick={save}>
            <CheckIcon />
          </IconButton>
        </div>
      </header>
      <div className="picker-search">
        <PlaceSearch places={places} onChoose={onChoosePlace} />
      </div>
      <RecentPlacesRow recent={recent ?? NO_RECENT_PLACES} onChoose={moveTo} />
      <div className="picker-map-area">
        <LeafletMap
          settings={settings}
          tiles={tiles}
          onSelect={onMapSelect}
          onTilesFailing={setTilesFailing}
          onOutlinesShown={onOutlinesShown}
          control={map}
        />
        {tilesFailing && (
          <div role="status" className="picker-notice" data-testid="tiles-notice">
            Detailed map unavailable: showing country outlines.
          </div>
        )}
        {positionMessage !== "" && (
          <div role="alert" className="picker-alert">
            {positionMessage}
          </div>
        )}
        <MyLocationButton busy={locating} onPress={locate} />
      </div>
      <SelectionReadout selected={selected} places={places} />
    </FullScreenPage>
  );
}
