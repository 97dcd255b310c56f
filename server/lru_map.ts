/** How much each value weighs (bytes, say), and how much the map may hold in all. */
export interface LruWeights<V> {
  readonly weigh: (value: V) => number;
  readonly maxWeight: number;
}

/**
 * A bounded map; when it grows past its bound, in entries or in weight, the entry used longest
 * ago goes first.
 */
export class LruMap<K, V> {
  // Maps keep insertion order: re-inserting on use keeps the one used longest ago first.
  private readonly entries = new Map<K, { readonly value: V; readonly weight: number }>();
  private totalWeight = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly weights?: LruWeights<V>,
  ) {}

  /** What the entries weigh together; 0 without weights. */
  get weight(): number {
    return this.totalWeight;
  }

  /** The value, now counted as the one used last. */
  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry?.value;
  }

  /** The value, leaving the order of use as it was. */
  peek(key: K): V | undefined {
    return this.entries.get(key)?.value;
  }

  /** Keeps the value, unless it alone weighs more than the bound: then nothing else goes for it. */
  set(key: K, value: V): void {
    this.delete(key);
    const weight = this.weights?.weigh(value) ?? 0;
    const maxWeight = this.weights?.maxWeight ?? Infinity;
    if (weight > maxWeight) return;
    this.entries.set(key, { value, weight });
    this.totalWeight += weight;
    while (this.entries.size > this.maxEntries || this.totalWeight > maxWeight) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.delete(oldest.value);
    }
  }

  private delete(key: K): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.totalWeight -= entry.weight;
  }
}
