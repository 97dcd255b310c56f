import type { NearbyPlace, Place } from "./places/place_index";
import { Simplifier } from "../../model/simplifier";
import { doubleToText } from "../../model/number_text";
import type { PickedLocation } from "./definitions";

/** "Springfield, IL, United States", "Reykjavík, Iceland". */
export function placeLabel(place: Place): string {
  return [place.name, place.region, place.country].filter((part) => part !== "").join(", ");
}

/** The readout's place line for the place that names the point, or for none. */
export function nearbyText(nearby: NearbyPlace | undefined, radiusKm: number): string {
  if (nearby === undefined) return `No town within ${String(radiusKm)} km`;
  const label = placeLabel(nearby.place);
  if (nearby.within) return label;
  return `${String(Math.round(nearby.distanceKm))} km from ${label}`;
}

/** The point rounded as it will be stored. */
export function storedPoint(location: PickedLocation): PickedLocation {
  return {
    latitude: Simplifier.toDecimalPlaces(location.latitude),
    longitude: Simplifier.toDecimalPlaces(location.longitude),
  };
}

/** "64.14, -21.9": the stored coordinates as text. */
export function coordinatesText(location: PickedLocation): string {
  const stored = storedPoint(location);
  return `${doubleToText(stored.latitude)}, ${doubleToText(stored.longitude)}`;
}
