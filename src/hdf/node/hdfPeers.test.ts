// The SAF CLI as the judge of our HDF reading and writing: its ckl2hdf of every
// corpus CKL must apply to a checklist with the CKL's own statuses, and its
// summary and hdf2ckl of every corpus checklist's export must count every rule
// of every STIG with its status. The CLI is installed once into a cached
// folder; where it cannot be installed these tests are skipped and say why.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ChecklistDocument, Rule } from '../../core/document';
import { allRules, text } from '../../core/checklist';
import { readChecklist } from '../../core/node/checklistFiles';
import { checklistFromCkl } from '../../importers/cklImport';
import { checklistFromBenchmarkText } from '../../importers/xccdfImport';
import { CORPUS } from '../../testing/corpus';
import { makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { overrideOf } from '../../core/severityOverride';
import { ensureSaf, SAF_RUNS_AT_ONCE, SAF_VERSION } from '../../testing/safCli';
import { mapBounded } from '../../core/mapBounded';
import { applyOrPreview } from '../hdfApply';
import { buildHdf } from '../hdfExport';
import { parseHdf } from '../hdfReader';

/**
 * Passed wherever an import or an apply takes a time, so that no result depends on the clock.
 */
const NOW = '2026-01-02T03:04:05.000Z';

/**
 * Awaited at the top level because describe.skipIf and the test.skip below need the outcome while
 * the tests are being collected, before any beforeAll runs.
 */
const install = await ensureSaf();
const saf = install.saf;
const run = promisify(execFile);
/**
 * Milliseconds, so four minutes: each hook given this starts the CLI at least once for every
 * corpus file, far beyond the default timeout.
 */
const SLOW = 240_000;

if (saf === undefined)
  test.skip(`SAF CLI peer tests skipped: @mitre/saf ${SAF_VERSION} could not be installed (${install.failure})`, () => {});

/**
 * The rules of all STIGs in one flat list. The tests below compare such lists by position, so the
 * order matters as much as the statuses.
 */
const rulesOf = (doc: ChecklistDocument): Rule[] => [...allRules(doc)].map(({ rule }) => rule);
/**
 * A status that does not occur gets no key rather than a zero, so an expected object must name
 * exactly the statuses present.
 */
const counts = (statuses: readonly string[]) => {
  const by: Record<string, number> = {};
  for (const status of statuses) by[status] = (by[status] ?? 0) + 1;
  return by;
};

/**
 * Still empty while the describe bodies run at collection, so paths are joined to it only inside
 * hooks and tests. This file-level hook runs before the hooks of the describe blocks.
 */
let scratch = '';
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'stig-hdf-peers-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The corpus CKLs whose benchmark the corpus holds; the others apply to the checklist their own import makes. */
const BENCHMARK_OF: Record<string, string> = {
  'RHEL8V1R3.ckl': 'disa-stig-rhel8-v1r3-xccdf-manual.xml',
  'rhel_8_checklist.ckl': 'disa-stig-rhel8-v1r8-xccdf-manual.xml',
  'small_ckl_overrides.ckl': 'disa-stig-rhel9-v1r3-xccdf-manual.xml',
  'Test_ASD_Checklist.ckl': 'U_ASD_STIG_V6R4_Manual-xccdf.xml',
};

/**
 * Listed at collection because test.each needs the names before any hook has run.
 */
const ckls = readdirSync(join(CORPUS, 'ckl')).filter((name) => name.endsWith('.ckl'));

describe.skipIf(saf === undefined)('saf convert ckl2hdf of every corpus CKL, applied', () => {
  // Filled by the hook below, CKL file name to HDF text. Tests read it with a non-null assertion,
  // which holds because the hook either sets every name or fails the block.
  const converted = new Map<string, string>();

  beforeAll(async () => {
    await mapBounded(ckls, SAF_RUNS_AT_ONCE, async (name) => {
      // The CLI refuses a byte-order mark before the XML declaration and masked host
      // addresses ("130.163.x.x"), neither of which bears on a status: its copy has neither.
      const source = readFileSync(join(CORPUS, 'ckl', name), 'utf8')
        .replace(/^\uFEFF/, '')
        .replace(/<HOST_IP>[^<]*x[^<]*<\/HOST_IP>/, '<HOST_IP></HOST_IP>');
      const input = join(scratch, name);
      const output = join(scratch, `${name}.json`);
      writeFileSync(input, source);
      // It reports a refusal on its output and still exits with 0.
      const { stdout, stderr } = await run(saf!, ['convert', 'ckl2hdf', '-i', input, '-o', output]);
      // The scratch folder is new for this run, so an output file that exists can only be the one
      // just written.
      if (!existsSync(output)) throw new Error(`saf convert ckl2hdf refused ${name}: ${stdout}${stderr}`);
      converted.set(name, readFileSync(output, 'utf8'));
    });
  }, SLOW);

  test.each(ckls)('%s gives the CKL’s own statuses', (name) => {
    // The expected statuses come from the corpus file itself, not from the altered copy the CLI
    // was given.
    const ckl = checklistFromCkl(readFileSync(join(CORPUS, 'ckl', name), 'utf8'), NOW);
    const expected = rulesOf(ckl);
    const benchmark = BENCHMARK_OF[name];
    // The clone matters: `expected` holds the very rule objects of `ckl`, and the reset below
    // would otherwise turn the expected statuses into not_reviewed as well.
    const target = benchmark
      ? checklistFromBenchmarkText(readFileSync(join(CORPUS, 'xccdf', benchmark), 'utf8'), NOW)
      : structuredClone(ckl);
    // With every status reset, a status found after the apply can only have come from the HDF, and
    // no earlier status stands in the way of a result.
    for (const rule of rulesOf(target)) rule.status = 'not_reviewed';

    const { updated, summary } = applyOrPreview(target, parseHdf(converted.get(name)!), {}, NOW);
    expect(summary.unmatchedControls).toEqual([]);
    // One control for each rule of the CKL. Together with the empty unmatched list this shows that
    // no rule was lost on the way through the CLI.
    expect(summary.totalControls).toBe(expected.length);
    // A benchmark may order its rules differently from the CKL or hold more of them, so its
    // statuses are looked up by rule_version. A rule the benchmark lacks gives undefined and fails
    // the comparison.
    const byVersion = new Map(rulesOf(updated).map((rule) => [text(rule.rule_version), rule.status]));
    // Without a benchmark the target is a copy of the CKL's own checklist, in the same order, so
    // position is enough and two rules sharing a rule_version are still compared separately.
    const got = benchmark
      ? expected.map((rule) => byVersion.get(text(rule.rule_version)))
      : rulesOf(updated).map((rule) => rule.status);
    expect(got).toEqual(expected.map((rule) => rule.status));
  });

  test('RHEL8V1R3.ckl: all-skipped controls stay Not Reviewed, impact 0 is the one Not Applicable', () => {
    const target = checklistFromBenchmarkText(
      readFileSync(join(CORPUS, 'xccdf', 'disa-stig-rhel8-v1r3-xccdf-manual.xml'), 'utf8'),
      NOW,
    );
    // No reset is needed here: the target comes fresh from the benchmark, not from the CKL.
    const { updated, summary } = applyOrPreview(target, parseHdf(converted.get('RHEL8V1R3.ckl')!), {}, NOW);
    // The four numbers add up to 379 rules. The 376 are controls whose results were all skipped.
    expect(counts(rulesOf(updated).map((rule) => rule.status))).toEqual({
      not_reviewed: 376,
      not_applicable: 1,
      open: 1,
      not_a_finding: 1,
    });
    // The same 376 + 1 + 1 + 1 as the apply itself counts them. The zero for noResults shows that
    // a skipped control is not taken for one without results.
    expect(summary.statusBreakdown).toEqual({
      passed: 1,
      failed: 1,
      notApplicable: 1,
      skipped: 376,
      error: 0,
      noResults: 0,
    });
  });
});

const cklbs = readdirSync(join(CORPUS, 'cklb')).filter((name) => name.endsWith('.cklb'));

/** What each checklist status is counted as by `saf view summary`. */
const SUMMARY_KEY: Record<string, string> = {
  open: 'failed',
  not_a_finding: 'passed',
  not_applicable: 'no_impact',
  not_reviewed: 'skipped',
};

/** A CKL status as the checklist status it stands for. */
const CKL_STATUS: Record<string, string> = {
  Open: 'open',
  NotAFinding: 'not_a_finding',
  Not_Applicable: 'not_applicable',
  Not_Reviewed: 'not_reviewed',
};

/**
 * What the CLI made of one exported checklist: the parsed output of its summary command, keyed by
 * the names in SUMMARY_KEY among others, and the text of the CKL it converted the export to.
 */
interface PeerReading {
  summaries: Record<string, { total: number }>[];
  ckl: string;
}

describe.skipIf(saf === undefined)('Export HDF of every corpus checklist, read by the SAF CLI', () => {
  const readings = new Map<string, PeerReading>();

  beforeAll(async () => {
    await mapBounded(cklbs, SAF_RUNS_AT_ONCE, async (name) => {
      const hdf = join(scratch, `${name}.json`);
      // Both CLI commands below read this one export, so the summary and the CKL are judged on the
      // same HDF.
      writeFileSync(hdf, buildHdf(readChecklist(join(CORPUS, 'cklb', name)), 'STIG Tolvane test'));
      const summary = await run(saf!, ['view', 'summary', '-f', 'json', '-i', hdf]);
      const ckl = join(scratch, `${name}.ckl`);
      await run(saf!, ['convert', 'hdf2ckl', '-i', hdf, '-o', ckl]);
      // Reading the CKL also serves as the check that one was written: without the file,
      // readFileSync throws and the hook fails.
      readings.set(name, { summaries: JSON.parse(summary.stdout), ckl: readFileSync(ckl, 'utf8') });
    });
  }, SLOW);

  test.each(cklbs)('%s: the summary counts every rule of every STIG by its status', (name) => {
    const doc = readChecklist(join(CORPUS, 'cklb', name));
    const { summaries } = readings.get(name)!;
    expect(summaries).toHaveLength(1);
    const [summary] = summaries;
    // Starting every key at zero means that a status the checklist does not use must also be
    // counted as zero by the CLI. Only these keys are compared; others in the summary are ignored.
    const want: Record<string, number> = { passed: 0, failed: 0, skipped: 0, no_impact: 0, error: 0 };
    // A status outside the four known ones is expected among the skipped, as the hdf2ckl test
    // below expects it as not_reviewed.
    for (const rule of rulesOf(doc)) want[SUMMARY_KEY[rule.status] ?? 'skipped']++;
    const got = Object.fromEntries(Object.keys(want).map((key) => [key, summary[key].total]));
    expect(got).toEqual(want);
  });

  test.each(cklbs)('%s: hdf2ckl gives back every STIG with its statuses', (name) => {
    const doc = readChecklist(join(CORPUS, 'cklb', name));
    const { ckl } = readings.get(name)!;
    // One iSTIG element for each STIG. With none at all, match gives null and the length check
    // fails too.
    expect(ckl.match(/<iSTIG>/g)).toHaveLength(doc.stigs.length);
    // Statuses are taken in document order. One that CKL_STATUS does not know is kept as written,
    // so it shows up in the failed comparison instead of vanishing.
    const back = [...ckl.matchAll(/<STATUS>([^<]*)<\/STATUS>/g)].map((m) => CKL_STATUS[m[1]] ?? m[1]);
    expect(back).toEqual(rulesOf(doc).map((rule) => (rule.status in SUMMARY_KEY ? rule.status : 'not_reviewed')));
  });
});

describe.skipIf(saf === undefined)('a severity override in Export HDF, read by the SAF CLI', () => {
  test(
    'hdf2ckl writes it as SEVERITY_OVERRIDE with its justification, which our CKL import reads back',
    async () => {
      // The first rule carries an override from medium to high; the second has none and shows that
      // the conversion does not invent one.
      const doc = makeDoc([
        makeEntry(
          numberedRules([
            {
              severity: 'medium',
              status: 'open',
              overrides: { severity: { severity: 'high', reason: 'Faces the internet' } },
            },
            { severity: 'low', status: 'not_a_finding' },
          ]),
        ),
      ]);
      const hdf = join(scratch, 'override.json');
      writeFileSync(hdf, buildHdf(doc, 'STIG Tolvane test'));
      const ckl = join(scratch, 'override.ckl');
      await run(saf!, ['convert', 'hdf2ckl', '-i', hdf, '-o', ckl]);
      // Telling the two rules apart by position relies on the export, the CLI and the import all
      // keeping rule order.
      const [overridden, plain] = rulesOf(checklistFromCkl(readFileSync(ckl, 'utf8'), NOW));
      // The rule's own severity must stay medium: the override is kept beside it, not written over
      // it.
      expect(overridden.severity).toBe('medium');
      expect(overrideOf(overridden)).toEqual({ severity: 'high', reason: 'Faces the internet' });
      expect(overrideOf(plain)).toBeUndefined();
    },
    SLOW,
  );
});
