import type { ReactNode } from "react";
import type { AppModel } from "../model/app_model.ts";
import {
  bodyMediumStyle,
  bodySmallStyle,
  COURIER_FONT_FAMILY,
  headlineMediumStyle,
  heavier,
  PRIMARY_COLOR,
  SECONDARY_HEADER_COLOR,
} from "../theme.ts";
import { argbToCss } from "../utils/material_color_helper.ts";
import { useForecastAge } from "./forecast_age.tsx";
import { IsolatedText, isolatedText } from "./isolated_text.tsx";
import { Spinner } from "./shell_controls.tsx";
import { LocationOnOutlinedIcon } from "./shell_icons.tsx";
import { installStyleSheet, textStyleCss } from "./style_sheet.ts";

const HEADER_BAND_COLOR = argbToCss(0xb3ffffff);
const MARKER_RED = argbToCss(0xfff44336);

// The place is drawn as a flat text button with a marker, though it does nothing: screen readers
// meet it as a heading (before the first forecast, with no place yet, it is read as the app's
// name), and a tap gives no press feedback. An old forecast's age sits at the band's right end, read as part of the heading.
installStyleSheet(
  "home-body-styles",
  `
.location-header { box-sizing: border-box; height: 70px; padding-top: 16px; flex-shrink: 0; display: flex; align-items: center; background-color: ${HEADER_BAND_COLOR}; }
.location-place { flex: 1; min-width: 0; display: flex; }
.location-heading { display: inline-flex; align-items: center; max-width: 100%; min-width: 0; margin: 0; padding: 6px 8px; border-radius: 4px; font-family: ${COURIER_FONT_FAMILY}; font-size: 0.875rem; font-weight: 500; line-height: 1.75; letter-spacing: 0.02857em; color: ${PRIMARY_COLOR}; }
.location-marker { display: inherit; margin: 0 8px 0 -4px; color: ${MARKER_RED}; }
.location-marker .shell-icon { font-size: 20px; }
.location-heading.has-name { flex: 1; }
.location-age { flex-shrink: 0; margin-left: auto; padding-left: 8px; white-space: nowrap; ${textStyleCss(bodySmallStyle)}; }
.location-name { ${textStyleCss({ ...heavier(headlineMediumStyle, 2), color: SECONDARY_HEADER_COLOR })}; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.location-spinner { color: ${SECONDARY_HEADER_COLOR}; margin-right: 8px; }
.default-view { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 16px; box-sizing: border-box; }
.default-view-text { ${textStyleCss(bodyMediumStyle)}; margin: 0; text-align: center; }
.default-view-spinner { color: ${SECONDARY_HEADER_COLOR}; margin-top: 16px; }
`,
);

const SPINNER_SIZE = 36;
const SPINNER_THICKNESS = 4.9;

export const DEFAULT_VIEW_TEXT =
  "Select the location you want to retrieve weather info from, and click on the FAB button.";

function loadingSpinner(className: string): ReactNode {
  return (
    <Spinner
      label="Loading weather"
      size={SPINNER_SIZE}
      thickness={SPINNER_THICKNESS}
      className={className}
    />
  );
}

/** Place name, the age of an old forecast and, while a retrieval runs, a spinner. */
export function _buildLocationHeader(model: AppModel): ReactNode {
  return <LocationHeader model={model} />;
}

/**
 * How the heading is read when its text alone does not say it: before there is a place, as the
 * app's name; with an age caption after the place, as "Lakeside, Updated 3 h ago".
 */
function headingLabel(name: string, age: string): string | undefined {
  if (name === "") return APP_NAME;
  return age === "" ? isolatedText(name) : `${isolatedText(name)}, ${age}`;
}

const APP_NAME = "Weather";

function LocationHeader({ model }: { model: AppModel }) {
  const name = model.weatherData.name;
  const age = useForecastAge(model);
  return (
    <div data-testid="location-header" className="location-header">
      <div className="location-place">
        <h1
          className={name === "" ? "location-heading" : "location-heading has-name"}
          aria-label={headingLabel(name, age)}
        >
          <span className="location-marker">
            <LocationOnOutlinedIcon />
          </span>
          <span data-testid="place-name" className="location-name">
            <IsolatedText text={name} />
          </span>
          {age !== "" && (
            <span data-testid="forecast-age" className="location-age">
              {age}
            </span>
          )}
        </h1>
      </div>
      {model.isBusy && loadingSpinner("location-spinner")}
    </div>
  );
}

/** The instruction shown until there is a forecast. */
export function _buildDefaultView(model: AppModel): ReactNode {
  return (
    <div data-testid="default-view" className="default-view">
      <p className="default-view-text">{DEFAULT_VIEW_TEXT}</p>
      {model.isBusy && loadingSpinner("default-view-spinner")}
    </div>
  );
}
