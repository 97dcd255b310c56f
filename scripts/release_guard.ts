// Refuses a store release that would ship development settings: the ad network's test units, a
// test device, the simulated ads, a policy without the operator's contact, map tiles the app may
// not use, or a weather service reached without TLS. Run after the release build and the sync,
// with the build's environment: npm run release-guard
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The publisher number of the ad network's published test ids (app id and units). */
export const TEST_AD_PUBLISHER = "3940256099942544";

const ROOT = path.resolve(import.meta.dirname, "..");
export const CONFIG_ASSET = path.join(ROOT, "public", "assets", "config", "config.json");
/** Where the release's web files end up: the build, and its copy inside the Android project. */
export const BUILT_DIRS = [
  path.join(ROOT, "dist"),
  path.join(ROOT, "android", "app", "src", "main", "assets"),
];

const AD_UNIT_SETTINGS = [
  "VITE_ADMOB_BANNER_ID",
  "VITE_ADMOB_INTERSTITIAL_ID",
  "VITE_ADMOB_REWARDED_INTERSTITIAL_ID",
] as const;
const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

// The OpenStreetMap foundation's own servers: their usage policy does not cover an app's users.
const REFUSED_TILE_HOST = /(^|\.)tile\.openstreetmap\.org$/i;

type Environment = Readonly<Record<string, string | undefined>>;

function mapTileProblems(template: string): string[] {
  if (template === "") {
    return ["VITE_MAP_TILE_URL is not set: name a tile source whose terms allow the app's users"];
  }
  let url: URL;
  try {
    url = new URL(template.replaceAll(/\{[a-z]+\}/gi, "0"));
  } catch {
    return [`VITE_MAP_TILE_URL is not a URL: ${template}`];
  }
  if (url.protocol !== "https:") return [`VITE_MAP_TILE_URL must be https://, not ${template}`];
  if (REFUSED_TILE_HOST.test(url.hostname)) {
    return [
      "VITE_MAP_TILE_URL is on tile.openstreetmap.org, whose usage policy does not allow an app " +
        "to ship on it: use a tile provider with a key, or self-hosted tiles",
    ];
  }
  return [];
}

/** What the release's build environment gets wrong; empty when it may ship. */
export function settingProblems(env: Environment): string[] {
  const value = (name: string) => (env[name] ?? "").trim();
  const problems: string[] = [];
  for (const name of AD_UNIT_SETTINGS) {
    const id = value(name);
    if (id === "") problems.push(`${name} is not set: the build would use the test unit`);
    else if (id.includes(TEST_AD_PUBLISHER)) problems.push(`${name} is one of the test units`);
    else if (!AD_UNIT_FORM.test(id)) problems.push(`${name} is not an ad unit id: ${id}`);
  }
  if (value("VITE_ADMOB_TEST_DEVICE_ID") !== "") {
    problems.push("VITE_ADMOB_TEST_DEVICE_ID is set: a release registers no test device");
  }
  if (value("VITE_ADS_MODE") !== "") {
    problems.push("VITE_ADS_MODE is set: a release uses the ads plugin, not the simulation");
  }
  if (value("VITE_PRIVACY_CONTACT") === "") {
    problems.push("VITE_PRIVACY_CONTACT is not set: the policy must name the operator's contact");
  }
  problems.push(...mapTileProblems(value("VITE_MAP_TILE_URL")));
  return problems;
}

/** What the service settings asset gets wrong: its text, or undefined when there is none. */
export function configProblems(text: string | undefined): string[] {
  if (text === undefined) return ["the config asset is missing"];
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    return ["the config asset is not JSON"];
  }
  const { weather_url: url, key } = (config ?? {}) as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof url !== "string" || !url.startsWith("https://")) {
    problems.push("the config asset's weather_url must be https://");
  }
  if (typeof key !== "string" || key.trim() === "") problems.push("the config asset has no key");
  return problems;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Built files that still hold a test id of the ad network. */
export async function filesWithTestIds(dirs: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const dir of dirs) {
    for (const file of await filesUnder(dir)) {
      if ((await readFile(file, "latin1")).includes(TEST_AD_PUBLISHER)) found.push(file);
    }
  }
  return found.sort();
}

/** Every reason the release may not ship. */
export async function releaseProblems(
  env: Environment,
  configAsset: string,
  builtDirs: readonly string[],
): Promise<string[]> {
  const configText = await readFile(configAsset, "utf8").catch(() => undefined);
  const withTestIds = await filesWithTestIds(builtDirs);
  return [
    ...settingProblems(env),
    ...configProblems(configText),
    ...withTestIds.map((file) => `${path.relative(ROOT, file)} holds the ad network's test ids`),
  ];
}

async function main(): Promise<void> {
  const problems = await releaseProblems(process.env, CONFIG_ASSET, BUILT_DIRS);
  for (const problem of problems) console.error(`release guard: ${problem}`);
  if (problems.length > 0) process.exitCode = 1;
  else console.log("release guard: the build may ship");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
