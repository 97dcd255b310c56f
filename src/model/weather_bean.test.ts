/*
 * Pins down the JSON form of WeatherBean in both directions. Reading cases pass through
 * lossless-json's parse, because fromJson judges a coordinate by its written text, which a plain
 * number no longer holds. Writing cases go through toMap and the matching stringify, so the exact
 * number text is compared.
 */
import { parse, stringify } from "lossless-json";
import { describe, expect, test } from "vitest";
import { WeatherBean } from "./weather_bean";

const fromText = (text: string) => WeatherBean.fromJson(parse(text) as Record<string, unknown>);

describe("WeatherBean", () => {
  test.each([
    ['{"latitude":51.49,"longitude":0.0,"data":"x"}', [51.49, 0.0, "x"]],
    ['{"data":"x","longitude":-0.0,"latitude":1e-7}', [1e-7, -0.0, "x"]],
    ['{"latitude":1.5E2,"longitude":2.0}', [150, 2.0, ""]],
    ['{"latitude":1.5,"longitude":2.5,"data":"","extra":[1]}', [1.5, 2.5, ""]],
  ])("reads %s", (text, [latitude, longitude, data]) => {
    const bean = fromText(text);
    // toEqual tells -0 from 0, so a lost sign on "-0.0" would fail here.
    expect([bean.latitude, bean.longitude, bean.data]).toEqual([latitude, longitude, data]);
  });

  // The written form decides: 0 and -74 lack a fraction or exponent, while 1e400 and -1.0e309 have
  // one but overflow to infinity. A null "data" fails because only undefined, meaning absent,
  // keeps the default.
  test.each([
    ['{"latitude":0,"longitude":0.0,"data":"x"}'],
    ['{"latitude":51.49,"longitude":-74,"data":"x"}'],
    ['{"latitude":"51.49","longitude":0.0,"data":"x"}'],
    ['{"latitude":true,"longitude":0.0,"data":"x"}'],
    ['{"latitude":51.49,"longitude":{"value":0.0},"data":"x"}'],
    ['{"longitude":0.0,"data":"x"}'],
    ['{"latitude":null,"longitude":0.0,"data":"x"}'],
    ['{"latitude":51.49,"longitude":0.0,"data":null}'],
    ['{"latitude":51.49,"longitude":0.0,"data":["x"]}'],
    ['{"latitude":1e400,"longitude":0.0,"data":"x"}'],
    ['{"latitude":51.49,"longitude":-1.0e309,"data":"x"}'],
  ])("refuses %s", (text) => {
    expect(() => fromText(text)).toThrow(TypeError);
  });

  test("an inherited member does not count as present", () => {
    // The prototype holds "data" and Object.assign adds own coordinates, so only an own-property
    // check leaves the bean's default in place.
    const json = Object.create({ data: "inherited" }) as Record<string, unknown>;
    Object.assign(json, parse('{"latitude":1.5,"longitude":2.5}'));
    expect(WeatherBean.fromJson(json).data).toBe("");
  });

  test.each([
    [51.49, 0.0, '{"latitude":51.49,"longitude":0.0,"data":""}'],
    [0.0, -0.0, '{"latitude":0.0,"longitude":-0.0,"data":""}'],
    [-33, 1e21, '{"latitude":-33.0,"longitude":1e+21,"data":""}'],
    [1e-7, -0.1276, '{"latitude":1e-7,"longitude":-0.1276,"data":""}'],
  ])("writes %d, %d as %s", (latitude, longitude, expected) => {
    const bean = new WeatherBean();
    bean.setLatLng(latitude, longitude);
    expect(stringify(bean.toMap())).toBe(expected);
  });

  test("a coordinate that is not a finite number cannot be written", () => {
    const bean = new WeatherBean();
    // setLatLng takes NaN without complaint; the error comes only when toMap needs a number text.
    bean.setLatLng(Number.NaN, 0.0);
    expect(() => bean.toMap()).toThrow();
  });
});
