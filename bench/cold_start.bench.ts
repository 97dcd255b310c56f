import { markTime, openPhonePage, waitForMark } from "./lib/chromium";
import { openStage } from "./lib/stage";
import type { Stage } from "./lib/stage";
import { storedForecastPrefs } from "./lib/forecast";
import { bounded, median, ms, printFigure } from "./lib/stats";
import { FORECAST_STRIP_FRAME, FORECAST_STRIP_PAINTED } from "../src/screens/perf_marks";

const RUNS = 7;
const RECORDS = 40;
const PAGE_TIMEOUT_MS = 20_000;
const GOAL_RATIO = 2;
const GOAL_MS = 1000;

interface StripTiming {
  /** Navigation start to the frame showing the strip on screen. */
  shown: number;
  /** Navigation start to the start of that frame, before its style, layout and paint. */
  frameStart: number;
}

/** One cold start in a fresh context. */
async function timeToStrip(
  stage: Stage,
  url: string,
  prefs: Record<string, string>,
): Promise<StripTiming> {
  const { page, close } = await openPhonePage(stage.browser, { prefs });
  try {
    await page.goto(url, { waitUntil: "commit", timeout: PAGE_TIMEOUT_MS });
    const shown = await waitForMark(page, FORECAST_STRIP_PAINTED, PAGE_TIMEOUT_MS);
    return { shown, frameStart: await markTime(page, FORECAST_STRIP_FRAME) };
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  const title = `cold start to the stored ${RECORDS}-record strip (4x CPU slowdown, median of ${RUNS})`;
  await bounded(title, 240_000, async () => {
    const stage = await openStage();
    try {
      const prefs = storedForecastPrefs(RECORDS);
      // One untimed round each, so disk caches and the browser process are warm for both.
      await timeToStrip(stage, stage.appUrl, prefs);
      await timeToStrip(stage, stage.floorUrl, prefs);
      const app: StripTiming[] = [];
      const floor: StripTiming[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await timeToStrip(stage, stage.appUrl, prefs));
        floor.push(await timeToStrip(stage, stage.floorUrl, prefs));
      }
      const shown = (timing: StripTiming) => timing.shown;
      const ours = median(app.map(shown));
      const baseline = median(floor.map(shown));
      printFigure(
        title,
        ms(ours),
        `${ms(baseline)} (plain-DOM page, same text and decoder)`,
        ours / baseline,
        `ratio <= ${GOAL_RATIO} and < ${GOAL_MS} ms`,
        ours / baseline <= GOAL_RATIO && ours < GOAL_MS,
      );
      const runs = (timings: StripTiming[]) => timings.map((t) => t.shown.toFixed(0)).join(" ");
      console.log(`  runs: ours ${runs(app)}; floor ${runs(floor)}`);
      const frameStart = (timing: StripTiming) => timing.frameStart;
      const oursAtStart = median(app.map(frameStart));
      const floorAtStart = median(floor.map(frameStart));
      console.log(
        `  to the start of that frame (before its layout and paint): ours ${ms(oursAtStart)}, ` +
          `floor ${ms(floorAtStart)}, ratio ${(oursAtStart / floorAtStart).toFixed(2)}`,
      );
    } finally {
      await stage.close();
    }
  });
}
