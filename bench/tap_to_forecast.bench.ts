/*
 * Times a press on "Get Weather" until the new strip is painted, for the app and two floor pages,
 * and compares the medians as ratios. Each run opens its own phone page, notes when the click
 * happened and subtracts that from the page's marks. All runs share one stage, whose list of
 * service times keeps growing, so they must go one after another for each to pick out its own
 * entries.
 */
import { markTime, onPage, openPhonePage, waitForMark } from "./lib/chromium";
import { openStage } from "./lib/stage";
import type { Stage } from "./lib/stage";
import { bounded, median, ms, printFigure } from "./lib/stats";
import { FORECAST_STRIP_FRAME, FORECAST_STRIP_PAINTED } from "../src/screens/home/perf_marks";

const RUNS = 15;
const SETTLE_MS = 1500;
const PAGE_TIMEOUT_MS = 20_000;
/**
 * Inclusive: with a floor of 200 ms, the app passes at up to 220 ms.
 */
const GOAL_RATIO = 1.1;

interface TapTiming {
  /** From the press to the frame showing the new strip on screen. */
  total: number;
  /** From the press to the start of that frame, before its style, layout and paint. */
  toFrameStart: number;
  /** What the service itself spent on the preflight and the forecast. */
  service: number;
}

/** Presses "Get Weather" on a page opened with an empty store, so no ad comes first. */
async function tapToStrip(stage: Stage, url: string): Promise<TapTiming> {
  const { page, close } = await openPhonePage(stage.browser);
  try {
    return await onPage(url, async () => {
      await page.goto(url);
      // Start-up, config and the ads simulation done: the press meets an idle page.
      await page.waitFor(() => document.readyState === "complete", undefined, PAGE_TIMEOUT_MS);
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate(() => {
        // Added after navigation, which would discard it. Capturing on the document runs it before
        // the button's own handlers, so they cannot hide the click from it.
        document.addEventListener(
          "click",
          (event) => {
            const press = window as unknown as { pressedAt?: number };
            // The first click wins. The event's own timestamp is on the same clock as the page's
            // marks, and any wait before this listener runs still counts towards the total.
            press.pressedAt ??= event.timeStamp;
          },
          { capture: true },
        );
      });
      // Marks where this run's answers begin: with 4 entries before the press and 6 after, only
      // the last two are summed.
      const firstAnswer = stage.serviceMillis.length;
      await page.tap('[aria-label="Get Weather"]');
      const paintedAt = await waitForMark(page, FORECAST_STRIP_PAINTED, PAGE_TIMEOUT_MS);
      const pressedAt = await page.evaluate(
        () => (window as unknown as { pressedAt?: number }).pressedAt ?? null,
      );
      // Without this check a null would subtract as 0, and the time since the page began loading
      // would pass for a tap.
      if (pressedAt === null) throw new Error("The press reached no click listener");
      const frameStartAt = await markTime(page, FORECAST_STRIP_FRAME);
      const service = stage.serviceMillis.slice(firstAnswer).reduce((a, b) => a + b, 0);
      // A press at 5,000 ms, frame start at 5,120 and paint at 5,150 give a total of 150 and 120
      // to the frame start.
      return { total: paintedAt - pressedAt, toFrameStart: frameStartAt - pressedAt, service };
    });
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  const title = `tap "Get Weather" to the new strip, without the service's own time (4x CPU slowdown, median of ${RUNS})`;
  await bounded(title, 300_000, async () => {
    const stage = await openStage();
    try {
      // One unrecorded run per page, so first-use costs stay out of the medians.
      await tapToStrip(stage, stage.appUrl);
      await tapToStrip(stage, stage.floorTapUrl);
      await tapToStrip(stage, stage.floorTapBareUrl);
      const app: TapTiming[] = [];
      const floor: TapTiming[] = [];
      const bare: TapTiming[] = [];
      // The pages take turns, so a machine that slows down midway affects all three alike.
      for (let i = 0; i < RUNS; i++) {
        app.push(await tapToStrip(stage, stage.appUrl));
        floor.push(await tapToStrip(stage, stage.floorTapUrl));
        bare.push(await tapToStrip(stage, stage.floorTapBareUrl));
      }
      // Service time comes off each run before the median is taken. Totals of 100, 200 and 300
      // with service times of 10, 150 and 20 give 90, 50 and 280, so a median of 90; subtracting
      // the medians would give 180.
      const own = (timing: TapTiming) => timing.total - timing.service;
      const ours = median(app.map(own));
      const baseline = median(floor.map(own));
      printFigure(
        title,
        ms(ours),
        `${ms(baseline)} (one plain fetch POST with the same headers, the same instruction and busy spinners, strip drawn with plain DOM)`,
        ours / baseline,
        `ratio <= ${String(GOAL_RATIO)}`,
        ours / baseline <= GOAL_RATIO,
      );
      const bareBaseline = median(bare.map(own));
      console.log(
        `  against the floor page without the instruction and the spinners: ours ${ms(ours)}, ` +
          `floor ${ms(bareBaseline)}, ratio ${(ours / bareBaseline).toFixed(2)}`,
      );
      console.log(
        `  press to strip, service included: ours ${ms(median(app.map((t) => t.total)))}, ` +
          `floor ${ms(median(floor.map((t) => t.total)))}; ` +
          `service's own time ${ms(median([...app, ...floor].map((t) => t.service)))}`,
      );
      const ownToFrameStart = (timing: TapTiming) => timing.toFrameStart - timing.service;
      console.log(
        `  to the start of the strip's first frame, service's time taken out: ` +
          `ours ${ms(median(app.map(ownToFrameStart)))}, floor ${ms(median(floor.map(ownToFrameStart)))}`,
      );
    } finally {
      await stage.close();
    }
  });
}
