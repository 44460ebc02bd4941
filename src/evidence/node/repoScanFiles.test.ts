/*
 * Checks the repository scan against real files: the folder walk by itself, then the scan called
 * directly, then the same scan run in a worker thread. Small builders write a tree, a patterns
 * file and a checklist into a scratch folder, and the tests hand their paths to the code under
 * test. The expected text follows from those builders together, so a changed line in the tree, a
 * pattern or a rule title changes the counts and findings further down. The last group runs the
 * shipped patterns over this project's own source, where only the shape of the result is fixed.
 */
import { chmodSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { writeChecklist } from '../../core/node/checklistFiles';
import { useScratch } from '../../testing/scratch';
import { globMatcher } from '../globs';
import type { ScanProgressReport } from '../repoScan';
import { testDocument, testRule } from '../testRules';
import { prepareRepoScan } from './repoScanFiles';
import { scanInWorker } from './scanInWorker';
import { walkFolder } from './walkFolder';

const scratch = useScratch();

function put(relative: string, content: string | Buffer): void {
  const path = join(scratch.dir, relative);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, content);
}

const EXCLUDES = ['{,**/}node_modules/', 'build/**', '{,**/}*.min.js'];

/** A tree with the awkward cases: links out and in a loop, binary and CRLF files, excluded folders. */
function fixtureTree(): string {
  // This file lies beside `repo`, reachable from it only through the links made below. If a link
  // were followed, its password line would add findings and break the expected count.
  put('outside/secret.js', 'password = "leaked-outside"\n');
  put('repo/b.js', 'const password = "hunter22"\n');
  put('repo/a/z.js', 'ok\n');
  put('repo/a/c.js', 'eval(input)\n');
  // The zero byte does not keep the file out of the walk, which lists `binary.js`. It is dropped
  // on reading: otherwise the plain `password` pattern would match here.
  put('repo/binary.js', Buffer.from('password = "x1234567"\0\n'));
  // The `\r` stays between the closing quote and the line's end, so the pattern ending in `"$`
  // misses this line and only the plain `password` pattern finds it.
  put('repo/crlf.py', 'password = "abcdefgh"\r\nend\r\n');
  put('repo/node_modules/dep.js', 'password = "in-dependency"\n');
  put('repo/lib/node_modules/dep.js', 'password = "nested-dependency"\n');
  put('repo/build/out.js', 'password = "built"\n');
  put('repo/src/build/keep.js', 'keep\n');
  put('repo/x.min.js', 'password="minified1"\n');
  symlinkSync(join(scratch.dir, 'outside'), join(scratch.dir, 'repo/link-out'));
  symlinkSync(join(scratch.dir, 'outside/secret.js'), join(scratch.dir, 'repo/link-file.js'));
  // This link points back at the tree's own root, so a walk that followed it would meet the same
  // files again under ever longer paths.
  symlinkSync(join(scratch.dir, 'repo'), join(scratch.dir, 'repo/a/loop'));
  return join(scratch.dir, 'repo');
}

describe('walking the folder', () => {
  test('depth first by name, links never followed, excluded paths skipped', () => {
    const repo = fixtureTree();
    // `toEqual` on an array also checks order: `a/` comes before `b.js`, and `c.js` before `z.js`
    // although it was written later.
    expect(walkFolder(repo, globMatcher(EXCLUDES))).toEqual([
      'a/c.js',
      'a/z.js',
      'b.js',
      'binary.js',
      'crlf.py',
      'src/build/keep.js',
    ]);
  });

  // The root user can list a folder whatever its permission bits say, so removing them would prove
  // nothing there and the test is skipped.
  test.runIf(process.getuid?.() !== 0)('a folder that cannot be listed is passed over', () => {
    const repo = fixtureTree();
    chmodSync(join(repo, 'a'), 0o000);
    try {
      expect(walkFolder(repo, globMatcher(EXCLUDES))).toEqual(['b.js', 'binary.js', 'crlf.py', 'src/build/keep.js']);
    } finally {
      // The permissions come back even when the expectation fails, because the folder could not be
      // listed or emptied without them.
      chmodSync(join(repo, 'a'), 0o755);
    }
  });

  test('a missing folder gives no files', () => {
    // The predicate excludes nothing, so the empty list can come only from the folder being
    // absent.
    expect(walkFolder(join(scratch.dir, 'nowhere'), () => false)).toEqual([]);
  });
});

