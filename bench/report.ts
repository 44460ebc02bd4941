// One line per measurement, with the aim it is held against.
import type { Sample } from './measure';

export interface BenchResult {
  name: string;
  detail: string;
  /** Ours: the median is held against the aim. */
  sample: Sample;
  /** The median to stay under, when the aim is a time of its own. */
  target?: number;
  /** Held against a floor measured in the same rounds: the verdict is the ratio of the medians. */
  floor?: { label: string; sample: Sample; aim: number };
  /** What the figures count, when not milliseconds. */
  unit?: string;
  /** Set when a peer's result differs from ours: the row fails whatever its time. */
  failure?: string;
}

type Verdict = 'ok' | 'SLOW' | 'FAIL';

export function verdictOf(r: BenchResult): Verdict {
  if (r.failure) return 'FAIL';
  if (r.floor) return r.sample.median / r.floor.sample.median <= r.floor.aim ? 'ok' : 'SLOW';
  return r.target === undefined || r.sample.median <= r.target ? 'ok' : 'SLOW';
}

const spread = (s: Sample, unit: string) =>
  `${s.median.toFixed(0)} ${unit}, min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)}, ${s.runs.length} runs`;

export function formatResults(results: BenchResult[]): string {
  if (!results.length) return '(no rows)';
  const width = Math.max(...results.map((r) => r.name.length));
  return results
    .map((r) => {
      const unit = r.unit ?? 'ms';
      const verdict = verdictOf(r).padEnd(4);
      const failure = r.failure ? `${r.failure}; ` : '';
      if (r.floor) {
        const ratio = r.sample.median / r.floor.sample.median;
        return (
          `${verdict} ${r.name.padEnd(width)}  ${ratio.toFixed(2).padStart(6)} ×  (${failure}aim ≤ ${r.floor.aim} × ${r.floor.label}; ` +
          `ours ${spread(r.sample, unit)}; floor ${spread(r.floor.sample, unit)}; ${r.detail})`
        );
      }
      const aim = r.target === undefined ? '' : `aim ≤ ${r.target.toFixed(0)} ${unit}; `;
      return `${verdict} ${r.name.padEnd(width)}  ${r.sample.median.toFixed(0).padStart(6)} ${unit}  (${failure}${aim}${spread(r.sample, unit)}; ${r.detail})`;
    })
    .join('\n');
}
