import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import AppBar from "@mui/material/AppBar";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { Suspense, useEffect, useMemo, useRef } from "react";
import { lazyPart } from "../../screens/lazy_part.tsx";
import type { LocationPickerSettings, PickedLocation } from "./definitions.ts";
import { mapTileSource } from "./tile_source.ts";

// Leaflet and its styles load only when the picker first opens.
const LeafletMap = lazyPart(() => import("./leaflet_map.tsx").then((module) => module.default));

interface LocationPickerPageProps {
  settings: LocationPickerSettings;
  /** Called with the selected point on save, with null on back. */
  onClose: (result: PickedLocation | null) => void;
}

/** A full-screen page over the current screen: a map to tap, a save and a back action. */
export function LocationPickerPage({ settings, onClose }: LocationPickerPageProps) {
  const selected = useRef<PickedLocation>({
    latitude: settings.initialLatitude,
    longitude: settings.initialLongitude,
  });
  const tiles = useMemo(() => mapTileSource(), []);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    page.current?.focus();
  }, []);

  return (
    <div
      ref={page}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={settings.title}
      data-testid="location-picker"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1300,
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#ffffff",
        outline: "none",
      }}
    >
      <AppBar
        position="static"
        elevation={4}
        sx={{ bgcolor: settings.titleBarColor, color: settings.titleTextColor }}
      >
        <Toolbar sx={{ pt: "env(safe-area-inset-top)" }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => {
              onClose(null);
            }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 2, color: "inherit" }}>
            {settings.title}
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Save"
            onClick={() => {
              onClose(selected.current);
            }}
          >
            <Check />
          </IconButton>
        </Toolbar>
      </AppBar>
      <div style={{ position: "relative", flex: 1 }}>
        <Suspense
          fallback={
            <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
              <CircularProgress aria-label="Loading map" />
            </div>
          }
        >
          <LeafletMap
            settings={settings}
            tiles={tiles}
            onSelect={(location) => {
              selected.current = location;
            }}
          />
        </Suspense>
      </div>
    </div>
  );
}
