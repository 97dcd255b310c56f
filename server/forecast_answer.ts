import { doubleToText } from "../src/model/number_text";

/**
 * The answer's JSON text, written by hand: the app accepts coordinates only in a form with a
 * fraction or exponent (51.0, never 51), which JSON.stringify would not keep.
 */
export function forecastAnswerJson(latitude: number, longitude: number, data: string): string {
  return `{"latitude":${doubleToText(latitude)},"longitude":${doubleToText(longitude)},"data":${JSON.stringify(data)}}`;
}
