/*
 * Feeds ConfigLoader in-memory assets and checks the map it builds or its refusal. The helper
 * stores a text under the same path the loader reads, so a row controls just the content.
 */
import { describe, expect, test } from "vitest";
import { MemoryAssetLoader } from "../testing/memory_assets";
import { ConfigLoader } from "./config_loader";

const withConfig = (text: string) => new MemoryAssetLoader({ "assets/config/config.json": text });

describe("ConfigLoader", () => {
  test("decodes the config asset into a map, keeping members it does not use", async () => {
    const assets = withConfig('{"weather_url":"http://127.0.0.1:1/f","key":"a2V5","extra":[1]}');
    const config = await ConfigLoader.loadFromConfig(assets);
    expect([...config.entries()]).toEqual([
      ["weather_url", "http://127.0.0.1:1/f"],
      ["key", "a2V5"],
      ["extra", [1]],
    ]);
  });

  // JSON.parse makes "__proto__" an ordinary own member, and a Map keeps it as a plain key.
  // Copying into an object by assignment would set the prototype instead, making "key" readable
  // through it.
  test("a member named like an object property is just a member", async () => {
    const config = await ConfigLoader.loadFromConfig(withConfig('{"__proto__":{"key":"x"}}'));
    expect(config.get("key")).toBeUndefined();
    expect(config.get("__proto__")).toEqual({ key: "x" });
  });

  // "[]" and "null" both have typeof "object", so they need the loader's own checks beyond valid
  // JSON.
  test.each([
    ["missing", new MemoryAssetLoader()],
    ["empty", withConfig("")],
    ["not JSON", withConfig("{weather_url: 1}")],
    ["an array", withConfig("[]")],
    ["null", withConfig("null")],
    ["a number", withConfig("12")],
  ])("an asset that is %s is refused", async (_name, assets) => {
    await expect(ConfigLoader.loadFromConfig(assets)).rejects.toThrow();
  });
});
