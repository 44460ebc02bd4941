/*
 * Applies XCCDF scan results to checklist files through prepareScap, writes them with the default
 * ticks, and checks the counts against the rules read back from disk. Small cases use made-up
 * results, the corpus cases pair stored scanner output with a checklist imported from the matching
 * benchmark, and the report collection cases choose one TestResult among several. The last case
 * runs a real scan and is skipped where the tool or its content is not installed. Refused input
 * must leave the checklist untouched.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ChecklistDocument, Rule } from '../../core/document';
import { scannedRule as rule, sparseChecklist } from '../fixtures/sparseRules';
import { formatChecklist } from '../../core/writingStyle';
import { CORPUS } from '../../testing/corpus';
import { readJson, useScratch } from '../../testing/scratch';
import { NO_TEST_RESULT } from '../scapImport';
import { ruleResult, testResult } from '../fixtures/texts';
import { appliedWithDefaults } from '../../testing/appliedImport';
import { listScapTestResults, prepareScap } from './scapImport';
import { importXccdf } from './xccdfImport';

const scratch = useScratch();
const NOW = '2024-06-01T12:00:00.000Z';

/** The results applied as the window applies them: prepared, then written with the default ticks. */
function applyScap(cklbPath: string, xmlPath: string, testResultId?: string) {
  // Without a testResultId the choice is left to prepareScap; the case with two TestResults passes
  // one.
  return appliedWithDefaults(prepareScap(cklbPath, xmlPath, NOW, testResultId));
}

function checklistFile(...entries: Partial<Rule>[][]): string {
  return scratch.write('c.cklb', formatChecklist(sparseChecklist('T', ...entries)));
}

/**
 * The fixed name results.xml matters to the malformed XML case, whose expected message begins with
 * it.
 */
function run(checklist: string, resultsXml: string) {
  return applyScap(checklist, scratch.write('results.xml', resultsXml));
}

test('writes the checklist once, as the result holds it, and leaves the results file alone', () => {
  const cklb = checklistFile([rule('SV-1r1_rule'), rule('SV-2r1_rule')]);
  const resultsXml = testResult(ruleResult('SV-1r1_rule', 'fail'));
  const results = scratch.write('results.xml', resultsXml);
  const result = applyScap(cklb, results);
  // skipped counts rules of the checklist, not results: SV-2r1_rule has no result here, so one
  // rule is updated and one skipped.
  expect(result).toMatchObject({ updated: 1, skipped: 1 });
  expect(readFileSync(cklb, 'utf8')).toBe(formatChecklist(result.doc));
  expect(readJson(cklb).stigs[0].rules.map((r) => r.status)).toEqual(['open', 'not_reviewed']);
  expect(readFileSync(results, 'utf8')).toBe(resultsXml);
});

test('results that match nothing rewrite the checklist with the same content', () => {
  const cklb = checklistFile([rule('SV-1r1_rule')]);
  const before = readFileSync(cklb, 'utf8');
  expect(run(cklb, testResult(ruleResult('SV-7r1_rule', 'fail')))).toMatchObject({ updated: 0, skipped: 1 });
  // Equal text also shows that NOW was not written anywhere: a run that changes no rule leaves no
  // new time behind.
  expect(readFileSync(cklb, 'utf8')).toBe(before);
});

// The nested row does contain a TestResult, but below collection and Benchmark, where it is not
// looked for, so it fails like a file without one.
test.each([
  ['no TestResult', '<Benchmark id="b"/>', NO_TEST_RESULT],
  ['a TestResult nested deeper', '<collection><Benchmark><TestResult/></Benchmark></collection>', NO_TEST_RESULT],
  ['malformed XML', '<TestResult><rule-result></TestResult>', /^results.xml: Malformed XML at line 1/],
])('%s fails and leaves the checklist as it was', (_name, xml, message) => {
  const cklb = checklistFile([rule('SV-1r1_rule')]);
  // The modification time is kept as well, because equal content alone would not reveal a rewrite
  // with the same bytes.
  const before = statSync(cklb).mtimeMs;
  const content = readFileSync(cklb, 'utf8');
  expect(() => run(cklb, xml)).toThrow(message);
  expect(readFileSync(cklb, 'utf8')).toBe(content);
  expect(statSync(cklb).mtimeMs).toBe(before);
});

test('a malformed checklist fails with the JSON reader message', () => {
  const cklb = scratch.write('bad.cklb', '{"stigs": [');
  expect(() => run(cklb, testResult(''))).toThrow(/JSON/);
  expect(readFileSync(cklb, 'utf8')).toBe('{"stigs": [');
});

