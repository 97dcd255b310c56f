import type {
  FullScreenAd,
  FullScreenAdLoadCallback,
  FullScreenContentCallback,
} from "../../../platform/ads/definitions";

/** Runs when a full-screen ad comes on screen, or when it cannot be shown. */
export type ShownAction<Ad> = (ad: Ad) => void;

/** What the caller of a show hands over; the rewarded kind adds its reward action. */
export interface ShowActions<Ad> {
  readonly onShown: ShownAction<Ad>;
}

/** A load series ends after this many failed loads in a row. */
const MAX_FAILED_LOADS = 3;

/**
 * One full-screen slot. The loaded flag is true in Ready and Shown and stays true while the ad
 * that was shown is being replaced (`replacing`), so the request flow still treats the slot as
 * loaded. `failedLoads` counts the failures of the current load series.
 */
export type SlotState<Ad> =
  | { readonly name: "idle"; readonly failedLoads: number }
  | { readonly name: "loading"; readonly failedLoads: number; readonly replacing: boolean }
  | { readonly name: "ready"; readonly ad: Ad }
  | { readonly name: "shown" };

export type SlotEvent<Ad, Actions> =
  /** A new load series, unless the slot counts as loaded. */
  | { readonly type: "request" }
  /** One more load within the series (first load, reload after a close). */
  | { readonly type: "load" }
  | { readonly type: "loaded"; readonly ad: Ad }
  | { readonly type: "failedToLoad" }
  | { readonly type: "show"; readonly actions: Actions }
  /** The shown ad was dismissed or could not be shown: it goes and a replacement loads. */
  | { readonly type: "closed"; readonly ad: Ad }
  | { readonly type: "dispose" };

export type SlotEffect<Ad, Actions> =
  | { readonly do: "load" }
  | { readonly do: "present"; readonly ad: Ad; readonly actions: Actions }
  | { readonly do: "dispose"; readonly ad: Ad };

export interface SlotStep<Ad, Actions> {
  readonly state: SlotState<Ad>;
  readonly effects: readonly SlotEffect<Ad, Actions>[];
}

const IDLE: SlotState<never> = { name: "idle", failedLoads: 0 };

export function isSlotLoaded(state: SlotState<unknown>): boolean {
  return (
    state.name === "ready" ||
    state.name === "shown" ||
    (state.name === "loading" && state.replacing)
  );
}

function failedLoadsOf(state: SlotState<unknown>): number {
  return state.name === "idle" || state.name === "loading" ? state.failedLoads : 0;
}

function stay<Ad, Actions>(state: SlotState<Ad>): SlotStep<Ad, Actions> {
  return { state, effects: [] };
}

/** Starting a load keeps what the slot holds and shows: the outcome decides what comes next. */
function startLoad<Ad, Actions>(state: SlotState<Ad>): SlotStep<Ad, Actions> {
  const load = { do: "load" } as const;
  switch (state.name) {
    case "idle":
      return {
        state: { name: "loading", failedLoads: state.failedLoads, replacing: false },
        effects: [load],
      };
    case "shown":
      return { state: { name: "loading", failedLoads: 0, replacing: true }, effects: [load] };
    case "loading":
    case "ready":
      return { state, effects: [load] };
  }
}

