/*
 * Checks that splitting a scan into runs of files cannot change its outcome, and that progress
 * messages keep pace with the files. Hand-built findings go into a join out of order, and the
 * joined counts, kept matches and skips must read as in file-list order. A real scanner then
 * searches in-memory files through a reader that records each read and guards earlier texts. Last,
 * progress steps are fed in by hand and the collected reports compared.
 */
import { describe, expect, test } from 'vitest';
import { planScan, ScanProgress, type ScanProgressReport } from './repoScan';
import { FileScanner, FindingsJoin, type RunFindings } from './scanBatch';
import { KEPT_MATCHES } from './scanEvidence';
import { scannedText, type ScanMatch } from './scanFile';
import { readScanConfig } from './scanPatterns';
import { testDocument, testRule } from './testRules';

const match = (file: string, line: number): ScanMatch => ({ file, line, content: 'x', patternId: 'p' });

/** One pattern's findings of a run: `count` matches in `file`, the first `KEPT_MATCHES` of them kept. */
function run(file: string, count: number): RunFindings {
  // The count stays the full number even when fewer matches are kept, as in a real run, so the
  // join must add up counts and not head lengths.
  const head = Array.from({ length: Math.min(count, KEPT_MATCHES) }, (_, i) => match(file, i + 1));
  return [{ matches: { count, head }, skips: [{ file, line: 1, patternId: 'p', reason: 'slices' }] }];
}

describe('joining runs', () => {
  // The extra brackets keep each order together as one argument, since `test.each` spreads the
  // inner array over the parameters.
  test.each([[[0, 1, 2]], [[2, 1, 0]], [[1, 2, 0]]])(
    'in file-list order whatever order they arrive in: %j',
    (order) => {
      const runs = [run('a', 15), run('b', 30), run('c', 5)];
      const join = new FindingsJoin(1);
      // With the order 2, 1, 0 the first two runs only wait; adding run 0 then folds in all three.
      for (const at of order) join.add(at, runs[at]);
      const [joined] = join.result(3);
      expect(joined.matches.count).toBe(50);
      expect(joined.matches.head.map((m) => `${m.file}${m.line}`)).toEqual([
        ...Array.from({ length: 15 }, (_, i) => `a${i + 1}`),
        ...Array.from({ length: KEPT_MATCHES - 15 }, (_, i) => `b${i + 1}`),
      ]);
      // Skips have no cap: run c still reports its own although the heads of a and b already fill
      // the kept matches.
      expect(joined.skips.map((s) => s.file)).toEqual(['a', 'b', 'c']);
    },
  );

  test('a run that never arrived fails the join rather than giving a short result', () => {
    const join = new FindingsJoin(1);
    join.add(0, run('a', 1));
    // Run 2 waits for run 1, so the join stands at 1 when `result` asks for 3, and it throws.
    join.add(2, run('c', 1));
    expect(() => join.result(3)).toThrow('lost part of the file list');
  });
});

describe('searching a run of files', () => {
  // js1 and js2 have equal glob lists and so share one path test. The last pattern's glob takes
  // every file, but its keyword is not in the rule's title.
  const config = readScanConfig(
    {
      scanPatterns: [
        { id: 'js1', name: 'js1', ruleKeywords: ['k'], fileGlobs: ['*.js'], patterns: ['hit'] },
        { id: 'js2', name: 'js2', ruleKeywords: ['k'], fileGlobs: ['*.js'], patterns: ['hit', 'other'] },
        { id: 'py', name: 'py', ruleKeywords: ['k'], fileGlobs: ['*.py'], patterns: ['hit'] },
        { id: 'unused', name: 'unused', ruleKeywords: ['nothing'], fileGlobs: ['**'], patterns: ['hit'] },
      ],
    },
    'test',
  );
  const files: Record<string, string> = {
    'a.js': 'hit\n'.repeat(KEPT_MATCHES + 5),
    'b.py': 'hit\nmiss\nhit\n',
    'c.md': 'hit\n',
    'd.js': 'miss\n',
  };

  test('each file is read once, only when a used pattern selects it, and let go before the next', () => {
    const plan = planScan(testDocument([testRule({ rule_title: 'k' })]), config);
    expect(plan.used).toEqual([0, 1, 2]);
    const events: string[] = [];
    let reading: string | null = null;
    // An infinite budget and a clock fixed at 0 keep the time limit from ever cutting a search
    // short.
    const findings = new FileScanner({ config, used: plan.used, budgetMs: Infinity }, () => 0).scanRun(
      Object.keys(files),
      (file) => {
        events.push(`read ${file}`);
        reading = file;
        const text = scannedText(files[file]);
        // Any use of an earlier file's text after the next read is a text held too long.
        const held = file;
        return new Proxy(text, {
          get: (target, key) => {
            // Checked at each property access, so even a late call to a text's `lines` fails the
            // test.
            if (reading !== held) throw new Error(`${held} used after ${reading} was read`);
            return target[key as keyof typeof target];
          },
        });
      },
    );
    // a.js appears once though two patterns search it, c.md is selected by the unused pattern
    // alone, and d.js is read although nothing in it matches.
    expect(events).toEqual(['read a.js', 'read b.py', 'read d.js']);
    expect(findings.map((f) => [f.matches.count, f.matches.head.length])).toEqual([
      [KEPT_MATCHES + 5, KEPT_MATCHES],
      [KEPT_MATCHES + 5, KEPT_MATCHES],
      [2, 2],
    ]);
  });
});

describe('scan progress', () => {
  const rules = ['V-1', 'V-2', 'V-3', 'V-4'].map((group_id) => testRule({ group_id, rule_title: 'k' }));
  const config = readScanConfig(
    { scanPatterns: [{ id: 'p', name: 'p', ruleKeywords: ['k'], fileGlobs: ['**'], patterns: ['x'] }] },
    'test',
  );

  // Four rules make one message per quarter: 25 of 100 files brings V-2, 49 adds nothing, and 50
  // brings V-3.
  test.each<[string, [number, number][], string[]]>([
    ['the first at the start', [[0, 100]], ['V-1']],
    [
      'one more per quarter of the files',
      [
        [0, 100],
        [25, 100],
        [49, 100],
        [50, 100],
      ],
      ['V-1', 'V-2', 'V-3'],
    ],
    [
      'all once the files are done',
      [
        [0, 100],
        [100, 100],
      ],
      ['V-1', 'V-2', 'V-3', 'V-4'],
    ],
    ['all at once for an empty folder', [[0, 0]], ['V-1', 'V-2', 'V-3', 'V-4']],
  ])('%s', (_name, steps, sent) => {
    const reports: ScanProgressReport[] = [];
    const progress = new ScanProgress(planScan(testDocument([testRule({ group_id: 'V-0' }), ...rules]), config), (r) =>
      reports.push(r),
    );
    for (const [done, total] of steps) progress.advance(done, total);
    expect(reports.map((r) => r.message.split(' ')[1])).toEqual(sent);
    progress.finish();
    // The second call must add no report.
    progress.finish();
    // V-0 gets no message but counts in the total, so V-1 is 1 of 5, or 20 percent, and the last
    // report stops at 80.
    expect(reports).toEqual(
      rules.map((r, i) => ({ message: `Scanning ${r.group_id} (${i + 1}/5)`, percent: [20, 40, 60, 80][i] })),
    );
  });
});
