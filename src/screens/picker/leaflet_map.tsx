import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useImperativeHandle, useRef } from "react";
import { afterNextFrame } from "../../ui/frames";
import type { LocationMapControl, LocationMapProps } from "./definitions";
import { loadWorldOutlines } from "./outlines_module";
import { PICKER_OUTLINES_SHOWN } from "./picker_marks";
import "./leaflet_map.css";

const PIN_SIZE = 40;
const OUTLINES_PANE = "outlines";
/** Below the tile pane (200): the tiles cover the outlines wherever they load. */
const OUTLINES_PANE_Z = "150";
const KEYBOARD_PAN_PX = 80;

/** A map pin in the marker colour, its tip on the selected point. */
function pinIcon(color: string): L.DivIcon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}" aria-hidden="true">` +
    `<path fill="${color}" stroke="#ffffff" stroke-width="1" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/>` +
    `</svg>`;
  return L.divIcon({
    html: svg,
    className: "location-picker-pin",
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE * (22 / 24)],
  });
}

/** A tap on the credits shows them whole where they end in an ellipsis; their links still work. */
function showCreditsWholeOnTap(map: L.Map): void {
  const credits = map.attributionControl.getContainer();
  credits?.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest("a") !== null) return;
    credits.classList.toggle("expanded");
  });
}

/**
 * Leaflet map with one marker over the drawn world; a tap (or Enter on the focused map, for its
 * centre) moves the marker and reports the point.
 */
export default function LeafletMap({
  settings,
  tiles,
  onSelect,
  onTilesFailing,
  onOutlinesShown,
  control,
}: LocationMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onSelect, onTilesFailing, onOutlinesShown });
  useEffect(() => {
    callbacks.current = { onSelect, onTilesFailing, onOutlinesShown };
  });
  const mapParts = useRef<{ map: L.Map; marker: L.Marker } | null>(null);

  useImperativeHandle(
    control,
    (): LocationMapControl => ({
      showPoint(location, zoom) {
        const parts = mapParts.current;
        if (parts === null) return;
        const point = L.latLng(location.latitude, location.longitude);
        parts.marker.setLatLng(point);
        parts.map.setView(point, zoom);
      },
    }),
    [],
  );

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const start = L.latLng(settings.initialLatitude, settings.initialLongitude);
    const map = L.map(element, {
      worldCopyJump: true,
      keyboardPanDelta: KEYBOARD_PAN_PX,
    }).setView(start, settings.zoom);
    map.createPane(OUTLINES_PANE).style.zIndex = OUTLINES_PANE_Z;
    showCreditsWholeOnTap(map);
    // The world first, then the tiles over it.
    let cancelled = false;
    let cancelFrame: () => void = () => undefined;
    const tileLayer = L.tileLayer(tiles.urlTemplate, {
      attribution: tiles.attribution,
      maxZoom: 19,
    })
      .on("tileerror", () => {
        callbacks.current.onTilesFailing(true);
      })
      .on("tileload", () => {
        callbacks.current.onTilesFailing(false);
      });
    loadWorldOutlines().then(
      ({ worldOutlinesLayer }) => {
        if (cancelled) return;
        worldOutlinesLayer(OUTLINES_PANE).addTo(map);
        cancelFrame = afterNextFrame(() => {
          performance.mark(PICKER_OUTLINES_SHOWN);
          callbacks.current.onOutlinesShown();
          tileLayer.addTo(map);
        });
      },
      () => {
        // Without the drawn world the tiles are all there is.
        if (!cancelled) tileLayer.addTo(map);
      },
    );
    const marker = L.marker(start, {
      icon: pinIcon(settings.markerColor),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    mapParts.current = { map, marker };
    // The bars around the map can change height (recent places arriving): keep its centre.
    // Web views too old to watch sizes keep the size the map started with.
    const resizes =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            map.invalidateSize();
          })
        : undefined;
    resizes?.observe(element);
    const select = (point: L.LatLng) => {
      marker.setLatLng(point);
      const wrapped = point.wrap();
      callbacks.current.onSelect({ latitude: wrapped.lat, longitude: wrapped.lng });
    };
    map.on("click", (event: L.LeafletMouseEvent) => {
      select(event.latlng);
    });
    map.on("keydown", (event: L.LeafletKeyboardEvent) => {
      const key = event.originalEvent.key;
      if (event.originalEvent.target !== element || (key !== "Enter" && key !== " ")) return;
      event.originalEvent.preventDefault();
      select(map.getCenter());
    });
    return () => {
      cancelled = true;
      cancelFrame();
      mapParts.current = null;
      resizes?.disconnect();
      map.remove();
    };
  }, [settings, tiles]);

  return (
    <div
      ref={host}
      className="location-map"
      data-testid="location-map"
      role="application"
      aria-label="Map. Tap to choose the location; with the keyboard, arrow keys move the map, plus and minus zoom, Enter chooses the centre."
      style={{ position: "absolute", inset: 0 }}
    />
  );
}
