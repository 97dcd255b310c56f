import { openPhonePage, waitForMark } from "./lib/chromium";
import { openStage } from "./lib/stage";
import type { Stage } from "./lib/stage";
import { storedForecastPrefs } from "./lib/forecast";
import { bounded, median, ms, printFigure } from "./lib/stats";
import { FORECAST_STRIP_PAINTED } from "../src/screens/perf_marks";

const RUNS = 7;
const RECORDS = 40;
const PAGE_TIMEOUT_MS = 20_000;
const GOAL_RATIO = 2;
const GOAL_MS = 1000;

/** Navigation start to the frame showing the strip, in a fresh context each time. */
async function timeToStrip(stage: Stage, url: string, prefs: Record<string, string>) {
  const { page, close } = await openPhonePage(stage.browser, { prefs });
  try {
    await page.goto(url, { waitUntil: "commit", timeout: PAGE_TIMEOUT_MS });
    return await waitForMark(page, FORECAST_STRIP_PAINTED, PAGE_TIMEOUT_MS);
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
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await timeToStrip(stage, stage.appUrl, prefs));
        floor.push(await timeToStrip(stage, stage.floorUrl, prefs));
      }
      const ours = median(app);
      const baseline = median(floor);
      printFigure(
        title,
        ms(ours),
        `${ms(baseline)} (plain-DOM page, same text and decoder)`,
        ours / baseline,
        `ratio <= ${GOAL_RATIO} and < ${GOAL_MS} ms`,
        ours / baseline <= GOAL_RATIO && ours < GOAL_MS,
      );
      console.log(
        `  runs: ours ${app.map((t) => t.toFixed(0)).join(" ")}; floor ${floor.map((t) => t.toFixed(0)).join(" ")}`,
      );
    } finally {
      await stage.close();
    }
  });
}
