/** Nearest integer, halves away from zero (Math.round sends -0.5 up); the sign of zero is kept. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
