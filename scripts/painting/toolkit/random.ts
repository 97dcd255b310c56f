// Drawing from a scene's random source. Each scene gets its own seeded generator
// (`seededRandom`), so a repaint gives the same picture.

export type Rand = () => number;

export function between(rand: Rand, low: number, high: number): number {
  return low + (high - low) * rand();
}

export function pick<T>(rand: Rand, items: readonly T[]): T {
  const item = items[Math.floor(rand() * items.length)];
  if (item === undefined) throw new Error("pick from an empty list");
  return item;
}
