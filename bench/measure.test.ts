/*
 * Pins down how runs become figures and figures become verdicts. Raw numbers go through
 * `sampleOf`, directly or by way of `interleave`, and the resulting samples feed `verdictOf` and
 * `formatResults`. Expected values are exact because the inputs are fixed numbers, not clock
 * readings.
 */
import { interleave, sampleOf } from './measure';
import { formatResults, verdictOf, type BenchResult } from './report';

test.each([
  [[5, 1, 4, 2, 3], 3],
  [[6, 1, 5, 2, 4, 3], 3.5],
])('the median of %j is %d, with the fastest and slowest beside it', (runs, median) => {
  // `max` can be `runs.length` because each input is a shuffle of 1 to n. `runs` must come back in
  // its given order, so sorting has to happen on a copy.
  expect(sampleOf(runs)).toEqual({ median, min: 1, max: runs.length, runs });
});

test('fewer than five runs make no figure', () => {
  expect(() => sampleOf([1, 2, 3, 4])).toThrow('at least 5 runs');
});

test('steps take turns within each round, the warm-up round is left out, and a self-timed step gives its own figure', async () => {
  const order: string[] = [];
  const times = await interleave(
    {
      floor: (run) => void order.push(`floor ${run}`),
      ours: { measure: (run) => (order.push(`ours ${run}`), 10 + run) },
    },
    { before: (step, run) => void order.push(`before ${step} ${run}`) },
  );
  // Two rounds of two steps, each preceded by its `before` call; run -1 is the warm-up.
  expect(order.slice(0, 8)).toEqual([
    'before floor -1',
    'floor -1',
    'before ours -1',
    'ours -1',
    'before floor 0',
    'floor 0',
    'before ours 0',
    'ours 0',
  ]);
  // The warm-up would have given 9; runs 0 to 4 give 10 to 14.
  expect(times.ours.runs).toEqual([10, 11, 12, 13, 14]);
  expect(times.floor.runs).toHaveLength(5);
});

const sample = (ms: number) => sampleOf([ms, ms, ms, ms, ms]);

// Ratios are 5 / 10 = 0.5 and 11 / 10 = 1.1 against an aim of 1.
test.each<[string, BenchResult, string]>([
  ['under its aim', { name: 'a', detail: '', sample: sample(5), target: 10 }, 'ok'],
  ['over its aim', { name: 'a', detail: '', sample: sample(15), target: 10 }, 'SLOW'],
  [
    'within its ratio',
    { name: 'a', detail: '', sample: sample(5), floor: { label: 'f', sample: sample(10), aim: 1 } },
    'ok',
  ],
  [
    'beyond its ratio',
    { name: 'a', detail: '', sample: sample(11), floor: { label: 'f', sample: sample(10), aim: 1 } },
    'SLOW',
  ],
  [
    'fast, but its peer disagrees',
    { name: 'a', detail: '', sample: sample(1), target: 10, failure: 'COUNTS DIFFER' },
    'FAIL',
  ],
])('a row %s is %s', (_, row, verdict) => {
  expect(verdictOf(row)).toBe(verdict);
  expect(formatResults([row]).startsWith(verdict)).toBe(true);
});

test('a failed row says why, and every row shows its spread', () => {
  const line = formatResults([
    { name: 'saf view summary', detail: 'x', sample: sampleOf([3, 1, 2, 5, 4]), target: 10, failure: 'COUNTS DIFFER' },
  ]);
  expect(line).toContain('COUNTS DIFFER');
  expect(line).toContain('3 ms, min 1, max 5, 5 runs');
});