/**
 * The last expression, `(unclosed`, does not compile. It must not stop the other two from being
 * searched, and it adds no finding of its own.
 */
function patternsFile(): string {
  return scratch.write(
    'patterns.json',
    JSON.stringify({
      excludeGlobs: EXCLUDES,
      scanPatterns: [
        {
          id: 'secrets',
          name: 'Hard-coded secrets',
          ruleKeywords: ['embedded authentication'],
          fileGlobs: ['**'],
          patterns: ['password\\s*=\\s*"[^"]+"$', 'password', '(unclosed'],
          matchMeansOpen: true,
        },
      ],
    }),
  );
}

/**
 * Only the first title contains the keyword `embedded authentication`. The second rule matches no
 * pattern, yet it counts in the total, which is why the results say one rule updated out of two.
 */
function checklistFile() {
  const rule = testRule({
    rule_title: 'The application must not contain embedded authentication data.',
    group_id: 'V-222642',
  });
  const other = testRule({ rule_title: 'Banner' });
  const path = join(scratch.dir, 'check.cklb');
  writeChecklist(path, testDocument([rule, other]));
  return path;
}

describe('a scan over real files', () => {
  test('reads each readable file once; zero-byte files and links give nothing; CRLF lines do not end at $', async () => {
    const repo = fixtureTree();
    const progress: ScanProgressReport[] = [];
    const prepared = await prepareRepoScan(
      { checklistPath: checklistFile(), repoFolder: repo, patternsPath: patternsFile() },
      (report) => progress.push(report),
      () => '2024-06-01T00:00:00.000Z',
    );
    const rule = prepared.result.doc.stigs[0].rules[0];
    expect(rule.status).toBe('open');
    expect(rule.finding_details).toBe(
      [
        '[AUTO-SCAN] Found 3 potential issue(s) matching: Hard-coded secrets',
        '',
        // Secrets are masked: the first two characters of the match, and nothing after it.
        '  b.js:1 — const pa**** (Hard-coded secrets)',
        '  b.js:1 — const pa**** (Hard-coded secrets)',
        '  crlf.py:1 — pa**** (Hard-coded secrets)',
      ].join('\n'),
    );
    // The whole list is compared, so an extra or repeated report would fail the test as well as a
    // missing one.
    expect(progress).toEqual([
      { message: 'Discovering files...', percent: 0 },
      { message: 'Scanning V-222642 (1/2)', percent: 50 },
    ]);
    expect(prepared.result).toMatchObject({ rulesUpdated: 1, openCount: 1, totalRules: 2 });
  });

  test('in the worker: progress arrives, the result comes back, nothing is written', async () => {
    const repo = fixtureTree();
    const checklistPath = checklistFile();
    // Read before the scan starts, this text serves two checks: that the prepared import carries
    // the text it was made from, and that the file on disk is unchanged.
    const before = readFileSync(checklistPath, 'utf8');
    const progress: ScanProgressReport[] = [];
    const prepared = await scanInWorker({ checklistPath, repoFolder: repo, patternsPath: patternsFile() }, (r) =>
      progress.push(r),
    );
    expect(progress.map((p) => p.message)).toEqual(['Discovering files...', 'Scanning V-222642 (1/2)']);
    expect(prepared.result.openCount).toBe(1);
    expect(prepared.checklistText).toBe(before);
    expect(readFileSync(checklistPath, 'utf8')).toBe(before);
  });

  test('a kept scan thread serves the next scan with nothing of the last one; a cancelled one is not kept', async () => {
    const repo = fixtureTree();
    const checklistPath = checklistFile();
    const patternsPath = patternsFile();
    // Once this scan is done its thread goes to the idle list, so the next call, the one to be
    // cancelled, takes that same thread.
    const first = await scanInWorker({ checklistPath, repoFolder: repo, patternsPath }, () => {});
    const cancelled = new AbortController();
    // The abort comes with the first progress report, while the scan is running. The thread is
    // then ended, so the scan of the empty folder has to start a new one.
    const aborted = scanInWorker(
      { checklistPath, repoFolder: repo, patternsPath },
      () => cancelled.abort(),
      cancelled.signal,
    );
    await expect(aborted).rejects.toThrow('Scan cancelled.');
    const empty = join(scratch.dir, 'empty');
    mkdirSync(empty);
    const other = await scanInWorker({ checklistPath, repoFolder: empty, patternsPath }, () => {});
    // This scan reuses the thread that has just searched the empty folder, and must still find
    // everything the first one did.
    const again = await scanInWorker({ checklistPath, repoFolder: repo, patternsPath }, () => {});
    expect(first.result.openCount).toBe(1);
    expect(other.result.doc.stigs[0].rules[0].finding_details).toMatch(/^\[AUTO-SCAN\] Scanned 0 files for: /);
    // Only status and finding text are compared, so anything stamped with the time of a scan
    // cannot make two equal results differ.
    const evidence = (prepared: typeof first) =>
      prepared.result.doc.stigs[0].rules.map((r) => [r.status, r.finding_details]);
    expect(evidence(again)).toEqual(evidence(first));
  }, 60_000);

  // The paths are built by functions because the table is evaluated while tests are collected,
  // before any test body runs.
  test.each([
    ['a missing patterns file', () => join(scratch.dir, 'none.json'), `Scan patterns file not found: `],
    ['malformed patterns', () => scratch.write('bad.json', '{ nope'), 'bad.json is not valid JSON'],
  ])('%s fails in the worker with its message', async (_name, patterns, message) => {
    const path = patterns();
    const run = scanInWorker({ checklistPath: checklistFile(), repoFolder: scratch.dir, patternsPath: path }, () => {});
    await expect(run).rejects.toThrow(message);
    // A promise that has settled can be awaited again, so this checks the same run. Only the
    // missing file's message ends in the full path; the malformed one gives just the file name.
    if (message.startsWith('Scan patterns')) await expect(run).rejects.toThrow(`${message}${path}`);
  });
});

