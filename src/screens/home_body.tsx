import type { ReactNode } from "react";
import type { AppModel } from "../model/app_model.ts";
import { useForecastAge } from "./forecast_age.tsx";
import { Spinner } from "./shell_controls.tsx";
import { LocationOnOutlinedIcon } from "./shell_icons.tsx";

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

/** What the heading is read as while there is no place: the app's own name. */
const APP_NAME = "Weather";

/** The heading as it is read when an age caption follows the place: "Lakeside, Updated 3 h ago". */
function locationHeadingLabel(name: string, age: string): string {
  return `${name}, ${age}`;
}

function LocationHeader({ model }: { model: AppModel }) {
  const name = model.weatherData.name;
  const age = useForecastAge(model);
  return (
    <div data-testid="location-header" className="location-header">
      <div className="location-place">
        <h1
          className={name === "" ? "location-heading" : "location-heading has-name"}
          aria-label={age === "" ? undefined : locationHeadingLabel(name, age)}
        >
          {name === "" && <span className="location-untitled">{APP_NAME}</span>}
          <span className="location-marker">
            <LocationOnOutlinedIcon />
          </span>
          <span data-testid="place-name" className="location-name">
            {name}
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
