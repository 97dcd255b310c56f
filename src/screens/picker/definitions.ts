import type { Ref } from "react";

/** A point on the map, longitude within −180..180. */
export interface PickedLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** How the picker opens and looks. */
export interface LocationPickerSettings {
  readonly initialLatitude: number;
  readonly initialLongitude: number;
  readonly zoom: number;
  readonly title: string;
  readonly titleBarColor: string;
  readonly titleTextColor: string;
  readonly markerColor: string;
}

/** Where map tiles come from and the credit their source asks for. */
export interface MapTileSource {
  readonly urlTemplate: string;
  readonly attribution: string;
}

/** What the page asks of the map besides taps. */
export interface LocationMapControl {
  /** Moves the selection to the point and brings it into view at that zoom. */
  showPoint(location: PickedLocation, zoom: number): void;
}

/** The map itself: shows the selection and reports every tap on it. */
export interface LocationMapProps {
  readonly settings: LocationPickerSettings;
  readonly tiles: MapTileSource;
  readonly onSelect: (location: PickedLocation) => void;
  /** True once a tile failed to load, false again when one loads. */
  readonly onTilesFailing: (failing: boolean) => void;
  /** Called once the drawn world is on screen. */
  readonly onOutlinesShown: () => void;
  readonly control: Ref<LocationMapControl>;
}
