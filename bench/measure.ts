// How every benchmark measures: at least five timed runs of each step after a
// warm-up, the steps of a row taken in turn within each round so that a busy
// machine slows a figure and its floor alike, reported as the median with the
// fastest and slowest run beside it.

/** Fewer runs than this make a median that one slow run can move. */
export const MIN_RUNS = 5;

export interface Sample {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

/** The median, fastest and slowest of at least `MIN_RUNS` measurements. */
export function sampleOf(runs: number[]): Sample {
  if (runs.length < MIN_RUNS)
    throw new Error(`A benchmark figure needs at least ${MIN_RUNS} runs, got ${runs.length}.`);
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs };
}

/** A step that measures itself (inside the page, or from another process's report) and returns its figure. */
export interface SelfTimed {
  measure: (run: number) => number | Promise<number>;
}

/** A step timed from call to settling; `run` counts from 0, the warm-up is -1. */
export type Step = ((run: number) => unknown) | SelfTimed;

export interface InterleaveOptions {
  runs?: number;
  /** A first round left out of the figures: the page cache, compiled code, started workers. */
  warmUp?: boolean;
  /** Called before each step, untimed (copying a fresh input, say). */
  before?: (step: string, run: number) => unknown;
}

async function timeStep(step: Step, run: number): Promise<number> {
  if (typeof step !== 'function') return step.measure(run);
  const start = performance.now();
  await step(run);
  return performance.now() - start;
}

/** Every step once per round, `runs` rounds (at least `MIN_RUNS`), each step's figures summarised. */
export async function interleave<K extends string>(
  steps: Record<K, Step>,
  { runs = MIN_RUNS, warmUp = true, before }: InterleaveOptions = {},
): Promise<Record<K, Sample>> {
  const names = Object.keys(steps) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let run = warmUp ? -1 : 0; run < Math.max(runs, MIN_RUNS); run++) {
    for (const name of names) {
      await before?.(name, run);
      const ms = await timeStep(steps[name], run);
      if (run >= 0) times[name].push(ms);
    }
  }
  return Object.fromEntries(names.map((name) => [name, sampleOf(times[name])])) as Record<K, Sample>;
}
