// The strip is one stop for the Tab key: one tile holds it, and the arrow keys, Home and End move
// the focus, and that stop, from tile to tile.
import { useState } from "react";
import type { FocusEvent, KeyboardEvent } from "react";
import type { Weather } from "../../model/weather";

/** A tile by its day column and its place in that column. */
export interface TilePlace {
  readonly day: number;
  readonly index: number;
}

const FIRST_TILE: TilePlace = { day: 0, index: 0 };
const TILE_SELECTOR = '[data-testid="hour-tile"]';
const DAY_SELECTOR = ".strip-day";

/**
 * Where `key` moves the focus from `from`, given each drawn tile's time of day in minutes, by
 * column; undefined for a key that does not move it. Left and Right go to the neighbouring day's
 * tile nearest in time of day (the earlier one of two as near), Up and Down within the day, Home
 * and End to the strip's first and last tile. At an edge the focus stays where it is.
 */
export function tileAfterKey(
  minutes: readonly (readonly number[])[],
  from: TilePlace,
  key: string,
): TilePlace | undefined {
  const column = minutes[from.day] ?? [];
  switch (key) {
    case "ArrowUp":
      return { day: from.day, index: Math.max(0, from.index - 1) };
    case "ArrowDown":
      return { day: from.day, index: Math.min(column.length - 1, from.index + 1) };
    case "ArrowLeft":
    case "ArrowRight": {
      const day = from.day + (key === "ArrowLeft" ? -1 : 1);
      const next = minutes[day];
      if (next === undefined || next.length === 0) return from;
      return { day, index: nearestIndex(next, column[from.index] ?? 0) };
    }
    case "Home":
      return FIRST_TILE;
    case "End": {
      const day = minutes.length - 1;
      return { day, index: Math.max(0, (minutes[day]?.length ?? 1) - 1) };
    }
    default:
      return undefined;
  }
}

function nearestIndex(column: readonly number[], minute: number): number {
  let best = 0;
  column.forEach((each, index) => {
    if (Math.abs(each - minute) < Math.abs((column[best] ?? 0) - minute)) best = index;
  });
  return best;
}

/** A record's local time of day, in minutes. */
export function minuteOfDay(weather: Weather): number {
  const time = weather.dateTime;
  return time === undefined ? 0 : time.getHours() * 60 + time.getMinutes();
}

/** Where a tile element sits in the strip, or undefined for an element that is no tile. */
function placeOf(strip: Element, target: Element): TilePlace | undefined {
  const tile = target.closest(TILE_SELECTOR);
  const day = tile?.closest(DAY_SELECTOR);
  if (tile == null || day == null) return undefined;
  return {
    day: [...strip.querySelectorAll(DAY_SELECTOR)].indexOf(day),
    index: [...day.querySelectorAll(TILE_SELECTOR)].indexOf(tile),
  };
}

function tileAt(strip: Element, { day, index }: TilePlace): HTMLElement | undefined {
  const column = strip.querySelectorAll(DAY_SELECTOR)[day];
  return column?.querySelectorAll<HTMLElement>(TILE_SELECTOR)[index];
}

export interface StripFocus {
  /** The tile that takes the focus when the Tab key reaches the strip. */
  stop: TilePlace;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * The strip's one tab stop for `forecast`, whose days draw `shown` tiles so far; a new forecast
 * starts at its first tile. A tile that takes the focus any other way (a tap) becomes the stop.
 */
export function useStripFocus(
  forecast: readonly Weather[],
  days: readonly (readonly [string, readonly Weather[]])[],
  shown: readonly number[],
): StripFocus {
  const [held, setHeld] = useState({ forecast, stop: FIRST_TILE });
  const stop = held.forecast === forecast ? held.stop : FIRST_TILE;
  const moveTo = (place: TilePlace) => {
    if (place.day !== stop.day || place.index !== stop.index) setHeld({ forecast, stop: place });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const strip = event.currentTarget;
    const from = placeOf(strip, event.target as Element);
    if (from === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    const minutes = days.map(([, records], day) =>
      records.slice(0, shown[day] ?? 0).map(minuteOfDay),
    );
    const to = tileAfterKey(minutes, from, event.key);
    if (to === undefined) return;
    // The keys would scroll the strip or a column instead.
    event.preventDefault();
    const tile = tileAt(strip, to);
    if (tile === undefined) return;
    moveTo(to);
    tile.focus({ preventScroll: true });
    tile.scrollIntoView({ block: "nearest", inline: "nearest" });
  };
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const place = placeOf(event.currentTarget, event.target);
    if (place !== undefined) moveTo(place);
  };
  return { stop, onKeyDown, onFocus };
}
