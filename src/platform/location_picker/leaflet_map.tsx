import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import type { LocationMapProps } from "./definitions.ts";

const PIN_SIZE = 40;

/** A map pin in the marker colour, its tip on the selected point. */
function pinIcon(color: string): L.DivIcon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}">` +
    `<path fill="${color}" stroke="#ffffff" stroke-width="1" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/>` +
    `</svg>`;
  return L.divIcon({
    html: svg,
    className: "location-picker-pin",
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE * (22 / 24)],
  });
}

/** Leaflet map with one marker; a tap moves the marker and reports the point. */
export default function LeafletMap({ settings, tiles, onSelect }: LocationMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  });

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const start = L.latLng(settings.initialLatitude, settings.initialLongitude);
    const map = L.map(element, { worldCopyJump: true }).setView(start, settings.zoom);
    L.tileLayer(tiles.urlTemplate, { attribution: tiles.attribution, maxZoom: 19 }).addTo(map);
    const marker = L.marker(start, {
      icon: pinIcon(settings.markerColor),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    map.on("click", (event: L.LeafletMouseEvent) => {
      marker.setLatLng(event.latlng);
      const point = event.latlng.wrap();
      onSelectRef.current({ latitude: point.lat, longitude: point.lng });
    });
    return () => {
      map.remove();
    };
  }, [settings, tiles]);

  return (
    <div
      ref={host}
      data-testid="location-map"
      role="application"
      aria-label="Map: tap to choose the location"
      style={{ position: "absolute", inset: 0 }}
    />
  );
}
