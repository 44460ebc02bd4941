/*
 * Runs the repository scan over files held in memory and checks the evidence, statuses,
 * suggestions and progress it produces. The first groups call scanText directly, for matching, its
 * shortcuts, long lines and the time budget. The later ones go through the scan helper, which
 * builds a configuration and a document, lets scanChecklist change the rules in place and returns
 * the summary with the progress reports. Tests therefore look at the rule objects they passed in
 * as well as at the return value.
 */
import { describe, expect, test } from 'vitest';
import type { Rule } from '../core/document';
import { scanChecklist, type ScanProgressReport } from './repoScan';
import { LONG_LINE, scannedText, scanText, type ScanLimits, type ScanSkip } from './scanFile';
import { compileExpression, compilePatterns, readScanConfig, type ScanPattern } from './scanPatterns';
import { testDocument, testRule } from './testRules';

const NOW = '2024-06-01T12:00:00.000Z';

/**
 * The id doubles as name and keyword, so a rule is concerned when its title contains the id. The
 * globs default to all files, and fields comes last so that it can override any default.
 */
function pattern(fields: Partial<ScanPattern> & { id: string }): Record<string, unknown> {
  return { name: fields.id, ruleKeywords: [fields.id], fileGlobs: ['**'], patterns: [], ...fields };
}

/**
 * The keys of files serve as the folder listing, in the order they were written, and read returns
 * the matching value, so no disk is involved.
 */
function scan(rules: Rule[], patterns: Record<string, unknown>[], files: Record<string, string>) {
  const progress: ScanProgressReport[] = [];
  const config = readScanConfig({ scanPatterns: patterns }, 'test');
  const doc = testDocument(rules);
  const summary = scanChecklist(doc, {
    config,
    files: Object.keys(files),
    read: (file) => scannedText(files[file]),
    progress: (report) => progress.push(report),
    now: NOW,
  });
  return { summary, progress };
}

describe('scanning one file', () => {
  test('by expression then line; CRLF lines keep their carriage return; bad expressions skipped', () => {
    const config = readScanConfig(
      { scanPatterns: [pattern({ id: 'p', patterns: ['secret$', '([', 'SECRET'], caseSensitive: true })] },
      'test',
    );
    const compiled = { ...config.scanPatterns[0] };
    const text = scannedText('a secret\r\n  SECRET secret  \nsecret\n');
    const matches = scanText(
      text,
      {
        pattern: compiled,
        expressions: compiled.patterns.flatMap((p) => compileExpression(p, true) ?? []),
        selects: () => true,
      },
      'f.txt',
    );
    expect(matches).toEqual([
      { file: 'f.txt', line: 3, content: 'secret', patternId: 'p' },
      { file: 'f.txt', line: 2, content: 'SECRET secret', patternId: 'p' },
    ]);
  });

  test.each([
    ['(?<![\\s\\S])foo', 'x\nfoo', 2],
    ['foo(?![\\s\\S])', 'foo\nx', 1],
    ['^foo', 'x\nfoo', 2],
    ['foo$', 'foo\nx', 1],
  ])('the whole-file shortcut never hides a line match: %j', (source, content, line) => {
    const expression = compileExpression(source, false)!;
    const compiled = { pattern: { id: 'p' } as ScanPattern, expressions: [expression], selects: () => true };
    expect(scanText(scannedText(content), compiled, 'f').map((m) => m.line)).toEqual([line]);
  });

  // Each file holds a match: the plain-text shortcuts must never pass it over.
  test.each<[string, boolean, string]>([
    ['Password|SECRET', false, 'my secret'],
    ['(pass|pwd)word=\\w+', false, 'PWDWORD=x'],
    ['\\bMath\\.random\\(\\)', false, 'x = MATH.RANDOM()'],
    ['[Tt]oken[0-9]{2}', true, 'token42'],
    ['AKIA[0-9A-Z]{4}', true, 'key AKIA12AB'],
    ['(?<=key=)abcd|(?!x)wxyz', false, 'KEY=ABCD'],
    ['colou?r-scheme', false, 'Color-Scheme'],
    ['caf\u00e9s?-menu', false, 'CAF\u00c9-MENU'],
    ['\u00c9t\u00e9-Key', true, '\u00c9t\u00e9-Key'],
    ['ab\\|cdef', false, 'x AB|CDEF'],
    ['\\b(Alpha|Beta)\\s*\\(', false, 'x = BETA ('],
    ['(?<kind>rsa|dsa) key-(one|two)', true, 'rsa key-two'],
  ])('the plain-text shortcut never hides a match: %j', (source, caseSensitive, content) => {
    // The second expression occurs in none of the contents, so the match has to come from the
    // first one while the pattern still holds several.
    const config = readScanConfig(
      { scanPatterns: [pattern({ id: 'p', patterns: [source, 'unrelated|other-text'], caseSensitive })] },
      'test',
    );
    // Unlike the tests above, this one takes its compiled pattern from compilePatterns instead of
    // building it by hand.
    const [compiled] = compilePatterns(config.scanPatterns);
    expect(scanText(scannedText(`first line\n${content}\n`), compiled, 'f').map((m) => m.line)).toEqual([2]);
  });

  test('content is trimmed and cut to 200 characters', () => {
    const expression = compileExpression('x', false)!;
    const compiled = { pattern: { id: 'p' } as ScanPattern, expressions: [expression], selects: () => true };
    // The no-break space and the space are trimmed before the cut. Cutting first would leave 198
    // characters instead of 200.
    expect(scanText(scannedText(`\u00a0 ${'x'.repeat(250)}`), compiled, 'f')[0].content).toBe('x'.repeat(200));
  });
});

