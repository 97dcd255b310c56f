/** Rounding of picked coordinates. */
export class Simplifier {
  /** The value kept to 4 significant digits, halves away from zero; zero keeps its sign. */
  static toDecimalPlaces(value: number): number {
    if (value === 0 || !Number.isFinite(value)) return value;
    // toPrecision rounds the exact binary value, ties away from zero.
    return Number(value.toPrecision(4));
  }
}