describe('the results corpus', () => {
  // The last column is the number of rules that take a result from the scan.
  test.each([
    // OpenSCAP results of the RHEL 8 V1R3 SCAP benchmark against the matching manual benchmark.
    ['xccdf-results-openscap-rhel8.xml', 'disa-stig-rhel8-v1r3-xccdf-manual.xml', 214],
    // SCC results of SCAP V1R2: the revisions that did not change between V1R2 and V1R3 still match.
    ['xccdf-results-scc-rhel8.xml', 'disa-stig-rhel8-v1r3-xccdf-manual.xml', 248],
  ])('%s applies to the checklist of %s', (results, benchmark, updated) => {
    const cklb = importXccdf(join(CORPUS, 'xccdf', benchmark), scratch.path('rhel8.cklb')).outPath;
    const result = applyScap(cklb, join(CORPUS, 'xccdf-results', results));
    expect(result.updated).toBe(updated);
    // Both rows start from the same benchmark with 379 rules, so updated and skipped share that
    // total: 214 leaves 165 skipped, 248 leaves 131.
    expect(result.updated + result.skipped).toBe(379);
    const doc: ChecklistDocument = readJson(cklb);
    // Taken from the file on disk, so the count reported by the import is checked against what was
    // really written.
    const assessed = doc.stigs[0].rules.filter((r) => r.status !== 'not_reviewed');
    expect(assessed).toHaveLength(updated);
    // Comparing sets asks for both statuses to occur and for no third one among the assessed
    // rules.
    expect(new Set(assessed.map((r) => r.status))).toEqual(new Set(['open', 'not_a_finding']));
  });
});

describe('OpenSCAP asset report collections', () => {
  const ARF = join(import.meta.dirname, '..', 'fixtures', 'arf');

  test('an ARF is listed and applied by the TestResult chosen, the checklist written once', () => {
    const cklb = scratch.path('sample.cklb');
    // The checklist comes from the data stream that belongs to these reports, so the rule ids can
    // match.
    importXccdf(join(ARF, 'sample-scap-ds.xml'), cklb);
    const arf = join(ARF, 'arf-two-reports.xml');
    const listed = listScapTestResults(arf);
    expect(listed.map((r) => r.id)).toEqual([
      'xccdf_org.open-scap_testresult_xccdf_mil.disa.stig_profile_ROOT_ONLY',
      'xccdf_org.open-scap_testresult_xccdf_mil.disa.stig_profile_ALL',
    ]);
    // The second TestResult is chosen on purpose: an import that simply took the first would not
    // report this id.
    const result = applyScap(cklb, arf, listed[1].id);
    expect(result).toMatchObject({ updated: 3, testResult: listed[1].id, testResultCount: 2 });
    // All three rules count as updated although the last one ends as not_reviewed, so updated does
    // not mean that a rule got a verdict.
    expect(readJson(cklb).stigs[0].rules.map((r) => r.status)).toEqual(['not_a_finding', 'open', 'not_reviewed']);
  });

  // A live scan with Debian's ComplianceAsCode content, when oscap and ssg-debian are installed.
  const SSG = '/usr/share/xml/scap/ssg/content/ssg-debian11-ds.xml';
  // Looked up while the tests are collected, since skipIf needs the answer then; it is undefined
  // when neither path exists.
  const oscap = ['/usr/bin/oscap', '/usr/local/bin/oscap'].find((path) => existsSync(path));
  if (!oscap || !existsSync(SSG))
    console.log('Live OpenSCAP scan skipped: apt-get install openscap-scanner ssg-debian.');

  test.skipIf(!oscap || !existsSync(SSG))('the ARF oscap writes of a ComplianceAsCode scan reads whole', () => {
    // The short names get the full id prefix here, because the same strings serve as --rule
    // arguments and are compared with rule_id further down.
    const rules = ['no_empty_passwords', 'accounts_maximum_age_login_defs', 'prefer_64bit_os'].map(
      (name) => `xccdf_org.ssgproject.content_rule_${name}`,
    );
    const arf = scratch.path('arf.xml');
    const args = ['xccdf', 'eval', '--profile', 'xccdf_org.ssgproject.content_profile_standard'];
    // oscap takes one --rule option for each rule, so the flag is repeated before every id.
    for (const id of rules) args.push('--rule', id);
    // oscap exits 2 when a rule fails; the file is written either way.
    spawnSync(oscap!, [...args, '--results-arf', arf, SSG], { stdio: 'pipe', timeout: 120_000 });
    const cklb = scratch.path('ssg.cklb');
    // Imported from the same content file the scan ran on, so each reported rule has its
    // counterpart and none is skipped.
    importXccdf(SSG, cklb);
    // No id is passed, as this scan leaves a single TestResult in the file.
    const result = applyScap(cklb, arf);
    // oscap reports every rule, the ones it did not run as "notselected".
    const written = readJson(cklb).stigs[0].rules;
    // The expected number is the checklist's own length, so the case does not depend on how many
    // rules the installed content has.
    expect(result).toMatchObject({ updated: written.length, skipped: 0, testResultCount: 1 });
    const scanned = written.filter((r) => rules.includes(r.rule_id));
    // Without this count, an empty list would let the loop below pass without checking anything.
    expect(scanned).toHaveLength(3);
    // Pass or fail on a Debian 11 host, not applicable on any other.
    for (const rule of scanned) expect(['not_a_finding', 'open', 'not_applicable']).toContain(rule.status);
  });
});