describe('the shipped patterns on a real source tree', () => {
  test("this repository's own src folder", async () => {
    // Three levels up from `src/evidence/node` is the project root, which holds both `src` and
    // `resources`.
    const root = resolve(import.meta.dirname, '../../..');
    const rules = [
      testRule({ rule_title: 'The application must protect from command injection.' }),
      testRule({ rule_title: 'The application must not be vulnerable to SQL Injection.' }),
      testRule({ rule_title: 'The application must not contain embedded authentication data.' }),
      testRule({ rule_title: 'The application must protect from Cross-Site Scripting (XSS) vulnerabilities.' }),
      testRule({ rule_title: 'Banner' }),
    ];
    const path = join(scratch.dir, 'asd.cklb');
    writeChecklist(path, testDocument(rules));
    const prepared = await prepareRepoScan(
      {
        checklistPath: path,
        repoFolder: join(root, 'src'),
        patternsPath: join(root, 'resources', 'scan-patterns.json'),
      },
      () => {},
      () => '2024-06-01T00:00:00.000Z',
    );
    const scanned = prepared.result.doc.stigs[0].rules;
    expect(prepared.result.rulesUpdated).toBe(4);
    for (const rule of scanned.slice(0, 4)) {
      expect(rule.finding_details.startsWith('[AUTO-SCAN] ')).toBe(true);
      // The expression takes the path from each finding line, for example `b.js` from `  b.js:1 —
      // …`, and the file must be readable under `src`. Exact findings are not fixed here, since
      // they change with the source.
      for (const [, file] of rule.finding_details.matchAll(/^ {2}([^:\n]+):\d+ — /gm))
        expect(() => readFileSync(join(root, 'src', file))).not.toThrow();
    }
    // The banner rule matches no shipped keyword, so its details must stay empty.
    expect(scanned[4].finding_details).toBe('');
  });
});
