import type { AdError } from "./definitions";

/** How the simulation misbehaves, so every ad path can be walked in a browser. */
export interface SimulationSettings {
  /** Every load reports "no fill". */
  readonly failLoad: boolean;
  /** Every full-screen show reports a failure instead of coming on screen. */
  readonly failShow: boolean;
  /** A full-screen ad closes itself halfway through its countdown, before any reward. */
  readonly closeEarly: boolean;
  /** Seconds a full-screen ad counts down; a rewarded one grants the reward at zero. */
  readonly countdownSeconds: number;
  /** How long a load takes. */
  readonly loadDelayMs: number;
  /** The region asks for a way back to the consent choices, as in the EEA. */
  readonly privacyOptionsRequired: boolean;
}

export const DEFAULT_SIMULATION: SimulationSettings = {
  failLoad: false,
  failShow: false,
  closeEarly: false,
  countdownSeconds: 5,
  loadDelayMs: 300,
  privacyOptionsRequired: false,
};

const MAX_COUNTDOWN_SECONDS = 60;

/** Reads the `ads` query parameter: comma-separated "fail-load", "fail-show", "close-early",
 * "countdown-N", "privacy-required". Unknown words are ignored. */
export function readSimulationSettings(search: string): SimulationSettings {
  const words = (new URLSearchParams(search).get("ads") ?? "")
    .split(",")
    .map((word) => word.trim());
  let countdownSeconds = DEFAULT_SIMULATION.countdownSeconds;
  for (const word of words) {
    const match = /^countdown-(\d{1,2})$/.exec(word);
    if (match?.[1] !== undefined) {
      countdownSeconds = Math.min(Number(match[1]), MAX_COUNTDOWN_SECONDS);
    }
  }
  return {
    ...DEFAULT_SIMULATION,
    failLoad: words.includes("fail-load"),
    failShow: words.includes("fail-show"),
    closeEarly: words.includes("close-early"),
    countdownSeconds,
    privacyOptionsRequired: words.includes("privacy-required"),
  };
}

/** What every load reports under fail-load. */
export const NO_FILL: AdError = { code: 3, message: "No fill (simulated)" };
