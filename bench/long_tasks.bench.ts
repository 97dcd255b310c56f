import { openPhonePage, waitForMark } from "./lib/chromium";
import type { PhonePage } from "./lib/chromium";
import { storedForecast } from "./lib/forecast";
import { openStage } from "./lib/stage";
import type { Stage } from "./lib/stage";
import { bounded, ms, printFigure } from "./lib/stats";
import { FORECAST_STRIP_PAINTED } from "../src/screens/home/perf_marks";

const RECORDS = 85;
const PAGE_TIMEOUT_MS = 20_000;
const GOAL_MS = 50;
const SHOWN_TASKS = 5;
const RUNS = 3;
const CLOCK_SLACK_MS = 5;

interface Task {
  start: number;
  duration: number;
}

interface Observed {
  tasks: Task[];
  /** When the strip's element entered the document (inside the task that rendered it). */
  stripInsertedAt: number;
}

/** Collects every long task from the first script on, and when the strip element appears. */
function observeFromStart(): void {
  const seen = window as unknown as { observed?: Observed };
  const observed: Observed = { tasks: [], stripInsertedAt: Number.NaN };
  seen.observed = observed;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      observed.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-testid="forecast-strip"]')) {
      observed.stripInsertedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Swipes the strip sideways and the day columns up and down, as a reader would. */
async function scrollAround(page: PhonePage): Promise<void> {
  for (const [deltaX, deltaY] of [
    [0, 600],
    [0, 600],
    [300, 0],
    [300, 0],
    [0, 900],
    [300, 0],
    [0, -900],
    [-900, 0],
  ] as const) {
    await page.wheel(206, 500, deltaX, deltaY);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
}

async function longTasks(stage: Stage, url: string) {
  const { page, close } = await openPhonePage(stage.browser, {
    prefs: { origin: stage.origin, ...storedForecast(RECORDS, 1) },
    initScript: observeFromStart,
  });
  try {
    await page.goto(url);
    // Scrolling starts as soon as the strip shows, while the rest of it is still being drawn.
    await waitForMark(page, FORECAST_STRIP_PAINTED, PAGE_TIMEOUT_MS, 0);
    await scrollAround(page);
    const observed = await page.evaluate(
      () => (window as unknown as { observed: Observed }).observed,
    );
    const insertedAt = observed.stripInsertedAt;
    // The observer runs at the end of the inserting task, and task times are coarse.
    const isStartUp = (task: Task) => task.start + task.duration + CLOCK_SLACK_MS < insertedAt;
    return {
      startUp: observed.tasks.filter(isStartUp),
      renderAndScroll: observed.tasks.filter((task) => !isStartUp(task)),
    };
  } finally {
    await close();
  }
}

const longest = (tasks: readonly Task[]) => Math.max(0, ...tasks.map((task) => task.duration));
/** From the navigation to the end of the scrolling: start-up counts too. */
const longestOfAll = (run: Observation) => longest([...run.startUp, ...run.renderAndScroll]);
const listed = (tasks: readonly Task[]) =>
  [...tasks]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, SHOWN_TASKS)
    .map((task) => `${task.duration.toFixed(0)} ms at ${task.start.toFixed(0)}`)
    .join(", ") || "none";

type Observation = Awaited<ReturnType<typeof longTasks>>;

/** The run whose longest task is the median one. */
function medianRun(runs: Observation[]): Observation {
  const sorted = [...runs].sort((a, b) => longestOfAll(a) - longestOfAll(b));
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (middle === undefined) throw new Error("no runs");
  return middle;
}

export async function run(): Promise<void> {
  const title = `longest task from navigation until the ${RECORDS}-record strip has been scrolled (4x CPU slowdown, median of ${RUNS})`;
  await bounded(title, 240_000, async () => {
    const stage = await openStage();
    try {
      await longTasks(stage, stage.appUrl);
      const appRuns: Observation[] = [];
      const floorRuns: Observation[] = [];
      for (let i = 0; i < RUNS; i++) {
        appRuns.push(await longTasks(stage, stage.appUrl));
        floorRuns.push(await longTasks(stage, stage.floorUrl));
      }
      const app = medianRun(appRuns);
      const floor = medianRun(floorRuns);
      const ours = longestOfAll(app);
      const baseline = longestOfAll(floor);
      printFigure(
        title,
        ms(ours),
        `${ms(baseline)} (plain-DOM page, same records, same scrolling)`,
        baseline === 0 ? Number.POSITIVE_INFINITY : ours / baseline,
        `no task over ${GOAL_MS} ms`,
        ours <= GOAL_MS,
      );
      console.log(
        `  ours, from the app's strip on (render and scrolling): ${listed(app.renderAndScroll)}`,
      );
      console.log(`  ours, before it (the page's drawn screen, the entry): ${listed(app.startUp)}`);
      console.log(`  floor, strip render and scrolling: ${listed(floor.renderAndScroll)}`);
      console.log(`  floor, before its strip: ${listed(floor.startUp)}`);
      console.log(
        `  longest per run, ours: ${appRuns.map((r) => longestOfAll(r).toFixed(0)).join(" ")}; ` +
          `floor: ${floorRuns.map((r) => longestOfAll(r).toFixed(0)).join(" ")}`,
      );
    } finally {
      await stage.close();
    }
  });
}
