// Medians and the figure lines a benchmark prints beside its baseline.

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds of each run, the two taking turns so that both see the same machine. */
export async function timePair(
  current: () => unknown,
  baseline: () => unknown,
  rounds: number,
): Promise<{ current: number; baseline: number }> {
  // Enough warm-up rounds for the engine to optimise both before anything is measured.
  for (let i = 0; i < 30; i += 1) {
    await current();
    await baseline();
  }
  const now: number[] = [];
  const before: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    let start = performance.now();
    await current();
    now.push(performance.now() - start);
    start = performance.now();
    await baseline();
    before.push(performance.now() - start);
  }
  return { current: median(now), baseline: median(before) };
}

/** The figure, its baseline and their ratio, in that order. */
export function figureWithBaseline(
  name: string,
  times: { current: number; baseline: number },
  baselineLabel: string,
): BenchFigure[] {
  return [
    { name: `${name} (median)`, value: times.current, unit: 'ms' },
    { name: `${name}, baseline ${baselineLabel} (median)`, value: times.baseline, unit: 'ms' },
    { name: `${name}, ratio to baseline`, value: times.current / times.baseline, unit: '×' },
  ];
}
