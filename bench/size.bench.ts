import { readFile } from "node:fs/promises";
import path from "node:path";
import type { RawSourceMap } from "source-map-js";
import { contributorOf, gzipByContributor, gzipSize, outputFiles } from "./lib/bundle";
import type { OutputFile } from "./lib/bundle";
import { openPhonePage, waitForMark } from "./lib/chromium";
import { storedForecastPrefs } from "./lib/forecast";
import { APP_OUT_DIR, buildOnce, openStage } from "./lib/stage";
import type { Stage } from "./lib/stage";
import { bounded, kb, printFigure } from "./lib/stats";
import { FORECAST_STRIP_PAINTED } from "../src/screens/perf_marks";

const GOAL_JS_BYTES = 150 * 1024;
const TOP_CONTRIBUTORS = 15;
const PAGE_TIMEOUT_MS = 20_000;
const SETTLE_MS = 3000;

/** The JavaScript and CSS files a cold start fetches until the strip is up and the network idles. */
async function filesLoaded(stage: Stage, url: string): Promise<Set<string>> {
  const { page, close } = await openPhonePage(stage.browser, { prefs: storedForecastPrefs(40) });
  const loaded = new Set<string>();
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css)$/.test(path)) loaded.add(path.slice(1));
  });
  try {
    await page.goto(url, { timeout: PAGE_TIMEOUT_MS });
    await waitForMark(page, FORECAST_STRIP_PAINTED, PAGE_TIMEOUT_MS);
    await page.waitForLoadState("networkidle", { timeout: SETTLE_MS }).catch(() => undefined);
    return loaded;
  } finally {
    await close();
  }
}

/** What a lazily loaded chunk is for, from the modules it holds. */
function lazyPartName(file: OutputFile): string {
  const modules = file.modules.join(" ");
  if (/leaflet|location_picker/.test(modules)) return "map picker";
  if (/modern-screenshot|share_utils/.test(modules)) return "capture and share";
  if (/platform\/ads\//.test(modules)) return "ads";
  if (/weather_detailed/.test(modules)) return "detail sheet";
  if (/alert_util/.test(modules)) return "offer dialog";
  return file.entryModule === undefined ? file.fileName : contributorOf(file.entryModule);
}

async function gzipOnDisk(files: readonly string[]): Promise<number> {
  const sizes = await Promise.all(
    files.map(async (file) => gzipSize(await readFile(path.join(APP_OUT_DIR, file)))),
  );
  return sizes.reduce((total, size) => total + size, 0);
}

const sum = (files: readonly OutputFile[]) => files.reduce((total, file) => total + file.gzip, 0);
const isScript = (file: OutputFile) => file.fileName.endsWith(".js");

export async function run(): Promise<void> {
  const title = "first-screen JavaScript, gzip";
  await bounded(title, 180_000, async () => {
    const chunks = await buildOnce();
    const stage = await openStage();
    let appLoaded: Set<string>;
    let floorLoaded: Set<string>;
    try {
      appLoaded = await filesLoaded(stage, stage.appUrl);
      floorLoaded = await filesLoaded(stage, stage.floorUrl);
    } finally {
      await stage.close();
    }
    const files = outputFiles(chunks);
    const appFirst = files.filter((file) => appLoaded.has(file.fileName));
    const lazy = files.filter(
      (file) => !appLoaded.has(file.fileName) && !file.fileName.includes("floor"),
    );
    const ours = sum(appFirst.filter(isScript));
    const baseline = await gzipOnDisk([...floorLoaded].filter((file) => file.endsWith(".js")));
    printFigure(
      title,
      kb(ours),
      `${kb(baseline)} (plain-DOM page: decoder and date labels only)`,
      ours / baseline,
      `<= ${kb(GOAL_JS_BYTES)}`,
      ours <= GOAL_JS_BYTES,
    );
    console.log(`  first-screen CSS, gzip: ${kb(sum(appFirst.filter((file) => !isScript(file))))}`);
    for (const file of appFirst.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  loaded at start: ${kb(file.gzip).padStart(9)}  ${file.fileName}`);
    }
    for (const file of lazy.sort((a, b) => b.gzip - a.gzip)) {
      console.log(
        `  lazy, on demand: ${kb(file.gzip).padStart(9)}  ${lazyPartName(file)} (${file.fileName})`,
      );
    }
    const contributors = new Map<string, number>();
    for (const chunk of chunks) {
      if (chunk.type !== "chunk" || chunk.map === null || !appLoaded.has(chunk.fileName)) continue;
      const map = JSON.parse(chunk.map.toString()) as RawSourceMap;
      for (const [name, bytes] of gzipByContributor(chunk.code, map)) {
        contributors.set(name, (contributors.get(name) ?? 0) + bytes);
      }
    }
    console.log(`  top contributors to the first screen's JavaScript (gzip share):`);
    for (const [name, bytes] of [...contributors]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_CONTRIBUTORS)) {
      console.log(`    ${kb(bytes).padStart(9)}  ${name}`);
    }
  });
}
