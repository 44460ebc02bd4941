// Every expression of the shipped patterns file stays linear on long lines built
// from its own pieces: a backtracking expression that is quadratic there would
// hold the scan for minutes on one minified file.
import { describe, expect, test } from 'vitest';
import { shippedScanConfig } from '../../testing/shippedPatterns';
import { adversarialPlans, buildLine, type LinePlan } from '../../testing/regexSamples';

const config = shippedScanConfig();

const expressions = config.scanPatterns.flatMap((pattern) =>
  pattern.patterns.map((source) => ({ id: pattern.id, source, flags: pattern.caseSensitive ? '' : 'i' })),
);

/**
 * The best of three runs, in milliseconds of this process's processor time, so the other work
 * of a shared machine does not count. A slow first run is answer enough.
 */
function timeTest(expression: RegExp, line: string): number {
  let best = Number.POSITIVE_INFINITY;
  for (let run = 0; run < 3 && (run === 0 || best < 100); run += 1) {
    const start = process.cpuUsage();
    expression.test(line);
    const used = process.cpuUsage(start);
    best = Math.min(best, (used.user + used.system) / 1000);
  }
  return best;
}

const MB = 1024 * 1024;

// The issue's own cases: a quadratic expression spent a minute on each of these at 500 KB.
const KNOWN_HARD: Record<string, LinePlan[]> = {
  'sql-concatenation': [
    { prefix: '"select', piece: ' from' },
    { prefix: "f'select", piece: ' from' },
    { prefix: '`select', piece: ' from' },
  ],
  'password-shown': [{ prefix: '<input ', piece: 'name="password" ' }],
  'secrets-in-logs': [
    { prefix: '', piece: 'console.log(' },
    { prefix: 'console.log(', piece: 'password' },
  ],
};

describe('the shipped scan expressions on long lines', () => {
  test.each(expressions)('$id: $source', ({ id, source, flags }) => {
    const expression = new RegExp(source, flags);
    // The engine compiles an expression after its first runs: time the compiled one.
    for (let i = 0; i < 3; i += 1) expression.test('x'.repeat(200));
    const plans = [...adversarialPlans(source, flags), ...(KNOWN_HARD[id] ?? [])];
    // Small lines first, so a quadratic expression fails here in well under a second instead of
    // running for minutes on the long lines.
    let worst = { plan: plans[0], time: 0 };
    for (const plan of plans) {
      const small = timeTest(expression, buildLine(plan, 4096));
      expect(small, `4 KB of ${JSON.stringify(plan)} took ${small.toFixed(0)} ms`).toBeLessThan(25);
      const time = timeTest(expression, buildLine(plan, 16384));
      const growth = time / Math.max(small, 0.05);
      // Four times the text: about four times the work when linear, sixteen when quadratic.
      expect(time < 2 || growth < 9, `grew ${growth.toFixed(1)}× on ${JSON.stringify(plan)}`).toBe(true);
      if (time > worst.time) worst = { plan, time };
    }

    for (const plan of new Set([worst.plan, ...(KNOWN_HARD[id] ?? [])])) {
      const whole = buildLine(plan, MB);
      const quarter = buildLine(plan, MB / 4);
      // A quadratic expression needs minutes for a 1 MB line; a linear one some milliseconds.
      let growth = Number.POSITIVE_INFINITY;
      let time = 0;
      // Measured again when it looks too high: a pause of the shared machine is no growth.
      for (let attempt = 0; attempt < 3 && growth >= 8; attempt += 1) {
        time = timeTest(expression, whole);
        expect(time, `1 MB of ${JSON.stringify(plan)} took ${time.toFixed(0)} ms`).toBeLessThan(1500);
        growth = time < 20 ? 0 : Math.min(growth, time / timeTest(expression, quarter));
      }
      expect(growth, `0.25 MB → 1 MB of ${JSON.stringify(plan)} grew ${growth.toFixed(1)}×`).toBeLessThan(8);
    }
  });
});
