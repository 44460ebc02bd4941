// One line per measurement, with the aim it is held against.
export interface BenchResult {
  name: string;
  detail: string;
  ms: number;
  /** The time to stay under. */
  target: number;
  runs: number[];
  /** What `ms`, `target` and `runs` count, when not milliseconds. */
  unit?: string;
  /** Held against a baseline measured in the same run: the verdict is the ratio's, not the time's. */
  ratio?: { value: number; aim: number; baseline: string };
}

/** The middle value of a run of measurements. */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function formatResults(results: BenchResult[]): string {
  const width = Math.max(...results.map((r) => r.name.length));
  return results
    .map((r) => {
      const runs = r.runs.map((t) => t.toFixed(0)).join(' / ');
      if (r.ratio) {
        const verdict = r.ratio.value <= r.ratio.aim ? 'ok  ' : 'SLOW';
        return `${verdict} ${r.name.padEnd(width)}  ${r.ratio.value.toFixed(2).padStart(6)} ×  (aim ≤ ${r.ratio.aim} × ${r.ratio.baseline}; ${r.ms.toFixed(0)} ${r.unit ?? 'ms'}; ${r.detail}; runs ${runs})`;
      }
      const verdict = r.ms <= r.target ? 'ok  ' : 'SLOW';
      return `${verdict} ${r.name.padEnd(width)}  ${r.ms.toFixed(0).padStart(6)} ms  (aim < ${r.target} ms; ${r.detail}; runs ${runs})`;
    })
    .join('\n');
}
