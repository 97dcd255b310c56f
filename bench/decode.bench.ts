/*
 * Times decoding the longest forecast text together with formatting its labels, on one reused
 * WeatherData. The text is built once, then decoded over and over, and the median of the rounds
 * after warm-up is printed beside the cold first round. The goal is printed for comparison, not
 * enforced.
 */
import { WeatherData } from "../src/model/weather_data";
import { median } from "./lib/stats";

const RECORD_COUNT = 85;
const WARM_UP_ROUNDS = 500;
const ROUNDS = 5000;
const GOAL_MICROS = 50;

/**
 * One character per number, offset by 40: 7 becomes "/" and 85 becomes "}".
 */
const digit = (value: number): string => String.fromCharCode(40 + value);

/** 85 hourly records from 7 March 2024 00:00, the largest text the count character allows. */
function largestForecastText(): string {
  let text = digit(RECORD_COUNT);
  for (let i = 0; i < RECORD_COUNT; i++) {
    const day = 7 + Math.floor(i / 24);
    // Each record must be exactly 29 characters, the RECORD_LENGTH of the floor page's decoder.
    // The last one, i = 84, falls on day 7 + 3 = 10 at hour 12.
    text += `?V+${digit(day)}${digit(i % 24)}(320+483F54100A10E001400`;
  }
  return `${text}Lakeside`;
}

/** Decodes the text and asks every record for every label, as the home screen does. */
function decodeAndLabel(data: WeatherData, text: string): number {
  data.setData(text, 41.88, -87.6);
  let length = 0;
  for (const weather of data.weatherList) {
    // Adding up the results keeps the engine from dropping the calls as unused.
    length +=
      weather.formattedDate().length +
      weather.formattedMonthDate().length +
      weather.formattedDay().length +
      weather.formattedTime().length +
      weather.getGMTZone().length +
      (weather.isDaytime() ? 1 : 0);
  }
  return length;
}

export function run(): Promise<void> {
  const text = largestForecastText();
  const data = new WeatherData();
  const micros: number[] = [];
  let checksum = 0;
  let first = 0;
  // Rounds -500 to -1 let the engine optimise the code; rounds 0 to 4999 are kept.
  for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
    const start = performance.now();
    checksum += decodeAndLabel(data, text);
    const elapsed = (performance.now() - start) * 1000;
    if (round === -WARM_UP_ROUNDS) first = elapsed;
    if (round >= 0) micros.push(elapsed);
  }
  const typical = median(micros);
  console.log(
    `decode+label ${RECORD_COUNT}-record text: median ${typical.toFixed(1)} µs per text ` +
      `(goal < ${GOAL_MICROS} µs, ratio ${(typical / GOAL_MICROS).toFixed(2)}), ` +
      `first (cold) ${first.toFixed(0)} µs, ${data.weatherList.length} records, checksum ${checksum}`,
  );
  return Promise.resolve();
}
