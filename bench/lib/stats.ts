/** The middle value, or the mean of the two middle ones; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** One figure: ours, its baseline from the same run, their ratio and whether the goal holds. */
export function printFigure(
  title: string,
  ours: string,
  baseline: string,
  ratio: number,
  goal: string,
  goalMet: boolean,
): void {
  console.log(
    `${title}: ours ${ours}, baseline ${baseline}, ratio ${ratio.toFixed(2)} ` +
      `(goal ${goal}: ${goalMet ? "met" : "NOT met"})`,
  );
}

/** Runs a benchmark body, printing instead of throwing, and gives up after limitMs. */
export async function bounded(title: string, limitMs: number, body: () => Promise<void>) {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`gave up after ${limitMs / 1000} s`));
    }, limitMs);
  });
  try {
    await Promise.race([body(), deadline]);
  } catch (error) {
    console.log(
      `${title}: not measured (${error instanceof Error ? error.message : String(error)})`,
    );
  } finally {
    clearTimeout(timer);
  }
}
