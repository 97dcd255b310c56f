/*
 * Checks a full-screen ad slot at two levels. The first is a table over the pure step function,
 * which takes a state and an event and returns the next state with a list of effects to carry out.
 * The second drives the slot class through a fake kind that holds load callbacks until the test
 * settles them and writes every call to a shared log. The table pins down what is decided, while
 * the class tests pin down the order in which effects run and how outcomes of overlapping loads
 * land.
 */
import { describe, expect, test, vi } from "vitest";
import type {
  FullScreenAd,
  FullScreenAdLoadCallback,
  FullScreenContentCallback,
} from "../../../platform/ads/definitions";
import {
  FullScreenSlot,
  isSlotLoaded,
  slotStep,
  type ShowActions,
  type SlotEffect,
  type SlotEvent,
  type SlotState,
} from "./full_screen_slot";

interface TestAd extends FullScreenAd<TestAd> {
  readonly name: string;
}

function testAd(name: string): TestAd {
  return {
    name,
    adUnitId: "unit",
    fullScreenContentCallback: undefined,
    dispose: () => Promise.resolve(),
  };
}

type Actions = ShowActions<TestAd>;

/**
 * A is the ad held by the slot, B one that arrives from a load, and OLD one that has already left
 * the slot. Keeping OLD apart shows that a closed event disposes the ad it names, not the one
 * being held.
 */
const A = testAd("A");
const B = testAd("B");
const OLD = testAd("an ad shown earlier");
/**
 * One shared object, because functions are compared by identity: the actions in the expected
 * effect must be the very ones sent with the show event.
 */
const ACTIONS: Actions = { onShown: () => undefined };

const idle = (failedLoads: number): SlotState<TestAd> => ({ name: "idle", failedLoads });
/**
 * The replacing mark separates a load that follows a shown ad from an ordinary one. With it the
 * slot still counts as loaded, so a request does nothing; without it a request starts another
 * load.
 */
const loading = (failedLoads: number, replacing = false): SlotState<TestAd> => ({
  name: "loading",
  failedLoads,
  replacing,
});
const ready = (ad: TestAd): SlotState<TestAd> => ({ name: "ready", ad });
const shown: SlotState<TestAd> = { name: "shown" };

const request: SlotEvent<TestAd, Actions> = { type: "request" };
const load: SlotEvent<TestAd, Actions> = { type: "load" };
const loadedB: SlotEvent<TestAd, Actions> = { type: "loaded", ad: B };
const failed: SlotEvent<TestAd, Actions> = { type: "failedToLoad" };
const show: SlotEvent<TestAd, Actions> = { type: "show", actions: ACTIONS };
const closedOld: SlotEvent<TestAd, Actions> = { type: "closed", ad: OLD };
const dispose: SlotEvent<TestAd, Actions> = { type: "dispose" };

const LOAD: SlotEffect<TestAd, Actions> = { do: "load" };
const disposeOf = (ad: TestAd): SlotEffect<TestAd, Actions> => ({ do: "dispose", ad });
const presentA: SlotEffect<TestAd, Actions> = { do: "present", ad: A, actions: ACTIONS };

/**
 * In order: a label, the state before, the event, the state after, and the effects in the order
 * they must be returned.
 */
type Row = [
  string,
  SlotState<TestAd>,
  SlotEvent<TestAd, Actions>,
  SlotState<TestAd>,
  SlotEffect<TestAd, Actions>[],
];

/**
 * Seven events against six starting states, plus one row for the last try. A failure adds 1 and
 * loads again while the sum is below 3: loading(1) gives loading(2) with a load, loading(2) gives
 * idle(3) without one, and idle(3) gives idle(4), still without one. Events that seem out of
 * place, such as a load outcome while idle, have a defined result too, because loads may overlap.
 * Disposing during a replacement drops the mark but not the load, so the slot stops counting as
 * loaded while the load runs on.
 */
