// One line per measurement, with the aim it is held against.
export interface BenchResult {
  name: string;
  detail: string;
  ms: number;
  /** The time to stay under. */
  target: number;
  runs: number[];
}

export function formatResults(results: BenchResult[]): string {
  const width = Math.max(...results.map((r) => r.name.length));
  return results
    .map((r) => {
      const verdict = r.ms <= r.target ? 'ok  ' : 'SLOW';
      const runs = r.runs.map((t) => t.toFixed(0)).join(' / ');
      return `${verdict} ${r.name.padEnd(width)}  ${r.ms.toFixed(0).padStart(6)} ms  (aim < ${r.target} ms; ${r.detail}; runs ${runs})`;
    })
    .join('\n');
}
