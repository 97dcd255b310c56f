/*
 * Measures, with the CPU slowed down, how long after navigation the stored forecast strip appears
 * in the app, next to two plain-DOM pages given the same stored records. The run opens a stage,
 * loads the three pages in turn, each load in a fresh context, reads the marks each page leaves
 * and prints medians. A second, shorter pass repeats the comparison in a browser launched with
 * another V8 flag.
 */
import {
  EAGER_SOURCE_POSITIONS,
  launchChromium,
  markTime,
  onPage,
  openPhonePage,
  waitForMark,
} from "./lib/chromium";
import type { Browser } from "./lib/chromium";
import { openStage } from "./lib/stage";
import type { Stage } from "./lib/stage";
import { storedForecast } from "./lib/forecast";
import { bounded, median, ms, printFigure } from "./lib/stats";
import { FORECAST_STRIP_FRAME, FORECAST_STRIP_PAINTED } from "../src/screens/home/perf_marks";

const RUNS = 15;
const FLAGGED_RUNS = 7;
const RECORDS = 40;
const PAGE_TIMEOUT_MS = 20_000;
/**
 * Both goals must hold: 520 ms against a baseline of 500 ms gives a ratio of 1.04 but still misses
 * the 500 ms limit.
 */
const GOAL_RATIO = 1.1;
const GOAL_MS = 500;

interface StripTiming {
  /** Navigation start to the frame showing the strip's first text and glyph on screen. */
  shown: number;
  /** Navigation start to the start of the first frame holding the strip. */
  frameStart: number;
}

/** One cold start in a fresh context. */
async function timeToStrip(browser: Browser, stage: Stage, url: string): Promise<StripTiming> {
  const { page, close } = await openPhonePage(browser, {
    prefs: { origin: stage.origin, ...storedForecast(RECORDS) },
  });
  // Closing disposes the whole browser context, even after a timeout, so no old page competes with
  // the next load for the processor.
  try {
    return await onPage(url, async () => {
      await page.goto(url);
      const shown = await waitForMark(page, FORECAST_STRIP_PAINTED, PAGE_TIMEOUT_MS);
      // markTime does not wait and gives NaN for an absent mark, so the frame's mark is read only
      // once waitForMark has returned.
      return { shown, frameStart: await markTime(page, FORECAST_STRIP_FRAME) };
    });
  } finally {
    await close();
  }
}

/**
 * `runs` rounds of the app and the two floor pages in turn, after one untimed round of each: the
 * one drawing the first screen from the snapshot the app kept (the baseline: it reads what the app
 * reads), and the one decoding the stored text itself.
 */
async function interleaved(browser: Browser, stage: Stage, runs: number) {
  const pages = [stage.appUrl, stage.floorSnapshotUrl, stage.floorUrl];
  for (const url of pages) await timeToStrip(browser, stage, url);
  const app: StripTiming[] = [];
  const floor: StripTiming[] = [];
  const decodingFloor: StripTiming[] = [];
  // Taking turns spreads any drift in the machine's speed over all three pages, and awaiting each
  // load keeps two from being timed at once.
  for (let i = 0; i < runs; i++) {
    app.push(await timeToStrip(browser, stage, stage.appUrl));
    floor.push(await timeToStrip(browser, stage, stage.floorSnapshotUrl));
    decodingFloor.push(await timeToStrip(browser, stage, stage.floorUrl));
  }
  return { app, floor, decodingFloor };
}

const shown = (timing: StripTiming) => timing.shown;
const frameStart = (timing: StripTiming) => timing.frameStart;

export async function run(): Promise<void> {
  const title = `cold start to the stored ${RECORDS}-record strip on screen (4x CPU slowdown, median of ${RUNS})`;
  // The two passes load 3 × 16 + 3 × 8 = 72 pages, and waitForMark leaves each alone for 1.5 s, so
  // about 108 s go on waiting alone. One more run in either pass adds at least 4.5 s.
  await bounded(title, 300_000, async () => {
    const stage = await openStage();
    try {
      const { app, floor, decodingFloor } = await interleaved(stage.browser, stage, RUNS);
      const ours = median(app.map(shown));
      const baseline = median(floor.map(shown));
      printFigure(
        title,
        ms(ours),
        `${ms(baseline)} (plain-DOM page with an inline script drawing the first screen from its snapshot)`,
        ours / baseline,
        `ratio <= ${String(GOAL_RATIO)} and < ${String(GOAL_MS)} ms`,
        ours / baseline <= GOAL_RATIO && ours < GOAL_MS,
      );
      const runs = (timings: StripTiming[]) => timings.map((t) => t.shown.toFixed(0)).join(" ");
      console.log(`  runs: ours ${runs(app)}; floor ${runs(floor)}`);
      const decoding = median(decodingFloor.map(shown));
      console.log(
        `  against the floor page decoding the stored text itself: ours ${ms(ours)}, ` +
          `floor ${ms(decoding)}, ratio ${(ours / decoding).toFixed(2)}`,
      );
      // Each median is taken on its own, so this one and the median of `shown` may come from
      // different runs.
      const oursAtStart = median(app.map(frameStart));
      const floorAtStart = median(floor.map(frameStart));
      console.log(
        `  to the start of the strip's first frame: ours ${ms(oursAtStart)}, ` +
          `floor ${ms(floorAtStart)}, ratio ${(oursAtStart / floorAtStart).toFixed(2)}`,
      );
      // The flag takes effect at launch, so this pass needs a browser of its own; the stage's
      // pages are reused, and the stage closes last.
      const flaggedBrowser = await launchChromium([EAGER_SOURCE_POSITIONS]);
      try {
        const flagged = await interleaved(flaggedBrowser, stage, FLAGGED_RUNS);
        const flaggedOurs = median(flagged.app.map(shown));
        const flaggedFloor = median(flagged.floor.map(shown));
        console.log(
          `  with source positions compiled in (${EAGER_SOURCE_POSITIONS}, median of ${String(FLAGGED_RUNS)}): ` +
            `ours ${ms(flaggedOurs)}, floor ${ms(flaggedFloor)}, ratio ${(flaggedOurs / flaggedFloor).toFixed(2)}`,
        );
      } finally {
        await flaggedBrowser.close();
      }
    } finally {
      await stage.close();
    }
  });
}