/** The slot's transition table: every event is defined in every state; none throws. */
export function slotStep<Ad, Actions>(
  state: SlotState<Ad>,
  event: SlotEvent<Ad, Actions>,
): SlotStep<Ad, Actions> {
  switch (event.type) {
    case "request":
      if (isSlotLoaded(state)) return stay(state);
      return startLoad({ name: "idle", failedLoads: 0 });
    case "load":
      return startLoad(state);
    case "loaded":
      return stay({ name: "ready", ad: event.ad });
    case "failedToLoad": {
      const failedLoads = failedLoadsOf(state) + 1;
      if (failedLoads < MAX_FAILED_LOADS) {
        return {
          state: { name: "loading", failedLoads, replacing: false },
          effects: [{ do: "load" }],
        };
      }
      return stay({ name: "idle", failedLoads });
    }
    case "show":
      if (state.name !== "ready") return stay(state);
      return {
        state: { name: "shown" },
        effects: [{ do: "present", ad: state.ad, actions: event.actions }],
      };
    case "closed": {
      const reload = startLoad<Ad, Actions>(state);
      return { state: reload.state, effects: [{ do: "dispose", ad: event.ad }, ...reload.effects] };
    }
    case "dispose":
      switch (state.name) {
        case "ready":
          return { state: IDLE, effects: [{ do: "dispose", ad: state.ad }] };
        case "shown":
          return stay(IDLE);
        case "loading":
          return stay({ ...state, replacing: false });
        case "idle":
          return stay(state);
      }
  }
}

/** What differs between the interstitial and the rewarded interstitial. */
export interface FullScreenKind<Ad, Actions> {
  /** Starts one load; throws, before anything is asked of the service, where no unit exists. */
  load(callback: FullScreenAdLoadCallback<Ad>): void;
  /** Asks the service to put the ad on screen with the caller's actions. */
  present(ad: Ad, actions: Actions): void;
}

/** Discards any failure: a dispose must never break the caller. */
export function disposeQuietly(ad: { dispose(): Promise<void> }): void {
  try {
    ad.dispose().catch(() => undefined);
  } catch {
    // Ignored on purpose: the ad is given up either way.
  }
}

/** A full-screen slot wired to the ads service: runs the table's effects and feeds it the outcomes. */
export class FullScreenSlot<Ad extends FullScreenAd<Ad>, Actions extends ShowActions<Ad>> {
  private current: SlotState<Ad> = IDLE;

  constructor(private readonly kind: FullScreenKind<Ad, Actions>) {}

  get state(): SlotState<Ad> {
    return this.current;
  }

  /** The loaded ad waiting to be shown. */
  get ad(): Ad | undefined {
    return this.current.name === "ready" ? this.current.ad : undefined;
  }

  get isLoaded(): boolean {
    return isSlotLoaded(this.current);
  }

  get failedLoads(): number {
    return failedLoadsOf(this.current);
  }

  request(): void {
    this.dispatch({ type: "request" });
  }

  load(): void {
    this.dispatch({ type: "load" });
  }

  show(actions: Actions): void {
    this.dispatch({ type: "show", actions });
  }

  dispose(): void {
    this.dispatch({ type: "dispose" });
  }

  private dispatch(event: SlotEvent<Ad, Actions>): void {
    const before = this.current;
    const step = slotStep(before, event);
    this.current = step.state;
    try {
      for (const effect of step.effects) this.run(effect);
    } catch (error) {
      // A load that cannot start (no unit off Android) leaves the slot as it was.
      this.current = before;
      throw error;
    }
  }

  private run(effect: SlotEffect<Ad, Actions>): void {
    switch (effect.do) {
      case "load":
        this.kind.load({
          onAdLoaded: (ad) => {
            this.dispatch({ type: "loaded", ad });
          },
          onAdFailedToLoad: () => {
            this.dispatch({ type: "failedToLoad" });
          },
        });
        return;
      case "present":
        effect.ad.fullScreenContentCallback = this.contentCallback(effect.actions.onShown);
        this.kind.present(effect.ad, effect.actions);
        return;
      case "dispose":
        disposeQuietly(effect.ad);
        return;
    }
  }

  /** Shown (or failed to show) runs the shown action; dismissed or failed, the ad is replaced. */
  private contentCallback(onShown: ShownAction<Ad>): FullScreenContentCallback<Ad> {
    return {
      onAdShowedFullScreenContent: (ad) => {
        onShown(ad);
      },
      onAdDismissedFullScreenContent: (ad) => {
        this.dispatch({ type: "closed", ad });
      },
      onAdFailedToShowFullScreenContent: (ad) => {
        onShown(ad);
        this.dispatch({ type: "closed", ad });
      },
    };
  }
}
