// What npm start tells about the forecasts it serves: the credit line its app build carries, and
// the words it prints, so simulated weather is never taken for a real forecast.
import type { ProviderName } from "../server/settings";
import { weatherCredit } from "../src/lib/credits";

/** How the info page names each provider's forecasts. */
const FORECAST_SOURCES: Readonly<Record<ProviderName, string>> = {
  synthetic: "simulated by the local demo service",
  "open-meteo": "Weather data by Open-Meteo.com",
  "met-norway": "Weather data from MET Norway",
};

/** The build's first credit line: the deployment's own setting, else the provider's. */
export function forecastCredit(
  provider: ProviderName,
  env: Readonly<Record<string, string | undefined>>,
): string {
  const configured = env.VITE_CREDIT_WEATHER;
  return configured !== undefined && configured !== ""
    ? configured
    : weatherCredit(FORECAST_SOURCES[provider]);
}

/**
 * The build settings of the app npm start serves (the browser tests build it so too): simulated
 * ads, and the credit of the forecasts its service serves.
 */
export function demoBuildEnv(
  provider: ProviderName,
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  return { VITE_ADS_MODE: "simulated", VITE_CREDIT_WEATHER: forecastCredit(provider, env) };
}

/** The lines npm start prints about its forecasts: which provider serves them, how to switch. */
export function forecastNotice(provider: ProviderName): string[] {
  if (provider !== "synthetic") {
    return [`Forecasts:       ${FORECAST_SOURCES[provider]} (FORECAST_PROVIDER=${provider})`];
  }
  return [
    'Forecasts:       SIMULATED by the "synthetic" provider: invented weather, not a forecast.',
    "  For real forecasts, set in the environment or .local/service.env either",
    '    FORECAST_PROVIDER=met-norway UPSTREAM_USER_AGENT="<app name> <contact e-mail>"',
    "    FORECAST_PROVIDER=open-meteo UPSTREAM_URL=<paid or self-hosted /v1/forecast endpoint>",
    "  (server/README.md: forecast providers, their terms and credits).",
  ];
}
