/*
 * Weighs the gzipped JavaScript a page needs before it can show the stored forecast strip, then
 * lists where the rest of the app's bytes go. One cold start in a browser gives the set of files
 * fetched, and a walk over the build's static imports gives the set the entry needs. Those two
 * sets of file names sort the build's files into entry, fetched at start and on demand. The
 * headline figure uses neither set: it comes from the inline scripts in the built HTML, held
 * against the floor page and a fixed goal.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { RawSourceMap } from "source-map-js";
import { contributorOf, gzipByContributor, gzipSize, outputFiles } from "./lib/bundle";
import type { OutputFile } from "./lib/bundle";
import { openPhonePage, waitForMark } from "./lib/chromium";
import { storedForecast } from "./lib/forecast";
import { APP_OUT_DIR, openStage } from "./lib/stage";
import type { Stage } from "./lib/stage";
import type { BuildChunks } from "../scripts/lib/local_stack";
import { bounded, kb, printFigure } from "./lib/stats";
import { FORECAST_STRIP_PAINTED } from "../src/screens/home/perf_marks";

/**
 * The comparison is strict, so exactly 15,360 bytes counts as missed.
 */
const GOAL_JS_BYTES = 15 * 1024;
const TOP_CONTRIBUTORS = 15;
const PAGE_TIMEOUT_MS = 20_000;
const SETTLE_MS = 3000;

/** The JavaScript and CSS files a cold start fetches until the strip is up and the page settles. */
async function filesLoaded(stage: Stage, url: string): Promise<Set<string>> {
  const { page, close } = await openPhonePage(stage.browser, {
    prefs: { origin: stage.origin, ...storedForecast(40) },
  });
  try {
    await page.goto(url);
    await waitForMark(page, FORECAST_STRIP_PAINTED, PAGE_TIMEOUT_MS);
    // Lazy chunks may be requested only after the strip is painted; without this pause they would
    // be listed as on demand.
    await page.waitForTimeout(SETTLE_MS);
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
    );
    // Dropping the leading slash turns "/assets/a.js" into "assets/a.js", the form of a chunk's
    // fileName, so the sets can be compared directly.
    return new Set(fetched.filter((file) => /\.(js|css)$/.test(file)).map((file) => file.slice(1)));
  } finally {
    await close();
  }
}

/**
 * Order matters: the first matching pattern wins, and the app entry must stay first because
 * partName skips that position when it looks at a chunk's modules.
 */
const PARTS: readonly (readonly [RegExp, string])[] = [
  [/index\.html$|main\.tsx$/, "app entry"],
  [/leaflet|location_picker/, "map picker"],
  [/modern-screenshot|share_utils/, "capture and share"],
  [/platform\/ads\//, "ads"],
  [/weather_detailed/, "detail sheet"],
  [/home_menu/, "pop-up menu"],
  [/Tooltip/, "tooltip"],
  [/screen_routes/, "offer dialog"],
  [/info_page/, "info page"],
];

/** What a chunk is for: from the module it was split off for, else from the modules it holds. */
function partName(file: OutputFile): string {
  const facade = file.entryModule ?? "";
  // The split-off module decides if it matches. Otherwise one matching module anywhere in the
  // chunk is enough to name it, with the app entry left out of that second search.
  const named =
    PARTS.find(([pattern]) => pattern.test(facade)) ??
    PARTS.slice(1).find(([pattern]) => pattern.test(file.modules.join(" ")));
  if (named !== undefined) return named[1];
  return facade === "" ? "shared" : contributorOf(facade);
}

/** Gzip size of the scripts written into a built page's HTML. */
async function inlineScriptsGzip(page: string): Promise<number> {
  const html = await readFile(path.join(APP_OUT_DIR, page), "utf8");
  // Only bare script tags match, so a tag with attributes, such as a module script with a src, is
  // not counted. The scripts are joined before compression and so weighed as one text.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  return gzipSize(scripts.join("\n"));
}

const sum = (files: readonly OutputFile[]) => files.reduce((total, file) => total + file.gzip, 0);
const isScript = (file: OutputFile) => file.fileName.endsWith(".js");

/** The entry chunk, everything it imports statically, and their CSS: what runs before any frame. */
function beforeFirstFrame(chunks: BuildChunks): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const needed = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName);
    // Stops at names that are not chunks of this build and at chunks already visited, which also
    // ends import cycles.
    if (chunk?.type !== "chunk" || needed.has(fileName)) return;
    needed.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) needed.add(css);
    // Only static imports are followed; dynamic ones stay out, which is what keeps lazy parts off
    // this list.
    for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of chunks) if (chunk.type === "chunk" && chunk.isEntry) visit(chunk.fileName);
  return needed;
}

