import { Weather } from "./weather";

/** The decoded forecast of one place, refilled in place by every load. */
export class WeatherData {
  name = "";
  weatherList: Weather[] = [];

  constructor() {
    this.setData("", 0.0, 0.0);
  }

  /** Replaces name and records with the decoded text and applies the place to every record. */
  setData(data: string, latitude: number, longitude: number): void {
    const decoded = Weather.getWeatherListFromWebsafeData(data);
    this.name = decoded.first;
    this.weatherList = decoded.second;
    for (const weather of this.weatherList) weather.setLatitudeAndLongitude(latitude, longitude);
  }

  /** Records grouped by date label, days in the order of their first record. */
  listByDate(): Map<string, Weather[]> {
    const byDate = new Map<string, Weather[]>();
    for (const weather of this.weatherList) {
      const date = weather.formattedDate();
      const group = byDate.get(date);
      if (group === undefined) byDate.set(date, [weather]);
      else group.push(weather);
    }
    return byDate;
  }

  hasData(): boolean {
    return this.weatherList.length > 0;
  }
}
