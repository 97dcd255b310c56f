import type { PreferenceKey } from "../../model/preference_keys";
import type { PreferenceStore } from "../../platform/preferences/index";

/** A place saved through the picker, with the point as it was stored. */
export interface RecentPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const RECENT_PLACES_KEY: PreferenceKey = "RECENT_PLACES";
export const RECENT_PLACES_LIMIT = 5;

function isRecentPlace(value: unknown): value is RecentPlace {
  if (typeof value !== "object" || value === null) return false;
  const { name, latitude, longitude } = value as Record<string, unknown>;
  return (
    typeof name === "string" &&
    typeof latitude === "number" &&
    typeof longitude === "number" &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The stored list; anything unreadable counts as no list, and unreadable entries are dropped. */
export function parseRecentPlaces(text: string | null): RecentPlace[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecentPlace).slice(0, RECENT_PLACES_LIMIT) : [];
  } catch {
    return [];
  }
}

/** The list with this place first; the same point saved again moves up instead of repeating. */
export function withRecentPlace(list: readonly RecentPlace[], place: RecentPlace): RecentPlace[] {
  const others = list.filter(
    (entry) => entry.latitude !== place.latitude || entry.longitude !== place.longitude,
  );
  return [place, ...others].slice(0, RECENT_PLACES_LIMIT);
}

/**
 * The last places saved through the picker, in the preference store under a key of their own,
 * with the list last read or written kept at hand.
 */
export class RecentPlaces {
  private latest: readonly RecentPlace[] | undefined;

  constructor(private readonly store: PreferenceStore) {}

  /** The list as last read or written, if it has been. */
  get known(): readonly RecentPlace[] | undefined {
    return this.latest;
  }

  async load(): Promise<RecentPlace[]> {
    const list = parseRecentPlaces(await this.store.get(RECENT_PLACES_KEY));
    this.latest = list;
    return list;
  }

  /** Puts the place first; the list at hand changes at once when it has been read. */
  async remember(place: RecentPlace): Promise<void> {
    const list = withRecentPlace(this.latest ?? (await this.load()), place);
    this.latest = list;
    await this.store.set(RECENT_PLACES_KEY, JSON.stringify(list));
  }
}