function printContributors(chunks: BuildChunks, included: ReadonlySet<string>): void {
  const contributors = new Map<string, number>();
  for (const chunk of chunks) {
    // The included names also cover CSS, which is passed over here, and a chunk without a source
    // map adds nothing.
    if (chunk.type !== "chunk" || chunk.map === null || !included.has(chunk.fileName)) continue;
    const map = JSON.parse(chunk.map.toString()) as RawSourceMap;
    for (const [name, bytes] of gzipByContributor(chunk.code, map)) {
      // One contributor can be spread over several chunks: 2,000 bytes in one and 500 in another
      // are listed as 2,500.
      contributors.set(name, (contributors.get(name) ?? 0) + bytes);
    }
  }
  console.log(`  top contributors to it (share of the gzip size, from the source maps):`);
  for (const [name, bytes] of [...contributors]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_CONTRIBUTORS)) {
    console.log(`    ${kb(bytes).padStart(9)}  ${name}`);
  }
}

export async function run(): Promise<void> {
  const title = "JavaScript before the strip's first frame, gzip";
  await bounded(title, 180_000, async () => {
    const stage = await openStage();
    const { chunks } = stage;
    let appLoaded: Set<string>;
    try {
      appLoaded = await filesLoaded(stage, stage.appUrl);
    } finally {
      // The browser is needed for one load only; the chunks were taken from the stage beforehand,
      // so the rest works from memory and disk.
      await stage.close();
    }
    const needed = beforeFirstFrame(chunks);
    const files = outputFiles(chunks);
    const entry = files.filter((file) => needed.has(file.fileName));
    // Being needed by the entry outranks having been fetched, so the three lists never overlap and
    // together hold each output file once.
    const later = files.filter(
      (file) => !needed.has(file.fileName) && appLoaded.has(file.fileName),
    );
    const onDemand = files.filter(
      (file) => !needed.has(file.fileName) && !appLoaded.has(file.fileName),
    );
    // The page draws the stored strip with its own inline script; the app's entry starts after.
    const ours = await inlineScriptsGzip("index.html");
    const baseline = await inlineScriptsGzip("floor/index.html");
    // The ratio is for information: 6 KB against a floor of 4 KB shows 1.5, yet meets the goal,
    // which looks at the app's size alone.
    printFigure(
      title,
      kb(ours),
      `${kb(baseline)} (the floor page's inline script)`,
      ours / baseline,
      `< ${kb(GOAL_JS_BYTES)}`,
      ours < GOAL_JS_BYTES,
    );
    console.log(
      `  the app's entry and its static imports, started once that frame is drawn: ` +
        kb(sum(entry.filter(isScript))),
    );
    // Inline scripts travel inside the HTML and are not among the script files, so their size is
    // added separately.
    console.log(
      `  all JavaScript a cold start fetches, lazy parts included: ` +
        kb(ours + sum([...entry, ...later].filter(isScript))),
    );
    const print = (label: string, list: OutputFile[]) => {
      // This sorts the given array in place, which is harmless because each list is a fresh filter
      // result and its order matters nowhere else.
      for (const file of list.sort((a, b) => b.gzip - a.gzip)) {
        console.log(
          `  ${label} ${kb(file.gzip).padStart(9)}  ${partName(file)} (${file.fileName})`,
        );
      }
    };
    print("entry, after the frame:", entry);
    print("lazy, fetched at start:", later);
    print("lazy, on demand:       ", onDemand);
    printContributors(chunks, needed);
  });
}
