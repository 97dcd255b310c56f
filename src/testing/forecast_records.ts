import { Weather } from "../model/weather";

export interface RecordFields {
  /** Day of March 2024; 7 March 2024 is a Thursday. */
  day?: number;
  hour?: number;
  weatherCode?: number;
  temperature?: number;
  pressure?: number;
  humidity?: number;
  windSpeed?: number;
  windDirection?: number;
  precipitation?: number;
  snow?: number;
  cloudCover?: number;
}

/** A record at a place on the Greenwich meridian, so its local time is its calendar time. */
export function forecastRecord(fields: RecordFields = {}): Weather {
  const { day = 7, hour = 10, ...values } = fields;
  const weather = new Weather();
  Object.assign(weather, {
    weatherCode: 800,
    temperature: 72,
    pressure: 1013,
    humidity: 50,
    windSpeed: 10,
    windDirection: 0,
    precipitation: 0,
    snow: 0,
    cloudCover: 20,
    ...values,
  });
  weather.time = new Date(2024, 2, day, hour, 0).getTime();
  weather.setLatitudeAndLongitude(51.49, 0.0);
  return weather;
}