const rows: Row[] = [
  ["idle, new", idle(0), request, loading(0), [LOAD]],
  ["idle, new", idle(0), load, loading(0), [LOAD]],
  ["idle, new", idle(0), loadedB, ready(B), []],
  ["idle, new", idle(0), failed, loading(1), [LOAD]],
  ["idle, new", idle(0), show, idle(0), []],
  ["idle, new", idle(0), closedOld, loading(0), [disposeOf(OLD), LOAD]],
  ["idle, new", idle(0), dispose, idle(0), []],

  ["idle after an ended series", idle(3), request, loading(0), [LOAD]],
  ["idle after an ended series", idle(3), load, loading(3), [LOAD]],
  ["idle after an ended series", idle(3), loadedB, ready(B), []],
  ["idle after an ended series", idle(3), failed, idle(4), []],
  ["idle after an ended series", idle(3), show, idle(3), []],
  ["idle after an ended series", idle(3), closedOld, loading(3), [disposeOf(OLD), LOAD]],
  ["idle after an ended series", idle(3), dispose, idle(3), []],

  ["loading after a failure", loading(1), request, loading(0), [LOAD]],
  ["loading after a failure", loading(1), load, loading(1), [LOAD]],
  ["loading after a failure", loading(1), loadedB, ready(B), []],
  ["loading after a failure", loading(1), failed, loading(2), [LOAD]],
  ["loading after a failure", loading(1), show, loading(1), []],
  ["loading after a failure", loading(1), closedOld, loading(1), [disposeOf(OLD), LOAD]],
  ["loading after a failure", loading(1), dispose, loading(1), []],
  ["loading the last try", loading(2), failed, idle(3), []],

  ["replacing a shown ad", loading(0, true), request, loading(0, true), []],
  ["replacing a shown ad", loading(0, true), load, loading(0, true), [LOAD]],
  ["replacing a shown ad", loading(0, true), loadedB, ready(B), []],
  ["replacing a shown ad", loading(0, true), failed, loading(1), [LOAD]],
  ["replacing a shown ad", loading(0, true), show, loading(0, true), []],
  ["replacing a shown ad", loading(0, true), closedOld, loading(0, true), [disposeOf(OLD), LOAD]],
  ["replacing a shown ad", loading(0, true), dispose, loading(0), []],

  ["ready", ready(A), request, ready(A), []],
  ["ready", ready(A), load, ready(A), [LOAD]],
  ["ready", ready(A), loadedB, ready(B), []],
  ["ready", ready(A), failed, loading(1), [LOAD]],
  ["ready", ready(A), show, shown, [presentA]],
  ["ready", ready(A), closedOld, ready(A), [disposeOf(OLD), LOAD]],
  ["ready", ready(A), dispose, idle(0), [disposeOf(A)]],

  ["shown", shown, request, shown, []],
  ["shown", shown, load, loading(0, true), [LOAD]],
  ["shown", shown, loadedB, ready(B), []],
  ["shown", shown, failed, loading(1), [LOAD]],
  ["shown", shown, show, shown, []],
  ["shown", shown, closedOld, loading(0, true), [disposeOf(OLD), LOAD]],
  ["shown", shown, dispose, idle(0), []],
];

describe("the slot's transitions", () => {
  // The title uses the label and the starting state; the other columns are just passed to the
  // test. Effects are compared as data, so nothing is loaded or shown here.
  test.each(rows)("%s + %j", (_name, state, event, next, effects) => {
    expect(slotStep(state, event)).toEqual({ state: next, effects });
  });

  // The flag is true for a shown ad and its replacement as well as for a ready one, which is what
  // blocks a second request during that time.
  test.each([
    [idle(0), false],
    [loading(1), false],
    [loading(0, true), true],
    [ready(A), true],
    [shown, true],
  ])("the loaded flag of %j is %s", (state, loaded) => {
    expect(isSlotLoaded(state)).toBe(loaded);
  });
});