describe('long lines and the time budget', () => {
  const compiledFor = (source: string) => {
    const config = readScanConfig({ scanPatterns: [pattern({ id: 'p', patterns: [source] })] }, 'test');
    return compilePatterns(config.scanPatterns)[0];
  };
  // By default the budget is infinite and the clock stands still, so no search can run out of
  // time. Limits are spread last, which lets a test replace the budget and the clock.
  const run = (source: string, content: string, limits?: Partial<ScanLimits>) => {
    const skips: ScanSkip[] = [];
    const found = scanText(scannedText(content), compiledFor(source), 'min.js', {
      budgetMs: Number.POSITIVE_INFINITY,
      now: () => 0,
      skipped: (skip) => skips.push(skip),
      ...limits,
    });
    return { lines: found.map((m) => m.line), skips };
  };
  // The letter matters: x is a word character, so there is no word edge between the filler and
  // needle, and (?<!x) fails there too.
  const filler = (n: number) => 'x'.repeat(n);

  // The long lines exceed LONG_LINE and are searched in overlapping slices. In the second row
  // needle starts three characters before the first 10,000 end, so it is found whole only thanks
  // to the overlap. The last three rows expect no match, because the start of a slice must not
  // pass for the start of the line.
  test.each<[string, string, string, number[]]>([
    ['a match deep in a long line', 'needle', `${filler(15_000)}needle${filler(15_000)}`, [1]],
    ['a match across the end of the first slice', 'needle', `${filler(LONG_LINE - 3)}needle${filler(15_000)}`, [1]],
    ['a lookbehind sees the text before the slice', '(?<!x)needle', `${filler(12_000)}needle`, []],
    ['the line start is the line start', '^needle', `${filler(12_000)}needle`, []],
    ['a word edge reads the text before the slice', '\\bneedle', `${filler(9_000)}needle${filler(12_000)}`, []],
  ])('%s', (_what, source, line, expected) => {
    const { lines, skips } = run(source, `short line\n${line}`);
    // The table numbers the long line as 1, but run gets a short line ahead of it, so the expected
    // numbers move up by one.
    expect(lines).toEqual(expected.map((l) => l + 1));
    // The slices note appears whether or not something was found; it tells how the line was
    // searched.
    expect(skips).toEqual([{ file: 'min.js', line: 2, patternId: 'p', reason: 'slices' }]);
  });

  test('a pattern over its budget on a file stops there and reports the rest as skipped', () => {
    let clock = 0;
    const content = Array.from({ length: 2000 }, (_, i) => `line ${i} needle`).join('\n');
    // The clock moves on by 1 with each reading, so a budget of 5 runs out after a few readings,
    // without depending on the machine's speed.
    const { lines, skips } = run('needle', content, { budgetMs: 5, now: () => (clock += 1) });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.length).toBeLessThan(2000);
    expect(skips).toEqual([{ file: 'min.js', line: lines.length + 1, patternId: 'p', reason: 'time' }]);
  });

  test('the evidence says what was not searched whole', () => {
    const rule = testRule({ rule_title: 'p' });
    // The first file is a single line of 20,008 characters with its match near the end, so it is
    // both reported and listed as sliced.
    const files = { 'a.min.js': `${filler(20_000)} eval(x)`, 'b.js': 'fine' };
    const { summary } = scan(
      [rule],
      [pattern({ id: 'p', name: 'Eval', matchMeansOpen: true, patterns: ['eval\\('] })],
      files,
    );
    // The excerpt is the first 200 characters of the line, so it shows filler and not the eval
    // call that matched.
    expect(rule.finding_details).toBe(
      [
        '[AUTO-SCAN] Found 1 potential issue(s) matching: Eval',
        '',
        `  a.min.js:1 \u2014 ${filler(200)}`,
        '',
        'Not searched whole:',
        '  a.min.js:1 \u2014 longer than 10,000 characters, searched in overlapping slices',
      ].join('\n'),
    );
    expect(summary.skipped).toEqual([{ file: 'a.min.js', line: 1, patternId: 'p', reason: 'slices' }]);
  });
});

