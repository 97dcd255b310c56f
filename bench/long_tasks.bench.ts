import { openPhonePage, waitForMark } from "./lib/chromium";
import type { PhonePage } from "./lib/chromium";
import { storedForecast } from "./lib/forecast";
import { openStage } from "./lib/stage";
import type { Stage } from "./lib/stage";
import { bounded, median, ms, printFigure } from "./lib/stats";
import { FORECAST_STRIP_PAINTED } from "../src/screens/home/perf_marks";

const RECORDS = 85;
const PAGE_TIMEOUT_MS = 20_000;
const SHOWN_TASKS = 5;
const RUNS = 3;
const TAP_RUNS = 5;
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

const TAP_SETTLE_MS = 1500;
const TAP_OBSERVED_MS = 2500;

/** The long tasks from a "Get Weather" press on a page with an empty store until it has settled. */
async function tapLongTasks(stage: Stage, url: string): Promise<Task[]> {
  const { page, close } = await openPhonePage(stage.browser, { initScript: observeFromStart });
  try {
    await page.goto(url);
    await page.waitFor(() => document.readyState === "complete", undefined, PAGE_TIMEOUT_MS);
    await page.waitForTimeout(TAP_SETTLE_MS);
    const pressedAt = await page.evaluate(() => performance.now());
    await page.tap('[aria-label="Get Weather"]');
    await waitForMark(page, FORECAST_STRIP_PAINTED, PAGE_TIMEOUT_MS, 0);
    // The rest of the strip, React's own strip taking over, and the kept first screen.
    await page.waitForTimeout(TAP_OBSERVED_MS);
    const observed = await page.evaluate(
      () => (window as unknown as { observed: Observed }).observed,
    );
    return observed.tasks.filter((task) => task.start >= pressedAt);
  } finally {
    await close();
  }
}

/** Taps on the app and the tap floor in turn; the median over runs of each one's longest task. */
async function tapFigure(stage: Stage): Promise<void> {
  await tapLongTasks(stage, stage.appUrl);
  const app: Task[][] = [];
  const floor: Task[][] = [];
  for (let i = 0; i < TAP_RUNS; i++) {
    app.push(await tapLongTasks(stage, stage.appUrl));
    floor.push(await tapLongTasks(stage, stage.floorTapUrl));
  }
  const ours = median(app.map(longest));
  const baseline = median(floor.map(longest));
  printFigure(
    `longest task from "Get Weather" until the new strip has settled (4x CPU slowdown, median of ${String(TAP_RUNS)})`,
    taskTime(ours),
    `${taskTime(baseline)} (the tap floor page, the same answer)`,
    taskRatio(ours, baseline),
    "none longer than the floor's longest",
    ours <= baseline,
  );
  console.log(
    `  longest per run, ours: ${app.map((run) => longest(run).toFixed(0)).join(" ")}; ` +
      `floor: ${floor.map((run) => longest(run).toFixed(0)).join(" ")}`,
  );
  console.log(`  ours, the median run's longest: ${listed(medianOf(app))}`);
}

/** The run whose longest task is the median one. */
function medianOf(runs: Task[][]): Task[] {
  return [...runs].sort((a, b) => longest(a) - longest(b))[Math.floor(runs.length / 2)] ?? [];
}

/** The browser reports only tasks longer than this. */
const REPORTED_FROM_MS = 50;
const taskTime = (duration: number) =>
  duration === 0 ? `none over ${String(REPORTED_FROM_MS)} ms` : ms(duration);
/** Ours against the floor's; two pages with no task long enough to be reported are even. */
const taskRatio = (ours: number, baseline: number) =>
  baseline === 0 ? (ours === 0 ? 1 : Number.POSITIVE_INFINITY) : ours / baseline;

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
  await bounded(title, 300_000, async () => {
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
        taskTime(ours),
        `${taskTime(baseline)} (plain-DOM page, same records, same scrolling)`,
        taskRatio(ours, baseline),
        "none longer than the floor's longest",
        ours <= baseline,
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
      await tapFigure(stage);
    } finally {
      await stage.close();
    }
  });
}
