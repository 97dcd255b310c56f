import { isLosslessNumber, LosslessNumber } from "lossless-json";
import { doubleToText } from "./number_text";

/** The members of the JSON object exchanged with the weather service, in their order. */
export interface WeatherBeanMap {
  latitude: LosslessNumber;
  longitude: LosslessNumber;
  data: string;
}

/** The record exchanged with the weather service, in both directions. */
export class WeatherBean {
  latitude = 0.0;
  longitude = 0.0;
  data = "";

  /**
   * From an object read by lossless-json, which keeps how each number was written: both
   * coordinates must be written with a fraction or an exponent, "data" must be a string if present.
   */
  static fromJson(json: Record<string, unknown>): WeatherBean {
    const bean = new WeatherBean();
    bean.latitude = floatingPointMember(json, "latitude");
    bean.longitude = floatingPointMember(json, "longitude");
    const data = ownMember(json, "data");
    if (data !== undefined) {
      if (typeof data !== "string") throw new TypeError('"data" is not a string');
      bean.data = data;
    }
    return bean;
  }

  /** Numbers as lossless-json numbers, so that 0.0 is written as 0.0 and never as 0. */
  toMap(): WeatherBeanMap {
    return {
      latitude: new LosslessNumber(doubleToText(this.latitude)),
      longitude: new LosslessNumber(doubleToText(this.longitude)),
      data: this.data,
    };
  }

  setLatLng(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }
}

function ownMember(json: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(json, name) ? json[name] : undefined;
}

// An absent or null coordinate is refused too: the forecast's local times need both. So is one
// beyond a double ("1e400"): it could not be stored as a number that reads back.
function floatingPointMember(json: Record<string, unknown>, name: string): number {
  const value = ownMember(json, name);
  const number = isLosslessNumber(value) && /[.eE]/.test(value.value) ? Number(value.value) : NaN;
  if (!Number.isFinite(number)) throw new TypeError(`"${name}" is not a floating-point number`);
  return number;
}
