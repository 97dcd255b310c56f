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

/** The map itself: shows the selection and reports every tap on it. */
export interface LocationMapProps {
  readonly settings: LocationPickerSettings;
  readonly tiles: MapTileSource;
  readonly onSelect: (location: PickedLocation) => void;
}
