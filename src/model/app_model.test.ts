/*
 * Drives an AppModel built on in-memory preferences, assets and HTTP and a clock the tests move by
 * hand. setUp wires these together and records what a listener can read at each notification, so a
 * test can check order as well as outcome. The cases run from start-up through request gating and
 * usage counters to whole retrievals, and end with what a second model finds in the store the
 * first one left. Writes finish later than the calls that start them, so tests let the event loop
 * turn before they look at the store.
 */
import { describe, expect, test } from "vitest";
import type { Clock } from "./clock";
import { MemoryAssetLoader } from "../testing/memory_assets";
import { MemoryHttpExchange } from "../testing/memory_http";
import type { Answer } from "../testing/memory_http";
import { MemoryPreferenceStore } from "../testing/memory_preferences";
import { AppModel } from "./app_model";
import type { Pair } from "./pair";

// One record for 7 March 2024 15:00 at "Lakeside"; a second, different forecast for the answers.
const STORED_FORECAST = ")?V+/7(320+483F54100A10E001400Lakeside";
/**
 * Has two records and another name, so a test can tell it from the stored forecast by name and by
 * list length.
 */
const NEW_FORECAST = "*?V+/7(320+483F54100A10E001400?V+/8(1F4-053F25000C0B4015A00Hilltop";
/**
 * The dashes inside it matter: the model must hand back everything after the first dash of the
 * decoded key, and a decoded key with a single dash counts as having no key text.
 */
const KEY_TEXT = "test-only-key";
const CONFIG = JSON.stringify({
  weather_url: "http://127.0.0.1:8787/forecast",
  key: btoa(`67a1b2c3-${KEY_TEXT}`),
});
/**
 * Whole seconds, the unit of lastLoaded and lastRequestTime; tests state times as offsets from it,
 * such as START_SECONDS - 31.
 */
const START_SECONDS = 1_734_000_000;
const ERROR = "Error retrieving data";

/**
 * Time stands still until a test changes `seconds`, so limits can be tried to the exact second.
 */
class FixedClock implements Clock {
  constructor(public seconds: number) {}

  nowMillis(): number {
    // The extra 999 ms catch rounding: 1_734_000_000_999 ms has to come out as 1_734_000_000 s,
    // where rounding to the nearest second would give one more.
    return this.seconds * 1000 + 999;
  }
}

/**
 * The state a screen would read during one notification, copied at that moment.
 */
interface Seen {
  isBusy: boolean;
  errorMessage: string;
  name: string;
}

/**
 * What a test may vary. A null config leaves the asset out altogether, and `stored` has no effect
 * when a ready-made store is given in `preferences`.
 */
interface Setup {
  stored?: Record<string, string>;
  config?: string | null;
  answer?: Answer;
  preferences?: MemoryPreferenceStore;
}

/**
 * The default answer of null leaves an exchange outstanding, so a test that expects a retrieval to
 * end must give its own answer. Nothing is loaded here: the caller decides whether and when to
 * call initialize.
 */
function setUp({ stored = {}, config = CONFIG, answer = () => null, ...given }: Setup = {}) {
  const preferences = given.preferences ?? new MemoryPreferenceStore(stored);
  const assets = new MemoryAssetLoader(
    config === null ? {} : { "assets/config/config.json": config },
  );
  const clock = new FixedClock(START_SECONDS);
  const http = new MemoryHttpExchange(answer);
  const model = new AppModel({ preferences, assets, clock, http });
  const seen: Seen[] = [];
  // Added before initialize, so the start-up notification is counted too. The values are copied
  // out because the model goes on changing the same fields; keeping the model itself would show
  // its last state in every entry.
  model.addListener(() => {
    const { isBusy, errorMessage } = model;
    seen.push({ isBusy, errorMessage, name: model.weatherData.name });
  });
  return { model, preferences, clock, http, seen };
}

