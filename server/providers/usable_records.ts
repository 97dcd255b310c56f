import { canCarryTime, type ForecastRecord } from "../compact_text";
import { UpstreamError, type ForecastQuery } from "./provider";

/**
 * The part of an upstream answer the compact text can carry, from the query's hour on and at
 * most the records asked for. An answer with nothing left is a failed answer, not a forecast.
 */
export function usableRecords(
  records: readonly ForecastRecord[],
  query: ForecastQuery,
): ForecastRecord[] {
  const usable = records
    .filter((record) => record.time >= query.start && canCarryTime(record.time))
    .slice(0, query.count);
  if (usable.length === 0) throw new UpstreamError("upstream answer holds no usable records");
  return usable;
}
