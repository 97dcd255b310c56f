import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  configProblems,
  filesWithTestIds,
  releaseProblems,
  settingProblems,
  TEST_AD_PUBLISHER,
} from "./release_guard";

const run = promisify(execFile);
const ROOT = path.join(import.meta.dirname, "..");

const RELEASE_ENV = {
  VITE_ADMOB_BANNER_ID: "ca-app-pub-1234567890123456/1111111111",
  VITE_ADMOB_INTERSTITIAL_ID: "ca-app-pub-1234567890123456/2222222222",
  VITE_ADMOB_REWARDED_INTERSTITIAL_ID: "ca-app-pub-1234567890123456/3333333333",
  VITE_PRIVACY_CONTACT: "Weather Ltd, privacy@weather.example.org",
  VITE_MAP_TILE_URL: "https://tiles.example.org/{z}/{x}/{y}.png?key=abc",
};
const TEST_UNITS = [
  "ca-app-pub-3940256099942544/6300978111",
  "ca-app-pub-3940256099942544/1033173712",
  "ca-app-pub-3940256099942544/5354046379",
];

describe("the release's settings", () => {
  test("a complete release environment passes", () => {
    expect(settingProblems(RELEASE_ENV)).toEqual([]);
  });

  test.each([
    ["an unset banner unit", { VITE_ADMOB_BANNER_ID: "" }, /VITE_ADMOB_BANNER_ID is not set/],
    [
      "a test interstitial unit",
      { VITE_ADMOB_INTERSTITIAL_ID: TEST_UNITS[1] },
      /VITE_ADMOB_INTERSTITIAL_ID is one of the test units/,
    ],
    [
      "a rewarded unit that is no unit id",
      { VITE_ADMOB_REWARDED_INTERSTITIAL_ID: "ca-app-pub-1234567890123456~3333333333" },
      /VITE_ADMOB_REWARDED_INTERSTITIAL_ID is not an ad unit id/,
    ],
    [
      "a test device",
      { VITE_ADMOB_TEST_DEVICE_ID: "33BE2250B43518CCDA7DE426D04EE231" },
      /test device/,
    ],
    ["the simulated ads", { VITE_ADS_MODE: "simulated" }, /VITE_ADS_MODE is set/],
    ["no contact", { VITE_PRIVACY_CONTACT: " " }, /VITE_PRIVACY_CONTACT is not set/],
    ["no tile source", { VITE_MAP_TILE_URL: undefined }, /VITE_MAP_TILE_URL is not set/],
    [
      "tiles over plain HTTP",
      { VITE_MAP_TILE_URL: "http://tiles.example.org/{z}/{x}/{y}.png" },
      /must be https/,
    ],
    [
      "the foundation's tile server",
      { VITE_MAP_TILE_URL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png" },
      /tile\.openstreetmap\.org/,
    ],
    [
      "one of its lettered hosts",
      { VITE_MAP_TILE_URL: "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png" },
      /tile\.openstreetmap\.org/,
    ],
    ["a tile template that is no URL", { VITE_MAP_TILE_URL: "tiles/{z}/{x}/{y}" }, /not a URL/],
  ])("refuses %s", (_case, change, problem) => {
    const problems = settingProblems({ ...RELEASE_ENV, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  test("a tile host that merely contains the foundation's name passes", () => {
    const env = { ...RELEASE_ENV, VITE_MAP_TILE_URL: "https://tile.openstreetmap.org.example/{z}" };
    expect(settingProblems(env)).toEqual([]);
  });

  test("an empty environment is refused on every count", () => {
    expect(settingProblems({})).toHaveLength(5);
  });
});

describe("the service settings asset", () => {
  test.each([
    ['{"weather_url":"https://weather.example.org/forecast","key":"a2V5"}', []],
    [undefined, ["the config asset is missing"]],
    ["{", ["the config asset is not JSON"]],
    [
      '{"weather_url":"http://10.0.2.2:8787/forecast","key":"a2V5"}',
      ["the config asset's weather_url must be https://"],
    ],
    ['{"weather_url":"https://weather.example.org/forecast"}', ["the config asset has no key"]],
    ["null", ["the config asset's weather_url must be https://", "the config asset has no key"]],
  ])("%s gives %j", (text, expected) => {
    expect(configProblems(text)).toEqual(expected);
  });
});

describe("the built files", () => {
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "release-guard-"));
    await mkdir(path.join(dir, "dist", "assets"), { recursive: true });
    await mkdir(path.join(dir, "android", "public"), { recursive: true });
    await writeFile(path.join(dir, "dist", "index.html"), "<!doctype html>");
    await writeFile(path.join(dir, "dist", "assets", "ads.js"), `const id="${TEST_UNITS[0]}";`);
    await writeFile(path.join(dir, "android", "public", "clean.js"), "const id='ca-app-pub-1';");
    await writeFile(
      path.join(dir, "config.json"),
      '{"weather_url":"https://weather.example.org/forecast","key":"a2V5"}',
    );
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test("a file holding a test id is named, in any folder given", async () => {
    const dirs = [path.join(dir, "dist"), path.join(dir, "android"), path.join(dir, "missing")];
    expect(await filesWithTestIds(dirs)).toEqual([path.join(dir, "dist", "assets", "ads.js")]);
  });

  test("the whole check adds up the settings, the asset and the files", async () => {
    const problems = await releaseProblems(RELEASE_ENV, path.join(dir, "config.json"), [
      path.join(dir, "dist"),
    ]);
    expect(problems).toEqual([expect.stringMatching(/ads\.js holds the ad network's test ids$/)]);
    const clean = await releaseProblems(RELEASE_ENV, path.join(dir, "config.json"), [
      path.join(dir, "android"),
    ]);
    expect(clean).toEqual([]);
  });
});

describe("the web build", () => {
  // Built in a child process, with only the settings given here, into a folder of its own.
  async function builtIds(settings: Record<string, string>): Promise<string[]> {
    const outDir = await mkdtemp(path.join(tmpdir(), "release-build-"));
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_")),
    );
    try {
      await run(
        path.join(ROOT, "node_modules", ".bin", "vite"),
        ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
        { cwd: ROOT, env: { ...env, ...settings } },
      );
      const ids = new Set<string>();
      for (const file of await filesWithTestIds([outDir])) {
        for (const [id] of (await readFile(file, "latin1")).matchAll(
          new RegExp(`ca-app-pub-${TEST_AD_PUBLISHER}/\\d+`, "g"),
        )) {
          ids.add(id);
        }
      }
      return [...ids].sort();
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }

  test("with the unit ids set holds none of the test units", { timeout: 120_000 }, async () => {
    expect(await builtIds(RELEASE_ENV)).toEqual([]);
  });

  test("without them falls back to all three test units", { timeout: 120_000 }, async () => {
    expect(await builtIds({})).toEqual([...TEST_UNITS].sort());
  });
});
