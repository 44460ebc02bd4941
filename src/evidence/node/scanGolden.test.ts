// The scan's whole output over a generated tree with many matches and every
// awkward kind of file, held against a recording: the progress it sends, the
// preview's rows and the checklist file it writes, byte for byte. The files are
// spread over threads; none of that may show in what the scan writes.
// Re-record (only for an intended change of output): STIG_TOLVANE_RECORD_SCAN=1.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Rule } from '../../core/document';
import { writeChecklist } from '../../core/node/checklistFiles';
import { HeldPreviews } from '../../core/node/heldPreviews';
import { useScratch } from '../../testing/scratch';
import { writeScanTree } from '../../testing/scanTrees';
import { SHIPPED_PATTERNS_FILE, shippedScanConfig } from '../../testing/shippedPatterns';
import type { ScanProgressReport } from '../repoScan';
import { testDocument } from '../testRules';
import { prepareScan } from './toolPreviews';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'scanGolden.json');
/**
 * Only the exact value `1` records; with any other value the test compares as usual.
 */
const RECORD = process.env.STIG_TOLVANE_RECORD_SCAN === '1';

const scratch = useScratch();

function put(relative: string, content: string | Buffer): void {
  const path = join(scratch.dir, 'repo', relative);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, content);
}

/** The generated tree and the files no generator line makes: long lines, CRLF, zero bytes, excluded places. */
function writeTree(): string {
  // These arguments shape the recorded output: changing one calls for a new recording.
  writeScanTree(join(scratch.dir, 'repo'), { files: 600, findingEvery: 3, findingLines: 12 });
  // With this prefix `eval(` starts at offset 9,990 and `password` at 9,990 + 8 + 25,000 = 34,998,
  // in a line of 43,020 characters. `Math.random()` on the next line shows whether line numbers
  // still hold after it.
  const long = 'x'.repeat(9_990);
  put(
    'minified/app.js',
    `${long}eval(a);${'y'.repeat(25_000)}password = "abcdefgh";${'z'.repeat(8_000)}\nMath.random()\n`,
  );
  // The repeated text is 7 characters long, so `os.system` starts at offset 21,000.
  put('minified/wide.py', `${'q = 1; '.repeat(3_000)}os.system("x")\n`);
  put('win/crlf.py', 'app.run(debug=True)\r\nDEBUG = True\r\nverify=False\r\n');
  put('bin.js', Buffer.from('eval(x)\0\n'));
  put('node_modules/dep/index.js', 'eval(x)\n');
  // The user's own patterns name no `build` folder among their excluded globs, so the two runs
  // treat this file differently.
  put('pkg1/build/out.js', 'eval(x)\n');
  put('bundle.min.js', 'eval(x)\n');
  put('package.json', '{\n  "dependencies": {\n    "left-pad": "1.0.0"\n  }\n}\n');
  put('requirements.txt', 'flask==0.1\nrequests>=2\n');
  // With exact case, `Token-Alpha` fits only the first spelling and `TOKEN` only the third, so a
  // lost case rule shows up in the findings.
  put('Shared.CASE.txt', 'Token-Alpha token-alpha TOKEN-ALPHA\nrelevant here\n');
  return join(scratch.dir, 'repo');
}

/**
 * Each checklist builder resets this counter before making rules. Without that, the ids in the
 * second checklist would depend on how many rules the first one made.
 */
let ruleNumber = 0;
/**
 * The first rule after a reset gets `rule-1`, `V-100001` and `SRG-1`. `fields` is spread last, so
 * a caller's values replace the defaults. The fixed 2020 time is the one instant that `scanOutput`
 * leaves as it is.
 */
function rule(title: string, fields: Partial<Rule> = {}): Rule {
  ruleNumber += 1;
  return {
    uuid: `rule-${ruleNumber}`,
    group_id: `V-${100000 + ruleNumber}`,
    rule_title: title,
    discussion: '',
    check_content: '',
    group_title: `SRG-${ruleNumber}`,
    status: 'not_reviewed',
    finding_details: '',
    updatedAt: '2020-01-01T00:00:00.000Z',
    ...fields,
  } as Rule;
}

/** A rule for every keyword of the shipped patterns, some unrelated rules, and a few with work of a person in them. */
function shippedChecklist(): string {
  ruleNumber = 0;
  const keywords = shippedScanConfig().scanPatterns.flatMap((p) => p.ruleKeywords);
  // Indexes 3, 10, 17 and so on get a reviewed status; 1, 6, 11 and so on get details written by
  // hand. Where both conditions hold, as at 31, the status wins because it is tested first.
  const rules = keywords.map((keyword, i) =>
    rule(
      `The application must meet ${keyword} requirements.`,
      i % 7 === 3
        ? { status: 'not_a_finding', comments: 'checked' }
        : i % 5 === 1
          ? { finding_details: 'Reviewed by hand.' }
          : {},
    ),
  );
  // These two rules are made after all the keyword rules, so they carry the highest numbers while
  // sitting at positions 4 and 5: order in the checklist is not order of id.
  rules.splice(4, 0, rule('The banner must be shown.'), rule('Audit records must be kept.'));
  const path = scratch.path('shipped.cklb');
  // The rules are split into two lists after the first 25, so the scan has to carry its results
  // across a boundary inside one checklist.
  writeChecklist(path, testDocument(rules.slice(0, 25), rules.slice(25)));
  return path;
}

