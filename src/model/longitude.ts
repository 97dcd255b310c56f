/** Into [-180, 180): the antimeridian reads as -180, so each whole degree has one column. */
export function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Longitudes east or west of the antimeridian read as their equivalent; ±180 stay as given. */
export function normaliseLongitude(longitude: number): number {
  return longitude >= -180 && longitude <= 180 ? longitude : wrapLongitude(longitude);
}
