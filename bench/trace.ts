// Where a cold start's, a tap's, the picker's opening or its search keystrokes' main-thread time
// goes, page by page, traced in the benchmarks' phone-like page: `tsx bench/trace.ts cold app`,
// `tsx bench/trace.ts tap floor`, `tsx bench/trace.ts picker app`, `tsx bench/trace.ts search
// app`. Not a benchmark
// (tracing slows what it watches); it says which task to look at and what fills it. With
// `--profile`, a script profile names the functions inside each task, slowing it further.
import { openPhonePage, waitForMark } from "./lib/chromium";
import type { PhonePage } from "./lib/chromium";
import { storedForecast } from "./lib/forecast";
import { servePickerFloor } from "./lib/picker_floor";
import { openStage } from "./lib/stage";
import {
  click,
  longTasksOf,
  marksOf,
  navigationTo,
  profileSamples,
  traceWhile,
} from "./lib/tracing";
import type { Sample, TraceEvent } from "./lib/tracing";
import { FORECAST_STRIP_PAINTED } from "../src/screens/home/perf_marks";
import { PICKER_OUTLINES_SHOWN, PLACE_SUGGESTIONS_SHOWN } from "../src/screens/picker/picker_marks";

const RECORDS = 40;
// Tasks shorter than this are left out, and each lists its longest entries.
const MIN_TASK_MS = Number(process.env.MIN_TASK_MS ?? 8);
const SHOWN_ENTRIES = Number(process.env.SHOWN_ENTRIES ?? 8);
const PAGE_TIMEOUT_MS = 20_000;
const SETTLE_MS = 1500;
// Typed into the picker's search, a key at a time, as the picker benchmark does.
const TYPED = "santa";
const KEY_GAP_MS = 250;

const profiled = process.argv.includes("--profile");
const [moment = "cold", which = "app"] = process.argv.slice(2).filter((arg) => arg !== "--profile");
if (
  !["cold", "tap", "picker", "search"].includes(moment) ||
  !["app", "floor", "snapshot"].includes(which) ||
  (moment === "picker" && which !== "app") ||
  (moment === "search" && which === "snapshot")
) {
  throw new Error(
    "Usage: tsx bench/trace.ts <cold|tap|picker|search> <app|floor|snapshot> [--profile] (search: app or floor)",
  );
}
/** What the press is on, and the mark that ends what is watched. */
const PRESSES = {
  tap: { target: '[aria-label="Get Weather"]', endMark: FORECAST_STRIP_PAINTED },
  picker: { target: '[aria-label="Select location"]', endMark: PICKER_OUTLINES_SHOWN },
};

/** One key (a letter or Backspace) pressed and let go, as a keyboard sends it. */
async function pressKey(page: PhonePage, key: string): Promise<void> {
  const letter = key.length === 1;
  const windowsVirtualKeyCode = letter ? key.toUpperCase().charCodeAt(0) : 8;
  const typed = letter ? { text: key } : {};
  await page.send("Input.dispatchKeyEvent", {
    type: "keyDown",
    key,
    windowsVirtualKeyCode,
    ...typed,
  });
  await page.send("Input.dispatchKeyEvent", { type: "keyUp", key, windowsVirtualKeyCode });
}

/** The picker open, its index built and its search field focused and empty. */
async function openPickerSearch(page: PhonePage): Promise<void> {
  await page.tap(PRESSES.picker.target);
  await waitForMark(page, PICKER_OUTLINES_SHOWN, PAGE_TIMEOUT_MS);
  await page.tap('[aria-label="Search for a place"]');
  await pressKey(page, "r");
  await waitForMark(page, PLACE_SUGGESTIONS_SHOWN, PAGE_TIMEOUT_MS, 0);
  await pressKey(page, "Backspace");
  await page.waitForTimeout(SETTLE_MS);
}

const keyDown = (event: TraceEvent): boolean =>
  event.name === "EventDispatch" &&
  (event.args?.data as { type?: string } | undefined)?.type === "keydown";

const stage = await openStage();
const search = moment === "search";
const pickerFloor = search && which === "floor" ? await servePickerFloor() : undefined;
try {
  const cold = moment === "cold";
  const floorUrl = which === "snapshot" ? stage.floorSnapshotUrl : stage.floorUrl;
  const url =
    which === "app" ? stage.appUrl : (pickerFloor?.url ?? (cold ? floorUrl : stage.floorTapUrl));
  const { page, close } = await openPhonePage(
    stage.browser,
    cold ? { prefs: { origin: stage.origin, ...storedForecast(RECORDS) } } : {},
  );
  try {
    if (!cold) {
      await page.goto(url);
      await page.waitFor(() => document.readyState === "complete", undefined, PAGE_TIMEOUT_MS);
      await page.waitForTimeout(SETTLE_MS);
    }
    if (search) await openPickerSearch(page);
    let samples: Sample[] = [];
    if (profiled) {
      await page.send("Profiler.enable");
      await page.send("Profiler.setSamplingInterval", { interval: 100 });
      await page.send("Profiler.start");
    }
    const press = moment === "tap" ? PRESSES.tap : PRESSES.picker;
    const events = await traceWhile(stage.browser.cdp, async () => {
      if (search) {
        for (const key of TYPED) {
          await pressKey(page, key);
          await page.waitForTimeout(KEY_GAP_MS);
        }
        return;
      }
      if (cold) await page.goto(url);
      else await page.tap(press.target);
      await waitForMark(page, cold ? FORECAST_STRIP_PAINTED : press.endMark, PAGE_TIMEOUT_MS);
    });
    if (profiled) {
      const { profile } = await page.send<{ profile: Parameters<typeof profileSamples>[0] }>(
        "Profiler.stop",
      );
      samples = profileSamples(profile);
    }
    const round = (value: number) => value.toFixed(1);
    const start = cold ? navigationTo(url) : search ? keyDown : click;
    const marks = marksOf(events, start);
    const printMarksBefore = (time: number) => {
      while (marks[0] !== undefined && marks[0].start <= time) {
        const mark = marks.shift();
        if (mark !== undefined) console.log(`mark ${mark.name} at ${round(mark.start)} ms`);
      }
    };
    for (const task of longTasksOf(events, MIN_TASK_MS, start, samples)) {
      printMarksBefore(task.start);
      console.log(`task at ${round(task.start)} ms: ${round(task.duration)} ms`);
      const listed = (entries: [string, number][]) =>
        entries
          .slice(0, SHOWN_ENTRIES)
          .map(([name, took]) => `${name} ${round(took)}`)
          .join(", ");
      console.log(`  by kind: ${listed(task.kinds)}`);
      if (task.functions.length > 0) console.log(`  sampled script: ${listed(task.functions)}`);
    }
    printMarksBefore(Infinity);
  } finally {
    await close();
  }
} finally {
  await pickerFloor?.close();
  await stage.close();
}
