import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import type { AppModel } from "../model/app_model.ts";
import { bodyMediumStyle, headlineMediumStyle, heavier, SECONDARY_HEADER_COLOR } from "../theme.ts";
import { argbToCss } from "../utils/material_color_helper.ts";

const HEADER_BAND_COLOR = argbToCss(0xb3ffffff);
const MARKER_RED = argbToCss(0xfff44336);

export const DEFAULT_VIEW_TEXT =
  "Select the location you want to retrieve weather info from, and click on the FAB button.";

/** Place name and, while a retrieval runs, a spinner. */
export function _buildLocationHeader(model: AppModel): ReactNode {
  return (
    <div
      data-testid="location-header"
      style={{
        boxSizing: "border-box",
        height: 70,
        paddingTop: 16,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        backgroundColor: HEADER_BAND_COLOR,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
        {/* Drawn as a flat button, but it does nothing: screen readers meet the place as a heading. */}
        <Button
          variant="text"
          component="h1"
          role="heading"
          aria-level={1}
          tabIndex={-1}
          startIcon={<LocationOnOutlined sx={{ color: MARKER_RED }} />}
          onClick={doNothing}
          sx={{ textTransform: "none", maxWidth: "100%", minWidth: 0, m: 0 }}
        >
          <span
            data-testid="place-name"
            style={{
              ...heavier(headlineMediumStyle, 2),
              color: SECONDARY_HEADER_COLOR,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {model.weatherData.name}
          </span>
        </Button>
      </div>
      {model.isBusy && (
        <CircularProgress
          aria-label="Loading weather"
          size={36}
          thickness={4.9}
          sx={{ color: SECONDARY_HEADER_COLOR, mr: 1, flexShrink: 0 }}
        />
      )}
    </div>
  );
}

/** The instruction shown until there is a forecast. */
export function _buildDefaultView(model: AppModel): ReactNode {
  return (
    <div
      data-testid="default-view"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: 16,
        boxSizing: "border-box",
      }}
    >
      <p style={{ ...bodyMediumStyle, margin: 0, textAlign: "center" }}>{DEFAULT_VIEW_TEXT}</p>
      {model.isBusy && (
        <CircularProgress
          aria-label="Loading weather"
          size={36}
          thickness={4.9}
          sx={{ color: SECONDARY_HEADER_COLOR, mt: 2 }}
        />
      )}
    </div>
  );
}

function doNothing(): void {
  // The place name is a label that looks like a button.
}
