// The least decoding the strip needs, written for this page alone: the record count, each
// record's time, condition and temperature, the place name, and the four labels the tiles show.
import type { TileRecord } from "../../src/ui/tile_view";

const RECORD_LENGTH = 29;
const DIGIT_ZERO = 40;
const BASE = 86;
const HOUR_MILLIS = 3_600_000;
const DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A record as the app's tile view asks for it, with the day column's two labels. */
export interface FloorRecord extends TileRecord {
  weekday: string;
  monthDate: string;
}

export interface FloorForecast {
  name: string;
  /** Records grouped by their display date, days in the order of their first record. */
  days: FloorRecord[][];
}

const pad = (value: number) => (value < 10 ? `0${String(value)}` : String(value));

export function decodeForecast(text: string, longitude: number): FloorForecast {
  const at = (index: number) => text.charCodeAt(index) - DIGIT_ZERO;
  const count = text.length > 30 ? at(0) : 0;
  if (text.length <= count * RECORD_LENGTH + 1) return { name: "", days: [] };
  const hours = Math.trunc(longitude / 15);
  const zone = hours > 0 ? `GMT+${String(hours)}` : hours < 0 ? `GMT${String(hours)}` : "GMT";
  const days: FloorRecord[][] = [];
  let dayKey = -1;
  for (let i = 0; i < count; i++) {
    const start = i * RECORD_LENGTH + 1;
    const utc = new Date(
      at(start) * BASE + at(start + 1),
      at(start + 2) - 1,
      at(start + 3),
      at(start + 4),
      at(start + 5),
    ).getTime();
    const shown = new Date(utc + hours * HOUR_MILLIS);
    const hour = shown.getHours();
    const magnitude = Number.parseInt(text.substring(start + 10, start + 12), 16);
    const daytime = hour >= 5 && hour < 18;
    const time = `${String(hour % 12 || 12)}:${pad(shown.getMinutes())} ${hour < 12 ? "AM" : "PM"}`;
    const record: FloorRecord = {
      weatherCode: Number.parseInt(text.substring(start + 6, start + 9), 16),
      temperature: text[start + 9] === "+" ? magnitude : -magnitude,
      weekday: DAYS[shown.getDay()] ?? "",
      monthDate: `${MONTHS[shown.getMonth()] ?? ""} ${pad(shown.getDate())}`,
      formattedTime: () => time,
      getGMTZone: () => zone,
      isDaytime: () => daytime,
    };
    const key = (shown.getFullYear() * 16 + shown.getMonth()) * 32 + shown.getDate();
    if (key !== dayKey) days.push([]);
    dayKey = key;
    days[days.length - 1]?.push(record);
  }
  return { name: text.substring(count * RECORD_LENGTH + 1), days };
}
