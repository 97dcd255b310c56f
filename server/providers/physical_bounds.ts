import { HOUR_MILLIS } from "./provider";
import type { SeriesInstant, SeriesPeriod } from "./series";

type InstantField = Exclude<keyof SeriesInstant, "time" | "weatherCode">;

/**
 * What the weather can do, with room to spare beyond the records measured on Earth, in the
 * units the records carry. An upstream value outside is a fault of the upstream, not weather:
 * it is absent rather than saturated into an extreme nobody measured.
 */
export const PHYSICAL_BOUNDS: Readonly<Record<InstantField, readonly [number, number]>> = {
  /** °F: −100 °C to +70 °C (the records: −89.2 °C and 56.7 °C). */
  temperature: [-148, 158],
  /** hPa at sea level (the records: 870 and 1084). */
  pressure: [800, 1100],
  /** Percent. */
  humidity: [0, 100],
  /** mph (the strongest gust measured: 253). */
  windSpeed: [0, 300],
  /** Degrees the wind comes from. */
  windDirection: [0, 360],
  /** Percent. */
  cloudCover: [0, 100],
};

/** Inches per hour of rain or of snow (the record hour's rain: about 12). */
export const MAX_AMOUNT_PER_HOUR = 20;

function within(value: number | undefined, [min, max]: readonly [number, number]) {
  return value !== undefined && value >= min && value <= max ? value : undefined;
}

/** The instant with every value outside its bounds made absent. */
export function physicalInstant(instant: SeriesInstant): SeriesInstant {
  return {
    time: instant.time,
    weatherCode: instant.weatherCode,
    temperature: within(instant.temperature, PHYSICAL_BOUNDS.temperature),
    pressure: within(instant.pressure, PHYSICAL_BOUNDS.pressure),
    humidity: within(instant.humidity, PHYSICAL_BOUNDS.humidity),
    windSpeed: within(instant.windSpeed, PHYSICAL_BOUNDS.windSpeed),
    windDirection: within(instant.windDirection, PHYSICAL_BOUNDS.windDirection),
    cloudCover: within(instant.cloudCover, PHYSICAL_BOUNDS.cloudCover),
  };
}

/** The period with an amount beyond what can fall in its hours made absent. */
export function physicalPeriod(period: SeriesPeriod): SeriesPeriod {
  const bounds = [0, (MAX_AMOUNT_PER_HOUR * (period.to - period.from)) / HOUR_MILLIS] as const;
  return {
    from: period.from,
    to: period.to,
    precipitation: within(period.precipitation, bounds),
    snow: within(period.snow, bounds),
  };
}
