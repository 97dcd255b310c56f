import type { ForecastSeries } from "../providers/series";
import type { Validators } from "../providers/upstream";

/** A place's upstream answer as kept, in an instance's memory and in the shared store. */
export interface SeriesEntry {
  readonly series: ForecastSeries;
  readonly validators: Validators;
  /** When the upstream last gave or confirmed it. */
  readonly checkedAt: number;
  /** When it is asked again: its freshness, bounded, plus jitter. */
  readonly refreshAt: number;
}

/** Entries shared by the instances of a deployment; every operation degrades, none throws. */
export interface SharedEntries {
  get(key: string): Promise<SeriesEntry | undefined>;
  set(key: string, entry: SeriesEntry, keepMs: number): Promise<void>;
  /** Claims a place's short refresh lock: false only while another instance holds it. */
  lock(key: string): Promise<boolean>;
  unlock(key: string): Promise<void>;
  /** Tells every instance to leave the upstream alone for a while, and asks whether to. */
  holdBack(delayMs: number): Promise<void>;
  heldBack(): Promise<boolean>;
}
