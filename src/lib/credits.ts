// The info page's first credit line: where the forecasts, the place names and the map's outlines
// come from. A build names the forecasts' source it actually uses.

/** The sources of the picker's offline place search and world map, the same in every build. */
export const MAP_DATA_CREDIT =
  "Places: GeoNames (CC BY 4.0) · Map outlines: Natural Earth (public domain)";

/** The credit line for forecasts from `forecasts`, "our own weather service" for example. */
export function weatherCredit(forecasts: string): string {
  return `Forecasts: ${forecasts} · ${MAP_DATA_CREDIT}`;
}