/** A kind whose loads wait for the test and whose shows are recorded. */
function recordingKind() {
  const pending: FullScreenAdLoadCallback<TestAd>[] = [];
  const log: string[] = [];
  const kind = {
    load: vi.fn((callback: FullScreenAdLoadCallback<TestAd>) => {
      log.push("load");
      pending.push(callback);
    }),
    present: (ad: TestAd) => {
      log.push(`present ${ad.name}`);
    },
  };
  const finish = (ad?: TestAd) => {
    // Takes the oldest load first and removes it before reporting, since a failure may start a new
    // load that is added during the callback. Calling finish without an ad means failure.
    const callback = pending.shift();
    if (ad === undefined) callback?.onAdFailedToLoad({ code: 3, message: "No fill" });
    else callback?.onAdLoaded(ad);
  };
  return { kind, log, pending, finish };
}

function trackedAd(name: string, log: string[]): TestAd {
  return {
    name,
    adUnitId: "unit",
    fullScreenContentCallback: undefined,
    dispose: () => {
      log.push(`dispose ${name}`);
      return Promise.resolve();
    },
  };
}

describe("FullScreenSlot", () => {
  test("a load that cannot start throws and leaves the slot as it was", () => {
    const { kind } = recordingKind();
    // Replaces the recording load for this test, so the error comes from the load effect itself.
    kind.load.mockImplementation(() => {
      throw new Error("no unit here");
    });
    const slot = new FullScreenSlot<TestAd, Actions>(kind);
    expect(() => {
      slot.request();
    }).toThrow("no unit here");
    // The new state must not be kept when its effect throws; a slot left in loading would wait for
    // an outcome that can't arrive.
    expect(slot.state).toEqual(idle(0));
  });

  // Each row gives a label, the reports the ad makes, and the full log expected. Both ways of
  // closing must end in the same sequence: shown action, then dispose, then load.
  test.each<[string, (callback: FullScreenContentCallback<TestAd>, ad: TestAd) => void, string[]]>([
    [
      "shown, then dismissed",
      (callback, ad) => {
        callback.onAdShowedFullScreenContent(ad);
        callback.onAdDismissedFullScreenContent(ad);
      },
      ["present A", "shown action A", "dispose A", "load"],
    ],
    [
      "failed to show",
      (callback, ad) => {
        callback.onAdFailedToShowFullScreenContent(ad, { code: 1, message: "failed" });
      },
      ["present A", "shown action A", "dispose A", "load"],
    ],
  ])("an ad %s: what the slot calls, in order", (_name, report, expected) => {
    const { kind, log, finish } = recordingKind();
    const slot = new FullScreenSlot<TestAd, Actions>(kind);
    const ad = trackedAd("A", log);
    slot.request();
    finish(ad);
    // Drops the entry of the first load, so the log starts at the show.
    log.length = 0;
    slot.show({ onShown: (shownAd) => log.push(`shown action ${shownAd.name}`) });
    // The slot attaches this callback when it shows the ad, so it has to be read after show;
    // before that the field is undefined.
    const callback = ad.fullScreenContentCallback;
    if (callback === undefined) throw new Error("the shown ad has no content callback");
    report(callback, ad);
    expect(log).toEqual(expected);
    // The ad has closed and its replacement is on the way, with the failure count at 0 because the
    // load before it succeeded.
    expect(slot.state).toEqual(loading(0, true));
  });

  test("two loads in flight: their outcomes land in the order they arrive", () => {
    const { kind, finish, pending } = recordingKind();
    const slot = new FullScreenSlot<TestAd, Actions>(kind);
    slot.load();
    // The slot is already loading, but not as a replacement, so the request starts a second load
    // beside the first.
    slot.request();
    expect(pending).toHaveLength(2);
    finish(A);
    expect(slot.ad).toBe(A);
    // The second load fails after the first has filled the slot. The latest outcome wins: ad A
    // leaves the slot, the count becomes 1, and a new load starts, which is the one left pending.
    finish();
    expect(slot.ad).toBeUndefined();
    expect(slot.state).toEqual(loading(1));
    expect(pending).toHaveLength(1);
  });
});
