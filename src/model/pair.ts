/** Two slots written directly by their owners: (latitude, longitude), (name, records) and the like. */
export class Pair<A, B> {
  constructor(
    public first: A,
    public second: B,
  ) {}

  toString(): string {
    return `Pair[${String(this.first)}, ${String(this.second)}]`;
  }
}