/** Lets every continuation already queued run, as the event loop does before the next input. */
function settle(): Promise<void> {
  // A timer's turn comes after the promise jobs, including those that other jobs queue in turn, so
  // one wait covers a whole chain of in-memory writes.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One hour since the last load is past the 30 s gate but within the day that restarts the count,
 * so a good retrieval from here takes the count from 5 to 6 and the credits from 2 to 1.
 */
const STORED_STATE = {
  DATA: STORED_FORECAST,
  DATA_LATITUDE: "40.5",
  DATA_LONGITUDE: "-74.25",
  LATITUDE: "40.5",
  LONGITUDE: "-74.25",
  LAST_LOADED: String(START_SECONDS - 3600),
  LOAD_COUNT: "5",
  REWARDS: "2",
};

describe("start-up", () => {
  test("an empty store gives Greenwich, no forecast, zero counters and one notification", async () => {
    const { model, seen, http } = setUp();
    await model.initialize();
    expect([model.latLng.first, model.latLng.second]).toEqual([51.49, 0.0]);
    // The model changes its place in the object itself, so it must start from a copy; sharing the
    // constant would let the first chosen place alter the default.
    expect(model.latLng).not.toBe(AppModel.GREENWICH);
    expect(model.weatherData.hasData()).toBe(false);
    expect(model.weatherData.name).toBe("");
    expect([model.lastLoaded, model.loadCount, model.rewards]).toEqual([0, 0, 0]);
    expect([model.data, model.dataLatitude, model.dataLongitude]).toEqual(["", 0.0, 0.0]);
    expect(model.keyPair.second).toBe(KEY_TEXT);
    expect(model.config.get("weather_url")).toBe("http://127.0.0.1:8787/forecast");
    // All fields load under a single notification, so a listener does not see a half-loaded state.
    expect(seen).toHaveLength(1);
    expect(http.requests).toHaveLength(0);
  });

  test("a stored forecast is shown again with its coordinates and no request", async () => {
    const { model, seen, http } = setUp({ stored: STORED_STATE });
    await model.initialize();
    expect(model.weatherData.name).toBe("Lakeside");
    expect(model.weatherData.weatherList).toHaveLength(1);
    expect(model.weatherData.weatherList[0]?.longitude).toBe(-74.25);
    // Built from local time parts, where month 2 is March, so the test holds in whatever time zone
    // it runs.
    expect(model.weatherData.weatherList[0]?.time).toBe(new Date(2024, 2, 7, 15, 0).getTime());
    expect([model.latLng.first, model.latLng.second]).toEqual([40.5, -74.25]);
    expect([model.lastLoaded, model.loadCount, model.rewards]).toEqual([
      START_SECONDS - 3600,
      5,
      2,
    ]);
    expect([model.dataLatitude, model.dataLongitude]).toEqual([40.5, -74.25]);
    // The one notification comes once the forecast is decoded, so the first redraw already has the
    // name.
    expect(seen).toEqual([{ isBusy: false, errorMessage: "", name: "Lakeside" }]);
    expect(http.requests).toHaveLength(0);
  });

  // Two zeros together mean that no place is stored, and -0.0 counts as zero. A single zero is a
  // real coordinate: 0.0 with 32.5 is kept, as is -33.87 with 0.0.
  test.each([
    ["absent", {}, [51.49, 0.0]],
    ["both 0.0", { LATITUDE: "0.0", LONGITUDE: "0.0" }, [51.49, 0.0]],
    ["-0.0 and 0.0", { LATITUDE: "-0.0", LONGITUDE: "0.0" }, [51.49, 0.0]],
    ["latitude 0.0 only", { LATITUDE: "0.0", LONGITUDE: "32.5" }, [0.0, 32.5]],
    ["longitude 0.0 only", { LATITUDE: "-33.87", LONGITUDE: "0.0" }, [-33.87, 0.0]],
    ["exponent form", { LATITUDE: "1e-7", LONGITUDE: "-122.4" }, [1e-7, -122.4]],
  ])("stored place %s", async (_name, stored, expected) => {
    const { model } = setUp({ stored });
    await model.initialize();
    expect([model.latLng.first, model.latLng.second]).toEqual(expected);
  });

  // Valid JSON is not enough: an array, null or a string parses but is not an object of settings,
  // so it is refused like broken text.
  test.each([
    ["missing", null],
    ["empty", ""],
    ["not JSON", "weather_url=http://x"],
    ["an array", '["http://127.0.0.1:8787/forecast"]'],
    ["null", "null"],
    ["a string", '"http://127.0.0.1:8787/forecast"'],
  ])("a config asset that is %s stops start-up silently", async (_name, config) => {
    // The store holds a full forecast here, yet the place stays Greenwich and the data empty: the
    // config is read before the stored values, and its failure keeps them from being loaded. The
    // caller has to handle the rejection.
    const { model, seen } = setUp({ config, stored: STORED_STATE });
    await expect(model.initialize()).rejects.toThrow();
    expect(model.config.size).toBe(0);
    expect(model.keyPair.second).toBe("");
    expect([model.latLng.first, model.latLng.second]).toEqual([51.49, 0.0]);
    expect([model.data, model.loadCount]).toEqual(["", 0]);
    expect(model.weatherData.hasData()).toBe(false);
    expect(seen).toHaveLength(0);
  });

  test("a key that is not text stops start-up after the config is decoded", async () => {
    // 42 is a valid JSON value but cannot be decoded as key text. The config map is filled before
    // the key is looked at, so it keeps the 42 even though start-up then stops.
    const config = JSON.stringify({ weather_url: "http://127.0.0.1:1/", key: 42 });
    const { model, seen } = setUp({ config, stored: STORED_STATE });
    await expect(model.initialize()).rejects.toThrow();
    expect(model.config.get("key")).toBe(42);
    expect(model.data).toBe("");
    expect(seen).toHaveLength(0);
  });

  // Unlike a key of the wrong type, these cases do not reject. The pair stays at 0 and an empty
  // text, and the stored values are still loaded and announced.
  test.each([
    ["absent", {}],
    ["null", { key: null }],
    ["not base64", { key: "not base64!" }],
    ["decoding to one dash", { key: btoa("67a1b2c3-secret") }],
  ])("a key that is %s gives an empty key text and start-up goes on", async (_name, extra) => {
    const config = JSON.stringify({ weather_url: "http://127.0.0.1:1/", ...extra });
    const { model, seen } = setUp({ config });
    await model.initialize();
    expect([model.keyPair.first, model.keyPair.second]).toEqual([0, ""]);
    expect(seen).toHaveLength(1);
  });

  // Each row spoils one value, and what is still loaded shows the order: place, forecast text,
  // last load time, load count, then the forecast's coordinates. A bad LONGITUDE also leaves the
  // good latitude unused, so the place changes as a pair or not at all. Numbers must be finite,
  // which 1e400 is not, and a count must be written as a whole number, which rules out "5.0".
  test.each([
    [
      "LATITUDE",
      "north",
      { latLng: [51.49, 0.0], data: "", lastLoaded: 0, loadCount: 0, dataLongitude: 0.0 },
    ],
    [
      "LATITUDE",
      "NaN",
      { latLng: [51.49, 0.0], data: "", lastLoaded: 0, loadCount: 0, dataLongitude: 0.0 },
    ],
    [
      "LONGITUDE",
      "1e400",
      { latLng: [51.49, 0.0], data: "", lastLoaded: 0, loadCount: 0, dataLongitude: 0.0 },
    ],
    [
      "LAST_LOADED",
      "12abc",
      {
        latLng: [40.5, -74.25],
        data: STORED_FORECAST,
        lastLoaded: 0,
        loadCount: 0,
        dataLongitude: 0.0,
      },
    ],
    [
      "LOAD_COUNT",
      "5.0",
      {
        latLng: [40.5, -74.25],
        data: STORED_FORECAST,
        lastLoaded: START_SECONDS - 3600,
        loadCount: 0,
        dataLongitude: 0.0,
      },
    ],
    [
      "DATA_LONGITUDE",
      "1,5",
      {
        latLng: [40.5, -74.25],
        data: STORED_FORECAST,
        lastLoaded: START_SECONDS - 3600,
        loadCount: 5,
        dataLongitude: 0.0,
      },
    ],
    [
      "DATA_LATITUDE",
      "-Infinity",
      {
        latLng: [40.5, -74.25],
        data: STORED_FORECAST,
        lastLoaded: START_SECONDS - 3600,
        loadCount: 5,
        dataLongitude: 0.0,
      },
    ],
  ])("a stored %s of %j stops loading there", async (key, text, expected) => {
    // The spoiled value is laid over an otherwise good store, so it alone can be what stops
    // loading.
    const { model, seen } = setUp({ stored: { ...STORED_STATE, [key]: text } });
    await expect(model.initialize()).rejects.toThrow();
    expect({
      latLng: [model.latLng.first, model.latLng.second],
      data: model.data,
      lastLoaded: model.lastLoaded,
      loadCount: model.loadCount,
      dataLongitude: model.dataLongitude,
    }).toEqual(expected);
    // Even in the rows where the text was loaded there is no forecast to show: it is decoded after
    // the fields are read, and the notification would have come after that.
    expect(model.weatherData.hasData()).toBe(false);
    expect(seen).toHaveLength(0);
  });

  test("after a start stopped by a stored NaN place, Get Weather still asks for Greenwich", async () => {
    const { model, http } = setUp({
      stored: { LATITUDE: "NaN", LONGITUDE: "0.0" },
      answer: () => `{"latitude":51.49,"longitude":0.0,"data":"${STORED_FORECAST}"}`,
    });
    // The config was read before the bad place stopped loading, so the address and key are there
    // and a retrieval can go out with the default place.
    await expect(model.initialize()).rejects.toThrow();
    await model.retrieveWeatherData();
    expect(http.requests.map((request) => request.body)).toEqual([
      '{"latitude":51.49,"longitude":0.0,"data":""}',
    ]);
    expect(model.errorMessage).toBe("");
    expect(model.weatherData.name).toBe("Lakeside");
  });

  test("setLatLng keeps the place for the next start without notifying", async () => {
    const { model, preferences, seen } = setUp();
    const place = model.latLng;
    model.setLatLng(0.0, -0.1276);
    // The Pair keeps its identity and only its numbers change, so code that holds on to
    // model.latLng sees the new place without asking again.
    expect(model.latLng).toBe(place);
    expect([place.first, place.second]).toEqual([0.0, -0.1276]);
    await settle();
    // A whole number is stored with its fraction, "0.0" rather than "0", and latitude goes before
    // longitude.
    expect(preferences.writes).toEqual([
      ["LATITUDE", "0.0"],
      ["LONGITUDE", "-0.1276"],
    ]);
    expect(seen).toHaveLength(0);

    // A second model on a copy of the stored values plays the part of a restart. Latitude 0.0
    // comes back because the longitude beside it is not zero.
    const next = setUp({ stored: Object.fromEntries(preferences.values) });
    await next.model.initialize();
    expect([next.model.latLng.first, next.model.latLng.second]).toEqual([0.0, -0.1276]);
  });

  test("chooseLatLng keeps the place like setLatLng and tells the screens once", async () => {
    const { model, preferences, seen } = setUp();
    model.chooseLatLng(41.88, -87.62);
    expect([model.latLng.first, model.latLng.second]).toEqual([41.88, -87.62]);
    expect(seen).toHaveLength(1);
    // the same point again is stored again and shown again
    model.chooseLatLng(41.88, -87.62);
    expect(seen).toHaveLength(2);
    await settle();
    expect(preferences.writes).toEqual([
      ["LATITUDE", "41.88"],
      ["LONGITUDE", "-87.62"],
      ["LATITUDE", "41.88"],
      ["LONGITUDE", "-87.62"],
    ]);
  });

  test("GREENWICH cannot be changed through the model's place", async () => {
    const { model } = setUp();
    await model.initialize();
    model.setLatLng(10.5, 20.5);
    expect([AppModel.GREENWICH.first, AppModel.GREENWICH.second]).toEqual([51.49, 0.0]);
    // Nor by a caller that writes to it directly.
    const greenwich = AppModel.GREENWICH as Pair<number, number>;
    // Writing to a read-only property throws in strict mode, which module code always runs in; the
    // cast gets past the type check so that the run-time guard is what is tested.
    expect(() => {
      greenwich.first = 0;
    }).toThrow(TypeError);
    expect(greenwich.first).toBe(51.49);
  });
});

describe("request gating", () => {
  // The gate opens when more than 30 s have passed: 30 is refused, 31 is let through. A last load
  // 5 s in the future gives -5 and is refused, while 0, for never loaded, lies far enough back to
  // pass.
  test.each([
    [0, START_SECONDS, true],
    [START_SECONDS - 30, START_SECONDS, false],
    [START_SECONDS - 31, START_SECONDS, true],
    [START_SECONDS + 5, START_SECONDS, false],
  ])("lastLoaded %i at %i: request allowed %s", async (lastLoaded, now, expected) => {
    const { model, clock } = setUp();
    clock.seconds = now;
    model.lastLoaded = lastLoaded;
    expect(await model.allowRequest()).toBe(expected);
  });

  // The limit is strict here too: a request exactly 120 s old is still given time, one of 121 s is
  // not.
  test.each([
    [0, true],
    [START_SECONDS - 120, false],
    [START_SECONDS - 121, true],
  ])("lastRequestTime %i: overtime %s", (lastRequestTime, expected) => {
    const { model } = setUp();
    model.lastRequestTime = lastRequestTime;
    expect(model.isRequestAllowableByOvertimeByLastRequest()).toBe(expected);
  });

  // More than 86,400 s must have passed. Zero and negative times are turned down although they lie
  // much further back, because they do not stand for a load that took place.
  test.each([
    [0, false],
    [-1, false],
    [START_SECONDS - 86_400, false],
    [START_SECONDS - 86_401, true],
  ])("lastLoaded %i: count restart %s", async (lastLoaded, expected) => {
    const { model } = setUp();
    model.lastLoaded = lastLoaded;
    expect(await model.isLastLoadedResetOK()).toBe(expected);
  });
});

describe("usage counters", () => {
  // A load adds one to the count, or sets it to 1 when over a day has passed, since this load is
  // itself the first of the new count. That choice needs the old lastLoaded, so it must be made
  // before the new time replaces it. A credit is used, and REWARDS written, only if there is one:
  // 5 becomes 4, while 0 stays 0 with no write.
  test.each([
    {
      name: "fresh install",
      before: { lastLoaded: 0, loadCount: 0, rewards: 0 },
      after: { loadCount: 1, rewards: 0 },
      writes: [
        ["LOAD_COUNT", "1"],
        ["LAST_LOADED", String(START_SECONDS)],
      ],
    },
    {
      name: "never loaded but a stored count",
      before: { lastLoaded: 0, loadCount: 5, rewards: 0 },
      after: { loadCount: 6, rewards: 0 },
      writes: [
        ["LOAD_COUNT", "6"],
        ["LAST_LOADED", String(START_SECONDS)],
      ],
    },
    {
      name: "exactly a day after the last load",
      before: { lastLoaded: START_SECONDS - 86_400, loadCount: 8, rewards: 0 },
      after: { loadCount: 9, rewards: 0 },
      writes: [
        ["LOAD_COUNT", "9"],
        ["LAST_LOADED", String(START_SECONDS)],
      ],
    },
    {
      name: "more than a day after the last load",
      before: { lastLoaded: START_SECONDS - 86_401, loadCount: 8, rewards: 0 },
      after: { loadCount: 1, rewards: 0 },
      writes: [
        ["LOAD_COUNT", "1"],
        ["LAST_LOADED", String(START_SECONDS)],
      ],
    },
    {
      name: "with credits",
      before: { lastLoaded: START_SECONDS - 40, loadCount: 2, rewards: 5 },
      after: { loadCount: 3, rewards: 4 },
      writes: [
        ["LOAD_COUNT", "3"],
        ["LAST_LOADED", String(START_SECONDS)],
        ["REWARDS", "4"],
      ],
    },
    {
      name: "the last credit",
      before: { lastLoaded: START_SECONDS - 40, loadCount: 3, rewards: 1 },
      after: { loadCount: 4, rewards: 0 },
      writes: [
        ["LOAD_COUNT", "4"],
        ["LAST_LOADED", String(START_SECONDS)],
        ["REWARDS", "0"],
      ],
    },
  ])("afterLoad: $name", async ({ before, after, writes }) => {
    const { model, preferences } = setUp();
    // Sets the fields directly, so the store stays empty and its list of writes holds nothing but
    // what afterLoad does.
    Object.assign(model, before);
    await model.afterLoad();
    await settle();
    expect({ loadCount: model.loadCount, rewards: model.rewards }).toEqual(after);
    expect(model.lastLoaded).toBe(START_SECONDS);
    expect(preferences.writes).toEqual(writes);
  });

  test("addRewards credits 12 and restarts the count, in memory at once and stored", async () => {
    const { model, preferences } = setUp();
    model.rewards = 2;
    model.loadCount = 6;
    const result = model.addRewards();
    // Looked at before the promise is awaited: 2 + 12 = 14 and the count of 1 must be in memory as
    // soon as the call returns, whatever becomes of the writes.
    expect([model.rewards, model.loadCount]).toEqual([14, 1]);
    expect(await result).toBe(14);
    await settle();
    expect(preferences.writes).toEqual([
      ["REWARDS", "14"],
      ["LOAD_COUNT", "1"],
    ]);
  });

  // With no credits left, a positive multiple of 3 raises the interstitial and a multiple of 7 the
  // rewarded offer, so 21 and 42 raise both. 0 and -3 divide evenly but are not positive. A credit
  // balance of -1 counts as none, while a single credit holds back both.
  test.each([
    [0, 0, false, false],
    [-3, 0, false, false],
    [1, 0, false, false],
    [3, 0, true, false],
    [6, 0, true, false],
    [24, 0, true, false],
    [7, 0, false, true],
    [14, 0, false, true],
    [21, 0, true, true],
    [42, 0, true, true],
    [10, 0, false, false],
    [3, -1, true, false],
    [3, 1, false, false],
    [21, 5, false, false],
  ])(
    "count %i with %i credits: interstitial %s, rewarded offer %s",
    (loadCount, rewards, interstitial, rewarded) => {
      const { model } = setUp();
      Object.assign(model, { loadCount, rewards });
      model.checkAdStatus();
      expect([model.shouldShowInterstitialAd, model.shouldShowRewardedAd]).toEqual([
        interstitial,
        rewarded,
      ]);
    },
  );

  test("flags raised earlier stay raised when the count no longer qualifies", () => {
    const { model } = setUp();
    Object.assign(model, { shouldShowInterstitialAd: true, shouldShowRewardedAd: true });
    Object.assign(model, { loadCount: 1, rewards: 12 });
    // With count 1 and 12 credits neither flag would be raised. The check only ever raises flags;
    // lowering them is left to the two clear operations, so a later check cannot drop an ad that
    // is still due.
    model.checkAdStatus();
    expect([model.shouldShowInterstitialAd, model.shouldShowRewardedAd]).toEqual([true, true]);
  });
});

describe("the request flow's operations", () => {
  // Both flags start raised, so an operation that lowered the wrong one or both would show.
  test.each([
    ["clearInterstitialAdFlag", [false, true]],
    ["clearRewardedAdFlag", [true, false]],
  ] as const)("%s lowers its flag alone, telling nobody", (operation, flags) => {
    const { model, seen } = setUp();
    Object.assign(model, { shouldShowInterstitialAd: true, shouldShowRewardedAd: true });
    model[operation]();
    expect([model.shouldShowInterstitialAd, model.shouldShowRewardedAd]).toEqual(flags);
    // no screen shows the flags
    expect(seen).toHaveLength(0);
  });

  test("takeErrorMessage hands the pending message over once, telling nobody", () => {
    const { model, seen } = setUp();
    model.setErrorMessage();
    // Reading and clearing are one step, so the same message cannot be shown twice; the second
    // call below gets an empty text.
    expect(model.takeErrorMessage()).toBe(ERROR);
    expect(model.errorMessage).toBe("");
    expect(model.takeErrorMessage()).toBe("");
    // only the message being set was told
    expect(seen.map((notification) => notification.errorMessage)).toEqual([ERROR]);
  });
});

/**
 * Gives the same reply to each request, whatever it asks.
 */
const answerWith =
  (reply: string): Answer =>
  () =>
    reply;
/**
 * The coordinates differ from the 40.5 and -74.25 that the request sends, so a test can see which
 * pair the model keeps.
 */
const GOOD_ANSWER = `{"latitude":35.25,"longitude":139.5,"data":"${NEW_FORECAST}"}`;

/** A model started from the stored state, with its start-up notification and writes cleared. */
async function started(answer: Answer) {
  const setup = setUp({ stored: STORED_STATE, answer });
  await setup.model.initialize();
  // Emptied in place, because the listener goes on pushing to this same array; a new array would
  // stay empty.
  setup.seen.length = 0;
  return setup;
}

describe("retrieveWeatherData", () => {
  test("a good answer is stored and shown, with the notifications in order", async () => {
    const { model, preferences, http, seen } = await started(answerWith(GOOD_ANSWER));
    // Left over on purpose: the first notification still carries it, and it has to be gone by the
    // time the new forecast is shown.
    model.errorMessage = "an unshown earlier message";
    await model.retrieveWeatherData();
    await settle();
    // The key header is base64 of the time in hex seconds, a dash and the key text: 1_734_000_000
    // gives 675abd80, so 675abd80-test-only-key is what gets encoded. The body's data is empty
    // even though a forecast is stored.
    expect(http.requests).toEqual([
      {
        uri: "http://127.0.0.1:8787/forecast",
        headers: {
          "Content-Type": "application/json",
          key: btoa(`${START_SECONDS.toString(16)}-${KEY_TEXT}`),
        },
        body: '{"latitude":40.5,"longitude":-74.25,"data":""}',
      },
    ]);
    // Busy stays true while the new forecast is announced and falls in the last notification, so a
    // listener that waits for the end of busy finds the forecast already in place.
    expect(seen).toEqual([
      { isBusy: true, errorMessage: "an unshown earlier message", name: "Lakeside" },
      { isBusy: true, errorMessage: "", name: "Hilltop" },
      { isBusy: true, errorMessage: "", name: "Hilltop" },
      { isBusy: false, errorMessage: "", name: "Hilltop" },
    ]);
    // Records take the longitude that came with the answer, not the -74.25 of the place asked for.
    expect(model.weatherData.weatherList.map((weather) => weather.longitude)).toEqual([
      139.5, 139.5,
    ]);
    expect([model.data, model.dataLatitude, model.dataLongitude]).toEqual([
      NEW_FORECAST,
      35.25,
      139.5,
    ]);
    // Forecast and counter writes are compared as two lists, so how they interleave is left open.
    // Within the forecast the order counts: the text is emptied first and written last, so
    // stopping anywhere between leaves no text beside coordinates that are not its own.
    const forecastWrites = preferences.writes.filter(([key]) => key.startsWith("DATA"));
    expect(forecastWrites).toEqual([
      ["DATA", ""],
      ["DATA_LATITUDE", "35.25"],
      ["DATA_LONGITUDE", "139.5"],
      ["DATA", NEW_FORECAST],
    ]);
    expect(preferences.writes.filter(([key]) => !key.startsWith("DATA"))).toEqual([
      ["LOAD_COUNT", "6"],
      ["LAST_LOADED", String(START_SECONDS)],
      ["REWARDS", "1"],
    ]);
    expect([model.loadCount, model.lastLoaded, model.rewards]).toEqual([6, START_SECONDS, 1]);
    expect(model.lastRequestTime).toBe(START_SECONDS);
    expect(model.isBusy).toBe(false);
    expect(model.errorMessage).toBe("");
  });

  test("nothing queued when the forecast is shown runs before the retrieval has ended", async () => {
    // A screen that redraws from a queued job on each notification then draws the new forecast
    // and the end of the busy state in one go.
    const { model } = await started(answerWith(GOOD_ANSWER));
    const busyWhenQueuedJobRuns: boolean[] = [];
    let queued = false;
    model.addListener(() => {
      // Three notifications carry the new name; the flag lets only the first of them queue a job.
      if (model.weatherData.name !== "Hilltop" || queued) return;
      queued = true;
      queueMicrotask(() => busyWhenQueuedJobRuns.push(model.isBusy));
    });
    await model.retrieveWeatherData();
    // The job runs as soon as the current code gives way. Finding busy already false means that
    // the model does not wait on anything between showing the forecast and ending the retrieval;
    // an await put there would turn this to true.
    expect(busyWhenQueuedJobRuns).toEqual([false]);
  });

  // Parsing alone would let some of these through. JSON.parse reads 0 and 0.0 as the same number,
  // keeps the last of two members with one name, and turns 1e400 into Infinity. An answer wrapped
  // in an array or a string is not unwrapped either.
  test.each([
    ["an empty reply", ""],
    ["text that is not JSON", "<html>busy</html>"],
    ["a JSON array", `[${GOOD_ANSWER}]`],
    ["JSON null", "null"],
    ["a JSON string", JSON.stringify(GOOD_ANSWER)],
    ["latitude written as 0", `{"latitude":0,"longitude":139.5,"data":"${NEW_FORECAST}"}`],
    ["latitude as a string", `{"latitude":"35.25","longitude":139.5,"data":"${NEW_FORECAST}"}`],
    ["longitude as an array", `{"latitude":35.25,"longitude":[139.5],"data":"${NEW_FORECAST}"}`],
    ["latitude absent", `{"longitude":139.5,"data":"${NEW_FORECAST}"}`],
    ["longitude null", `{"latitude":35.25,"longitude":null,"data":"${NEW_FORECAST}"}`],
    ["latitude beyond a double", `{"latitude":1e400,"longitude":139.5,"data":"${NEW_FORECAST}"}`],
    ["data a number", '{"latitude":35.25,"longitude":139.5,"data":5}'],
    ["data absent", '{"latitude":35.25,"longitude":139.5}'],
    ["data empty", '{"latitude":35.25,"longitude":139.5,"data":""}'],
    ["a duplicated member", `{"latitude":1.5,"latitude":2.5,"longitude":3.5,"data":"x"}`],
  ])("%s fails and keeps the previous forecast and counters", async (_name, reply) => {
    const { model, preferences, seen, http } = await started(answerWith(reply));
    await model.retrieveWeatherData();
    await settle();
    expect(http.requests).toHaveLength(1);
    // The message is set while busy is still true, so it is there to be taken when the last
    // notification says the retrieval is over.
    expect(seen).toEqual([
      { isBusy: true, errorMessage: "", name: "Lakeside" },
      { isBusy: true, errorMessage: ERROR, name: "Lakeside" },
      { isBusy: false, errorMessage: ERROR, name: "Lakeside" },
    ]);
    // Not even the emptying write to DATA may happen before the answer has proved good; otherwise
    // a bad reply would cost the user the stored forecast.
    expect(preferences.writes).toEqual([]);
    expect(model.weatherData.weatherList).toHaveLength(1);
    expect([model.data, model.dataLatitude, model.dataLongitude]).toEqual([
      STORED_FORECAST,
      40.5,
      -74.25,
    ]);
    // A failed retrieval uses no credit and leaves the load time alone, so it does not close the
    // 30 s gate on another try.
    expect([model.loadCount, model.lastLoaded, model.rewards]).toEqual([
      5,
      START_SECONDS - 3600,
      2,
    ]);
  });

  test.each([
    ["absent", {}],
    ["not text", { weather_url: 8787 }],
    ["not a URI", { weather_url: "127.0.0.1 forecast" }],
  ])("a weather_url that is %s fails without a request", async (_name, config) => {
    const { model, http } = setUp({ config: JSON.stringify(config), answer: answerWith("x") });
    // Start-up goes through with a bad address; it is the retrieval that finds it unusable and
    // reports the error.
    await model.initialize();
    await model.retrieveWeatherData();
    expect(http.requests).toHaveLength(0);
    expect([model.errorMessage, model.isBusy]).toEqual([ERROR, false]);
  });

  test("a request before the config has loaded fails", async () => {
    const { model, http, seen } = setUp({ answer: answerWith(GOOD_ANSWER) });
    await model.retrieveWeatherData();
    expect(http.requests).toHaveLength(0);
    // Busy, then the message, then the end of busy: the same three steps as when a reply is bad.
    expect(seen.map((notification) => notification.errorMessage)).toEqual(["", ERROR, ERROR]);
    expect(model.isBusy).toBe(false);
  });

  test("a worker that fails to start fails the retrieval", async () => {
    const { model } = await started(() => {
      throw new Error("no worker");
    });
    // The await does not throw: the failure of the exchange becomes the error message, and the
    // caller has nothing to catch.
    await model.retrieveWeatherData();
    expect([model.errorMessage, model.isBusy, model.data]).toEqual([ERROR, false, STORED_FORECAST]);
  });

  test("a key text holding a character above 255 fails without a request", async () => {
    const { model, http } = await started(answerWith(GOOD_ANSWER));
    // Base64 works on characters up to 255. The accented letter still fits, the Cyrillic ones do
    // not, so no header can be made.
    model.keyPair.second = "clé-ключ";
    await model.retrieveWeatherData();
    expect(http.requests).toHaveLength(0);
    expect(model.errorMessage).toBe(ERROR);
  });

  // An empty key text does not block the request: the header then decodes to the hex time with a
  // bare dash, 675abd80-.
  test.each([
    ["empty", "", "-"],
    ["with bytes above 127", "k\u00e9y-\u00ff", "-k\u00e9y-\u00ff"],
  ])("a key text %s still makes the key header", async (_name, keyText, suffix) => {
    const { model, http } = await started(answerWith(GOOD_ANSWER));
    model.keyPair.second = keyText;
    await model.retrieveWeatherData();
    expect(atob(http.requests[0]?.headers.key ?? "")).toBe(
      `${START_SECONDS.toString(16)}${suffix}`,
    );
  });

  // Coordinates are written as decimals even when whole: 12 becomes 12.0 and -0.0 keeps its sign.
  // JSON.stringify would write 12 and 0 instead.
  test.each([
    [0.0, 0.0, '{"latitude":0.0,"longitude":0.0,"data":""}'],
    [-0.0, 12, '{"latitude":-0.0,"longitude":12.0,"data":""}'],
    [1e-7, -122.4, '{"latitude":1e-7,"longitude":-122.4,"data":""}'],
  ])("the body for %d, %d is %s", async (latitude, longitude, body) => {
    const { model, http } = await started(answerWith(GOOD_ANSWER));
    model.setLatLng(latitude, longitude);
    await model.retrieveWeatherData();
    expect(http.requests[0]?.body).toBe(body);
  });

  test("a hung exchange leaves the model usable and is freed by a call after 120 s", async () => {
    const { model, http, seen, clock } = await started(() => null);
    // Kept rather than awaited, since waiting here would never end; the test returns to it once
    // the reply is given.
    const hung = model.retrieveWeatherData();
    await settle();
    expect(model.isBusy).toBe(true);
    expect(seen).toHaveLength(1);

    // The event loop goes on: other operations run while the exchange is outstanding.
    model.setLatLng(1.5, 2.5);
    // The gate looks at the last finished load, an hour ago, so a request still outstanding does
    // not close it.
    expect(await model.allowRequest()).toBe(true);

    // Exactly 120 s is not yet overtime, so this call returns having changed, sent and announced
    // nothing.
    clock.seconds += 120;
    await model.retrieveWeatherData();
    expect([model.isBusy, seen.length, http.requests.length]).toEqual([true, 1, 1]);

    // At 121 s the call clears busy and tells the listeners once, but sends no request of its own;
    // the count stays at 1.
    clock.seconds += 1;
    await model.retrieveWeatherData();
    expect([model.isBusy, seen.length, http.requests.length]).toEqual([false, 2, 1]);

    // The freed retrieval still completes later with its own effects.
    http.answerOldestHung(GOOD_ANSWER);
    await hung;
    await settle();
    // Being released does not cancel the first retrieval: its late answer is still stored and
    // counted, 5 to 6, and busy ends up false.
    expect([model.data, model.isBusy, model.loadCount]).toEqual([NEW_FORECAST, false, 6]);
  });

  test("after the release the next call starts a new request", async () => {
    const { model, http, clock } = await started(() => null);
    void model.retrieveWeatherData();
    clock.seconds += 121;
    await model.retrieveWeatherData();
    void model.retrieveWeatherData();
    await settle();
    // Three calls, two requests: the first and third are sent, the middle one only releases the
    // model.
    expect(http.requests).toHaveLength(2);
    expect(model.isBusy).toBe(true);
  });

  test("fresh install: one load, then the gate holds for 30 s and opens at 31 s", async () => {
    const { model, clock } = setUp({ answer: answerWith(GOOD_ANSWER) });
    await model.initialize();
    expect(await model.allowRequest()).toBe(true);
    await model.retrieveWeatherData();
    await settle();
    // The retrieval itself moves lastLoaded from 0 to now, and that is what shuts the gate that
    // was open a moment before.
    expect([model.loadCount, model.lastLoaded]).toEqual([1, START_SECONDS]);
    clock.seconds += 30;
    expect(await model.allowRequest()).toBe(false);
    clock.seconds += 1;
    expect(await model.allowRequest()).toBe(true);
  });
});

/** A store that refuses the writes `refuses` picks, as a full one does. */
class RefusingPreferenceStore extends MemoryPreferenceStore {
  constructor(
    initial: Record<string, string>,
    private readonly refuses: (key: string, value: string) => boolean,
  ) {
    super(initial);
  }

  /**
   * A refused write rejects and leaves the key's old value where it was, so what the store holds
   * afterwards depends on the order of the writes around it.
   */
  override set(key: string, value: string): Promise<void> {
    if (this.refuses(key, value)) {
      return Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    }
    return super.set(key, value);
  }
}

/** What the next start shows from what the store holds now. */
async function nextStart(preferences: MemoryPreferenceStore) {
  // Nothing but the stored text is carried over, so whatever the first model still has in memory
  // cannot hide a gap in the store.
  const { model } = setUp({ stored: Object.fromEntries(preferences.values) });
  await model.initialize();
  const records = model.weatherData.weatherList;
  return { name: model.weatherData.name, longitudes: records.map((record) => record.longitude) };
}

describe("the stored forecast", () => {
  // The first rule lets the empty text through and refuses only a filled one. In the other two a
  // coordinate cannot be replaced, so the old 40.5 or -74.25 stays, and writing the new text next
  // to it would give a forecast at the wrong place.
  test.each([
    ["the new text does not fit", (key: string, value: string) => key === "DATA" && value !== ""],
    ["its latitude cannot be written", (key: string) => key === "DATA_LATITUDE"],
    ["its longitude cannot be written", (key: string) => key === "DATA_LONGITUDE"],
  ])("when %s, the next start shows no forecast, never a mix of two", async (_name, refuses) => {
    const preferences = new RefusingPreferenceStore(STORED_STATE, refuses);
    const { model } = setUp({ preferences, answer: answerWith(GOOD_ANSWER) });
    await model.initialize();
    await model.retrieveWeatherData();
    await settle();
    // On screen the new forecast stands, and the load counts.
    expect([model.weatherData.name, model.errorMessage, model.loadCount]).toEqual([
      "Hilltop",
      "",
      6,
    ]);
    // DATA was emptied before the refused write and not filled again, so the next start finds no
    // forecast, even though this one still shows Hilltop.
    expect(await nextStart(preferences)).toEqual({ name: "", longitudes: [] });
  });

  test("a forecast that is stored whole is the next start's", async () => {
    const preferences = new MemoryPreferenceStore(STORED_STATE);
    const { model } = setUp({ preferences, answer: answerWith(GOOD_ANSWER) });
    await model.initialize();
    await model.retrieveWeatherData();
    await settle();
    expect(await nextStart(preferences)).toEqual({ name: "Hilltop", longitudes: [139.5, 139.5] });
  });

  test.each([
    ["is stored whole", () => false, { name: "Hilltop", longitudes: [139.5, 139.5] }],
    [
      "does not fit",
      (key: string, value: string) => key === "DATA" && value === NEW_FORECAST,
      { name: "", longitudes: [] },
    ],
  ])(
    "a forecast given while the one before is still being stored %s: nothing of the older is left",
    async (_name, refuses, expected) => {
      // Starts empty, so a forecast found afterwards must come from one of the two calls below.
      const preferences = new RefusingPreferenceStore({}, refuses);
      const { model } = setUp({ preferences });
      // Neither call is awaited, so the second begins while the first still has writes to do. If
      // those carried on unchecked, the older text could land after the newer coordinates. When
      // the newer text is refused, the older one must not come back in its place: the next start
      // shows nothing rather than Lakeside.
      void model.setData(STORED_FORECAST, 40.5, -74.25);
      void model.setData(NEW_FORECAST, 35.25, 139.5);
      await settle();
      expect(await nextStart(preferences)).toEqual(expected);
    },
  );
});