/** Patterns of a user's own: shared ids, templates in both cases, case rules, a bad expression. */
function ownPatterns(): string {
  const all = ['**'];
  // Two patterns share the id `tok`, so results keyed by id alone would mix them. `([` does not
  // compile. `$&` and `$1` have a special meaning in replacement text for `String.replace`, so the
  // recording shows whether they come through filling in the template. Two patterns search for
  // text that none of the files written by hand contains, one with `matchMeansOpen` and one
  // without.
  return scratch.write(
    'own-patterns.json',
    JSON.stringify({
      excludeGlobs: ['{,**/}node_modules/', '**/*.min.js'],
      scanPatterns: [
        {
          id: 'tok',
          name: 'Token upper',
          ruleKeywords: ['token'],
          fileGlobs: all,
          patterns: ['Token-Alpha', 'TOKEN'],
          caseSensitive: true,
          matchMeansOpen: true,
        },
        { id: 'tok', name: 'Token any', ruleKeywords: ['token'], fileGlobs: ['*.txt'], patterns: ['token-alpha'] },
        {
          id: 'rel',
          name: 'Relevant',
          ruleKeywords: ['token', 'relevant'],
          fileGlobs: all,
          patterns: ['relevant|eval\\(', '(['],
          findingDetailOverride: '{count} hits in {file}: {matches} {count} $& $1',
        },
        {
          id: 'evl',
          name: 'Eval',
          ruleKeywords: ['eval'],
          fileGlobs: ['**/*.js', '*.js'],
          patterns: ['eval\\(', 'Math\\.random'],
          matchMeansOpen: true,
          findingDetailOverride: '  [AUTO-SCAN] {count} eval calls:\n{matches}\nfirst in {file}',
        },
        {
          id: 'inf',
          name: 'Info eval',
          ruleKeywords: ['eval'],
          fileGlobs: all,
          patterns: ['eval'],
          findingDetailOverride: 'Seen {count}: {matches}',
        },
        {
          id: 'none',
          name: 'Nothing',
          ruleKeywords: ['nothing', 'eval'],
          fileGlobs: all,
          patterns: ['no-such-text-anywhere'],
          matchMeansOpen: true,
        },
        { id: 'quiet', name: 'Quiet', ruleKeywords: ['quiet'], fileGlobs: all, patterns: ['no-such-text-anywhere'] },
      ],
    }),
  );
}

/**
 * The titles pair rules with the keywords above. Several patterns list `token` or `eval`, so those
 * rules gather results from more than one, while the unrelated rule has none. The last rule
 * repeats the eval case with a status already set.
 */
function ownChecklist(): string {
  ruleNumber = 0;
  const path = scratch.path('own.cklb');
  writeChecklist(
    path,
    testDocument([
      rule('Token rule'),
      rule('Relevant rule'),
      rule('Eval rule'),
      rule('Nothing rule'),
      rule('Quiet rule'),
      rule('Unrelated rule'),
      rule('Eval rule kept', { status: 'not_a_finding' }),
    ]),
  );
  return path;
}

async function scanOutput(checklistPath: string, repoFolder: string, patternsPath: string) {
  const progress: ScanProgressReport[] = [];
  const { prepared } = await prepareScan({ checklistPath, repoFolder, patternsPath }, (r) => progress.push(r));
  const held = new HeldPreviews();
  // The preview's id and the checklist's scratch path are taken out, so the recording holds
  // nothing tied to one run.
  const { previewId, checklistPath: _path, ...preview } = held.hold(prepared);
  // Applying writes the checklist, so it has to finish before the file is read back.
  await held.apply(previewId);
  // The scan's one instant is the clock's: every other byte is the recording's.
  const written = readFileSync(checklistPath, 'utf8').replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, (at) =>
    at === '2020-01-01T00:00:00.000Z' ? at : 'SCAN-TIME',
  );
  // Rules the scan leaves alone keep their 2020 time in `written`. One stamped by mistake would
  // read `SCAN-TIME` instead and differ from the recording.
  return { progress, preview, written };
}

describe('the scan over a generated tree', () => {
  test('sends, previews and writes exactly what the recording holds', async () => {
    // Both scans read this one tree. They run one after the other, and applying the first writes
    // to its checklist, not to the tree.
    const repo = writeTree();
    const output = {
      shipped: await scanOutput(shippedChecklist(), repo, SHIPPED_PATTERNS_FILE),
      own: await scanOutput(ownChecklist(), repo, ownPatterns()),
    };
    if (RECORD || !existsSync(FIXTURE)) {
      mkdirSync(join(FIXTURE, '..'), { recursive: true });
      writeFileSync(FIXTURE, `${JSON.stringify(output, null, 1)}\n`);
      // A missing recording fails the test even though one has just been written, so output that
      // nobody has looked at cannot pass by being compared with itself.
      if (!RECORD) throw new Error(`No recording at ${FIXTURE}: one was written; check it and run again.`);
    }
    const recorded = JSON.parse(readFileSync(FIXTURE, 'utf8')) as typeof output;
    for (const run of ['shipped', 'own'] as const) {
      // Order counts here too: the reports must come out the same however the file threads happen
      // to finish.
      expect(output[run].progress).toEqual(recorded[run].progress);
      expect(output[run].preview).toEqual(recorded[run].preview);
      // Comparing to a boolean first means a mismatch reports only `false`, not a diff of two
      // whole checklist files.
      expect(output[run].written === recorded[run].written).toBe(true);
    }
  }, 60_000);
});
