// A browser-wide trace over the DevTools pipe, and the page's main-thread tasks read out of it:
// where a task's time goes, by kind of work and by the script functions sampled in it.
import type { CdpConnection } from "./cdp";

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "v8",
  "blink.user_timing",
];

/** Every trace event recorded while `body` runs. */
export async function traceWhile(cdp: CdpConnection, body: () => Promise<void>) {
  const events: TraceEvent[] = [];
  const stopCollecting = cdp.on("Tracing.dataCollected", (params) => {
    events.push(...(params as { value: TraceEvent[] }).value);
  });
  const complete = new Promise<void>((resolve) => {
    const stop = cdp.on("Tracing.tracingComplete", () => {
      stop();
      resolve();
    });
  });
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" },
    transferMode: "ReportEvents",
  });
  try {
    await body();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    stopCollecting();
  }
  return events;
}

export interface TaskSummary {
  /** Milliseconds after the window's start. */
  start: number;
  duration: number;
  /** Time inside the task by kind of work, the task's own time included, longest first. */
  kinds: [string, number][];
  /** Sampled script time by function, longest first (with a profile). */
  functions: [string, number][];
}

const TASK = "RunTask";
/** Kinds of work counted on their own inside a task; the rest is its own time. */
const KINDS = new Set([
  "EvaluateScript",
  "v8.compile",
  "v8.compileModule",
  "V8.ParseProgram",
  "v8.produceModuleCache",
  "v8.callFunction",
  "FunctionCall",
  "ParseHTML",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "RunMicrotasks",
  "MajorGC",
  "MinorGC",
  "V8.GC_SCAVENGER",
  "FireAnimationFrame",
  "TimerFire",
  "EventDispatch",
  "HitTest",
]);

/** One sample of a script profile: when it was taken (trace clock, µs) and in which function. */
export interface Sample {
  ts: number;
  name: string;
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** A DevTools script profile as samples on the trace's clock. */
export function profileSamples(profile: Profile): Sample[] {
  const names = new Map(
    profile.nodes.map((node) => {
      const { functionName, url, lineNumber } = node.callFrame;
      const file = url.split("/").pop() ?? "";
      const at = file === "" ? "" : ` ${file}:${String(lineNumber + 1)}`;
      return [node.id, `${functionName || "(anonymous)"}${at}`];
    }),
  );
  let ts = profile.startTime;
  return (profile.samples ?? []).map((id, index) => {
    ts += profile.timeDeltas?.[index] ?? 0;
    return { ts, name: names.get(id) ?? "?" };
  });
}

const longestFirst = (totals: Map<string, number>) =>
  [...totals].sort((a, b) => b[1] - a[1]).map(([name, us]): [string, number] => [name, us / 1000]);

/** The event that starts what is watched: a navigation to that address, or a click. */
export const navigationTo =
  (url: string) =>
  (event: TraceEvent): boolean =>
    event.name === "navigationStart" &&
    (event.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL === url;

export const click = (event: TraceEvent): boolean =>
  event.name === "EventDispatch" &&
  (event.args?.data as { type?: string } | undefined)?.type === "click";

export interface MarkSummary {
  name: string;
  /** Milliseconds after the start of what is watched. */
  start: number;
}

/** The page's own `performance.mark` calls, from the first event `isStart` picks on. */
export function marksOf(events: readonly TraceEvent[], isStart: (event: TraceEvent) => boolean) {
  const start = events.find(isStart);
  if (start === undefined) throw new Error("The trace does not hold the start of what it watched");
  return events
    .filter(
      (e) =>
        e.pid === start.pid &&
        (e.ph === "R" || e.ph === "I") &&
        e.ts >= start.ts &&
        (e.args?.data as { startTime?: number } | undefined)?.startTime !== undefined,
    )
    .map((e): MarkSummary => ({ name: e.name, start: (e.ts - start.ts) / 1000 }));
}

/** The tasks of at least `minMs` on the thread of the first event `isStart` picks, from the one holding it on. */
export function longTasksOf(
  events: readonly TraceEvent[],
  minMs: number,
  isStart: (event: TraceEvent) => boolean,
  sampled: readonly Sample[] = [],
) {
  const start = events.find(isStart);
  if (start === undefined) throw new Error("The trace does not hold the start of what it watched");
  const { pid, tid, ts: origin } = start;
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
  const tasks = own.filter((e) => e.name === TASK && (e.dur ?? 0) >= minMs * 1000);
  return (
    tasks
      // The task that holds the start too: a click runs its handlers inside it.
      .filter((task) => task.ts + (task.dur ?? 0) > origin)
      .map((task): TaskSummary => {
        const end = task.ts + (task.dur ?? 0);
        const kinds = new Map<string, number>();
        let counted = 0;
        for (const e of own) {
          if (e.ts < task.ts || e.ts >= end || !KINDS.has(e.name)) continue;
          // Only the outermost of nested kinds, so no time is counted twice.
          const nested = own.some(
            (o) =>
              o !== e &&
              KINDS.has(o.name) &&
              o.ts <= e.ts &&
              o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
              o.ts >= task.ts &&
              (o.ts < e.ts || (o.dur ?? 0) > (e.dur ?? 0)),
          );
          if (nested) continue;
          kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
          counted += e.dur ?? 0;
        }
        kinds.set("(task's own)", (task.dur ?? 0) - counted);
        const functions = new Map<string, number>();
        const inTask = sampled.filter((s) => s.ts >= task.ts && s.ts < end);
        inTask.forEach((sample, index) => {
          const next = inTask[index + 1]?.ts ?? end;
          functions.set(
            sample.name,
            (functions.get(sample.name) ?? 0) + Math.min(next - sample.ts, 1000),
          );
        });
        return {
          start: (task.ts - origin) / 1000,
          duration: (task.dur ?? 0) / 1000,
          kinds: longestFirst(kinds),
          functions: longestFirst(functions),
        };
      })
  );
}
