import { expect } from "vitest";
import { conditionVisuals } from "../../src/model/condition_visuals";
import { Weather } from "../../src/model/weather";
import { encodeCompactText } from "../compact_text";

export type WeatherFamily = "clear" | "cloud" | "fog" | "rain" | "snow" | "thunder";

/** The app's condition codes of each family: drizzle and freezing rain count as rain. */
const FAMILY_CODES: Record<WeatherFamily, readonly (readonly [number, number])[]> = {
  clear: [[800, 800]],
  cloud: [[801, 804]],
  fog: [[700, 771]],
  rain: [
    [300, 321],
    [500, 531],
  ],
  snow: [[600, 622]],
  thunder: [[200, 232]],
};

/** The photographs the detail sheet shows for each family by day. */
const FAMILY_PHOTOS: Record<WeatherFamily, readonly string[]> = {
  clear: ["clear_day.jpg"],
  cloud: ["clouds.jpg", "clouds_overcast.jpg"],
  fog: ["fog.jpg"],
  rain: ["rain.jpg", "downpour.jpg"],
  snow: ["snow.jpg"],
  thunder: ["storm.jpg"],
};

const NOON = Date.UTC(2024, 2, 7, 12);

/** A provider's condition code as the app receives it: written by the service, decoded there. */
export function receivedByTheApp(code: number | undefined): Weather {
  const decoded = Weather.getWeatherListFromWebsafeData(
    encodeCompactText([{ time: NOON, weatherCode: code, temperature: 50 }], "X"),
  );
  const [weather] = decoded.second;
  if (weather === undefined) throw new Error("the record did not reach the app");
  // The app places every record of an answer; on the meridian its local time is noon.
  weather.setLatitudeAndLongitude(51.49, 0.0);
  return weather;
}

/** The code reaches the app as a condition of the family, drawn with one of its photographs. */
export function expectFamily(code: number | undefined, family: WeatherFamily): void {
  const weather = receivedByTheApp(code);
  const inFamily = FAMILY_CODES[family].some(
    ([from, to]) => weather.weatherCode >= from && weather.weatherCode <= to,
  );
  expect(inFamily, `condition ${weather.weatherCode} in the ${family} family`).toBe(true);
  expect(FAMILY_PHOTOS[family]).toContain(conditionVisuals(weather).first);
}

/** An unknown upstream code is sent as an absent one, which the app draws with its default row. */
export function expectDefaultVisuals(code: number | undefined): void {
  expect(code).toBeUndefined();
  const weather = receivedByTheApp(code);
  expect(weather.weatherCode).toBe(0);
  expect(String(conditionVisuals(weather))).toBe("Pair[weather.jpg, 61505]");
}
