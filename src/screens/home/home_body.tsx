import type { ReactNode } from "react";
import type { AppModel } from "../../model/app_model";
import { useForecastAge } from "./forecast_age";
import { IsolatedText, isolatedText } from "./isolated_text";
import { DEFAULT_VIEW_TEXT } from "../../ui/forecast_text";
import { Spinner } from "../../ui/shell_controls";
import { LocationOnOutlinedIcon } from "./shell_icons";

const SPINNER_SIZE = 36;
const SPINNER_STROKE = 4;

function loadingSpinner(className: string): ReactNode {
  return (
    <Spinner
      label="Loading weather"
      size={SPINNER_SIZE}
      stroke={SPINNER_STROKE}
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