describe('scan decisions', () => {
  // Both code files have two lines with text. The $x line contains {count} and ${y} on purpose, to
  // show that found text is not treated as a template.
  const files = {
    'app.py': 'password = "hunter22"\nquery = "SELECT * FROM t WHERE id=" + uid\n',
    'lib/util.js': 'eval(code)\nconst $x = "{count} ${y}";\n',
    'README.md': 'nothing to see',
  };

  test('a rule no pattern concerns is untouched and uncounted; an informational pattern finding nothing leaves its rule but reports progress', () => {
    const unrelated = testRule({ rule_title: 'Banner', finding_details: 'mine' });
    const info = testRule({ rule_title: 'about info' });
    const { summary, progress } = scan([unrelated, info], [pattern({ id: 'info', patterns: ['nomatch'] })], files);
    expect(summary).toMatchObject({ rulesUpdated: 0, totalRules: 2 });
    expect(unrelated).toMatchObject({ finding_details: 'mine', status: 'not_reviewed' });
    expect(info).toMatchObject({ finding_details: '', updatedAt: '2020-01-01T00:00:00.000Z' });
    // The position counts concerned rules, while the total counts all of them: info is the second
    // rule but the first one scanned, hence 1/2 and 50 per cent.
    expect(progress).toEqual([{ message: `Scanning ${info.group_id} (1/2)`, percent: 50 }]);
  });

  test('an open pattern that finds nothing wins over informational matches: Not a Finding is only suggested', () => {
    const rule = testRule({ rule_title: 'open and info' });
    const { summary } = scan(
      [rule],
      [
        pattern({ id: 'open', matchMeansOpen: true, patterns: ['nomatch'] }),
        pattern({ id: 'info', name: 'Info', patterns: ['eval'] }),
      ],
      files,
    );
    expect(rule.status).toBe('not_reviewed');
    expect(rule.finding_details).toBe('[AUTO-SCAN] Scanned 3 files for: open, Info. No issues detected.');
    // The evidence was written, so the rule counts as updated, but nafCount stays 0 because the
    // status was not changed.
    expect(summary).toMatchObject({ rulesUpdated: 1, nafCount: 0, openCount: 0 });
    // The suggestion carries its own status and evidence, so a preview can work out the ticked
    // outcome without scanning again.
    expect(summary.suggestions).toEqual([
      {
        stigUuid: summary.changes[0].stigUuid,
        index: 0,
        status: 'not_a_finding',
        evidence: '[AUTO-SCAN] Scanned 3 files for: open, Info. No issues detected.',
      },
    ]);
    expect(summary.changes[0].reasons).toEqual(['No match for open, Info in 3 files']);
  });

  test('both match: open matches counted and listed, both names given', () => {
    const rule = testRule({ rule_title: 'open and info' });
    scan(
      [rule],
      [
        pattern({ id: 'info', name: 'Info', patterns: ['eval'] }),
        pattern({ id: 'open', name: 'Secrets', matchMeansOpen: true, patterns: ['password'] }),
      ],
      files,
    );
    expect(rule.status).toBe('open');
    // The eval match is neither counted nor listed, though its pattern's name is given. The
    // matched password line appears masked, as pa****.
    expect(rule.finding_details).toBe(
      '[AUTO-SCAN] Found 1 potential issue(s) matching: Info, Secrets\n\n  app.py:1 — pa**** (Secrets)',
    );
  });

  test('in the Open case the first pattern with a template and a match of its own fills it', () => {
    const rule = testRule({ rule_title: 'open and info' });
    scan(
      [rule],
      [
        pattern({ id: 'open', matchMeansOpen: true, patterns: ['password'] }),
        pattern({
          id: 'info',
          patterns: ['\\$x', 'eval'],
          findingDetailOverride: '{count} {count} in {file}:\n{matches}',
        }),
      ],
      files,
    );
    expect(rule.finding_details).toBe(
      '[AUTO-SCAN] 2 {count} in app.py:\n  lib/util.js:2 — const $x = "{count} ${y}";\n  lib/util.js:1 — eval(code)',
    );
  });

  test('23 open matches list 20 and count the rest', () => {
    const rule = testRule({ rule_title: 'many' });
    const many = { 'big.txt': Array.from({ length: 23 }, (_, i) => `hit ${i}`).join('\n') };
    scan([rule], [pattern({ id: 'many', matchMeansOpen: true, patterns: ['hit'] })], many);
    const lines = rule.finding_details.split('\n');
    expect(lines[0]).toBe('[AUTO-SCAN] Found 23 potential issue(s) matching: many');
    // The heading and a blank line, 20 matches, and the line that counts the remaining 3.
    expect(lines).toHaveLength(2 + 20 + 1);
    expect(lines.at(-1)).toBe('  ... and 3 more');
  });

  // A template without the prefix gets it added; one that has it after leading spaces is kept as
  // it is, without a second prefix. In this informational case {matches} becomes a list of files.
  test.each([
    ['no prefix', 'Look at {matches}', '[AUTO-SCAN] Look at app.py, lib/util.js'],
    ['spaces then the prefix', '  [AUTO-SCAN] {count}', '  [AUTO-SCAN] 2'],
  ])('informational template: %s', (_name, template, expected) => {
    const rule = testRule({ rule_title: 'info' });
    scan([rule], [pattern({ id: 'info', patterns: ['password', 'eval'], findingDetailOverride: template })], files);
    expect(rule).toMatchObject({ status: 'not_reviewed', finding_details: expected });
  });

  test('informational matches without a template name the files of the first ten', () => {
    const rule = testRule({ rule_title: 'info' });
    scan([rule], [pattern({ id: 'info', patterns: ['.'], fileGlobs: ['*.py', '**/*.js'] })], files);
    // A file is named once per match, not once per file: the dot matches both lines of each,
    // giving two mentions.
    expect(rule.finding_details).toBe(
      '[AUTO-SCAN] Found relevant files: app.py, app.py, lib/util.js, lib/util.js. Manual review required.',
    );
  });

  test('patterns with the same globs each search just those files; other globs select their own', () => {
    const [py, alsoPy, js] = ['snake', 'viper', 'coffee'].map((id) => testRule({ rule_title: id }));
    scan(
      [py, alsoPy, js],
      [
        pattern({ id: 'snake', patterns: ['.'], fileGlobs: ['*.py', 'docs/**'] }),
        pattern({ id: 'viper', patterns: ['eval|password'], fileGlobs: ['*.py', 'docs/**'] }),
        pattern({ id: 'coffee', patterns: ['.'], fileGlobs: ['**/*.js'] }),
      ],
      files,
    );
    // viper would also match eval in lib/util.js, but its globs leave that file out, so a single
    // match in app.py remains.
    expect([py, alsoPy, js].map((rule) => rule.finding_details)).toEqual([
      '[AUTO-SCAN] Found relevant files: app.py, app.py. Manual review required.',
      '[AUTO-SCAN] Found relevant files: app.py. Manual review required.',
      '[AUTO-SCAN] Found relevant files: lib/util.js, lib/util.js. Manual review required.',
    ]);
  });

  test('two patterns sharing one id share their matches', () => {
    const rule = testRule({ rule_title: 'twin' });
    scan(
      [rule],
      [
        pattern({ id: 'twin', patterns: ['eval'] }),
        pattern({ id: 'twin', name: 'twin open', matchMeansOpen: true, patterns: ['nomatch'] }),
      ],
      files,
    );
    // The open pattern matches nothing itself. The rule opens because matches are kept by id, so
    // it shares the eval match of its namesake.
    expect(rule.status).toBe('open');
    expect(rule.finding_details).toMatch(/^\[AUTO-SCAN\] Found 1 potential issue\(s\) matching: twin\n/);
  });

  test('the third concerned rule of 200 reports 3/200 with 2 per cent', () => {
    const rules = Array.from({ length: 200 }, (_, i) => testRule({ rule_title: i % 2 ? 'target' : 'other' }));
    const { progress } = scan(rules, [pattern({ id: 'target', patterns: ['nomatch'] })], files);
    // Odd indexes are concerned, so the third such rule is rules[5]. 3 of 200 is 1.5 per cent,
    // reported as 2.
    expect(progress[2]).toEqual({ message: `Scanning ${rules[5].group_id} (3/200)`, percent: 2 });
    expect(progress).toHaveLength(100);
  });

  test('the group title counts for keywords; a person’s status stays', () => {
    const rule = testRule({ group_title: 'SRG-APP-SECRETS', status: 'not_a_finding', finding_details: 'Vault in use' });
    const { summary } = scan(
      [rule],
      [pattern({ id: 'srg-app-secrets', matchMeansOpen: true, patterns: ['password'] })],
      files,
    );
    // The evidence is added, so the rule counts as updated, while its status counts as preserved
    // and not as opened. The keyword is lower case and the group title upper case, so case does
    // not matter.
    expect(summary).toMatchObject({ rulesUpdated: 1, preserved: 1, openCount: 0 });
    expect(rule.status).toBe('not_a_finding');
  });

  test('a patterns file that is not an object fails; missing lists count as empty', () => {
    // An array passes a plain typeof test for objects, so it needs its own refusal.
    expect(() => readScanConfig([], '/p.json')).toThrow('The scan patterns file /p.json is not a JSON object.');
    expect(readScanConfig({ scanPatterns: [{ id: 'x' }] }, 'p')).toMatchObject({
      excludeGlobs: [],
      scanPatterns: [{ id: 'x', ruleKeywords: [], fileGlobs: [], patterns: [], matchMeansOpen: false }],
    });
  });
});
