import { encodeCompactText, type ForecastRecord } from "../server/compact_text";
import { syntheticRecord } from "../server/providers/synthetic";

export type { ForecastRecord } from "../server/compact_text";

/** A compact forecast text as the service writes it (1 to 85 records, a non-empty name). */
export function makeForecastText(records: readonly ForecastRecord[], name: string): string {
  return encodeCompactText(records, name);
}

/** Plausible records every stepHours from start (epoch ms), as the synthetic provider makes them. */
export function sampleRecords(
  start: number,
  count: number,
  stepHours = 3,
  place: { latitude: number; longitude: number } = { latitude: 51.49, longitude: 0.0 },
): ForecastRecord[] {
  return Array.from({ length: count }, (_, i) =>
    syntheticRecord(place.latitude, place.longitude, start + i * stepHours * 3_600_000, stepHours),
  );
}
