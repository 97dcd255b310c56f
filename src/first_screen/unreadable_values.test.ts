import { describe, expect, test } from "vitest";
import { makeForecastText, sampleRecords } from "../../e2e/fixtures";
import { AppModel } from "../model/app_model";
import { FIRST_SCREEN_KEYS, PREFERENCES, webStoreName } from "../model/preference_keys";
import type { PreferenceKey } from "../model/preference_keys";
import { MemoryAssetLoader } from "../testing/memory_assets";
import { MemoryHttpExchange } from "../testing/memory_http";
import { MemoryPreferenceStore } from "../testing/memory_preferences";
import { readFirstScreen } from "./draw";
import { firstScreenSnapshotEntry } from "./snapshot_fixture";
import { SNAPSHOT_KEY } from "./snapshot_storage";

// The model's start-up and the page's first screen read the same store: a value that stops the
// one must stop the other, or the first screen would show a forecast the app then takes away.
const FORECAST = makeForecastText(sampleRecords(Date.UTC(2024, 2, 7, 0, 0), 16, 6), "Lakeside");
const TILES_PER_COLUMN = 7;
const NOW_SECONDS = 1_709_800_000;
const CONFIG = JSON.stringify({
  weather_url: "http://127.0.0.1:8787/forecast",
  key: btoa("67a1b2c3-test-only-key"),
});
/** The store as the app leaves it after showing the forecast. */
const LEFT_BY_THE_APP: Partial<Record<PreferenceKey, string>> = {
  DATA: FORECAST,
  DATA_LATITUDE: "41.88",
  DATA_LONGITUDE: "-87.6",
  LATITUDE: "41.88",
  LONGITUDE: "-87.6",
  LAST_LOADED: String(NOW_SECONDS - 60),
  LOAD_COUNT: "5",
  REWARDS: "2",
};
const SNAPSHOT =
  firstScreenSnapshotEntry(FORECAST, 41.88, -87.6, TILES_PER_COLUMN)[SNAPSHOT_KEY] ?? null;

async function modelStarts(values: Partial<Record<PreferenceKey, string>>): Promise<boolean> {
  const model = new AppModel({
    preferences: new MemoryPreferenceStore(values),
    assets: new MemoryAssetLoader({ "assets/config/config.json": CONFIG }),
    clock: { nowMillis: () => NOW_SECONDS * 1000 },
    http: new MemoryHttpExchange(() => null),
  });
  try {
    await model.initialize();
    return model.weatherData.hasData();
  } catch {
    return false;
  } finally {
    model.dispose();
  }
}

function firstScreenDraws(values: Partial<Record<PreferenceKey, string>>): boolean {
  const page = new Map(
    Object.entries(values).map(([key, value]) => [webStoreName(key as PreferenceKey), value]),
  );
  const storage = { getItem: (name: string) => page.get(name) ?? null };
  return readFirstScreen(storage, SNAPSHOT, NOW_SECONDS, TILES_PER_COLUMN) !== undefined;
}

// Texts the stored numbers' rules refuse: fractions, signs and spaces out of place, other bases,
// words, empty texts, and numbers a double or a safe integer cannot hold.
const UNREADABLE_TEXTS = {
  integer: ["1.5", "", "7x", " 2", "0x10", "1e3", "9007199254740993"],
  double: ["abc", "", "NaN", "Infinity", "1e400", "1e", "0x1p3", "1,5"],
} as const;

const UNREADABLE_ROWS: [PreferenceKey, string][] = FIRST_SCREEN_KEYS.flatMap((key) => {
  const { kind } = PREFERENCES[key];
  return kind === "text"
    ? []
    : UNREADABLE_TEXTS[kind].map((text): [PreferenceKey, string] => [key, text]);
});

describe("a stored value start-up cannot read", () => {
  test("the store as the app leaves it starts the model with its forecast and draws it", async () => {
    expect(await modelStarts(LEFT_BY_THE_APP)).toBe(true);
    expect(firstScreenDraws(LEFT_BY_THE_APP)).toBe(true);
  });

  test.each(UNREADABLE_ROWS)(
    "%s holding %j stops the model and the first screen alike",
    async (key, text) => {
      const values = { ...LEFT_BY_THE_APP, [key]: text };
      expect(await modelStarts(values)).toBe(false);
      expect(firstScreenDraws(values)).toBe(false);
    },
  );
});
