/*
 * Runs the SCAP import on files on disk: a checklist and a results file go in, prepareScap
 * computes the outcome and writeDefault writes it at once, with no choice of changes in between.
 * Small made-up inputs check single behaviours, among them that a failed import leaves the
 * checklist untouched. Corpus files then check the counts on a full benchmark.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ChecklistDocument, Rule } from '../../core/document';
import { scannedRule as rule, sparseChecklist } from '../../importers/fixtures/sparseRules';
import { formatChecklist } from '../../core/writingStyle';
import { CORPUS } from '../../testing/corpus';
import { readJson, useScratch } from '../../testing/scratch';
import { NO_TEST_RESULT } from '../../importers/scapImport';
import { ruleResult, testResult } from '../../importers/fixtures/texts';
import { timestamp } from '../../core/time';
import { prepareScap } from './checklistPreviews';
import { writeDefault } from './prepareImport';
import { importXccdf } from '../../importers/node/xccdfImport';

const scratch = useScratch();

function importScap(cklb: string, results: string) {
  return writeDefault(prepareScap(cklb, results, timestamp()));
}

/**
 * Written with formatChecklist, the form the import writes too, so the tests can compare whole
 * file texts.
 */
function checklistFile(...entries: Partial<Rule>[][]): string {
  return scratch.write('c.cklb', formatChecklist(sparseChecklist('T', ...entries)));
}

function run(checklist: string, resultsXml: string) {
  return importScap(checklist, scratch.write('results.xml', resultsXml));
}

test('writes the checklist once, as the result holds it, and leaves the results file alone', () => {
  const cklb = checklistFile([rule('SV-1r1_rule'), rule('SV-2r1_rule')]);
  const resultsXml = testResult(ruleResult('SV-1r1_rule', 'fail'));
  const results = scratch.write('results.xml', resultsXml);
  const result = importScap(cklb, results);
  // Skipped counts rules of the checklist, not results: SV-1 has a failing result and becomes
  // open, SV-2 has none and stays not_reviewed.
  expect(result).toMatchObject({ updated: 1, skipped: 1 });
  expect(readFileSync(cklb, 'utf8')).toBe(formatChecklist(result.doc));
  expect(readJson(cklb).stigs[0].rules.map((r) => r.status)).toEqual(['open', 'not_reviewed']);
  expect(readFileSync(results, 'utf8')).toBe(resultsXml);
});

test('results that match nothing rewrite the checklist with the same content', () => {
  const cklb = checklistFile([rule('SV-1r1_rule')]);
  const before = readFileSync(cklb, 'utf8');
  // The one result names SV-7 while the checklist holds only SV-1, so nothing is updated and SV-1
  // counts as skipped.
  expect(run(cklb, testResult(ruleResult('SV-7r1_rule', 'fail')))).toMatchObject({ updated: 0, skipped: 1 });
  expect(readFileSync(cklb, 'utf8')).toBe(before);
});

test.each([
  ['no TestResult', '<Benchmark id="b"/>', NO_TEST_RESULT],
  ['a TestResult nested deeper', '<collection><Benchmark><TestResult/></Benchmark></collection>', NO_TEST_RESULT],
  ['malformed XML', '<TestResult><rule-result></TestResult>', /^results.xml: Malformed XML at line 1/],
])('%s fails and leaves the checklist as it was', (_name, xml, message) => {
  const cklb = checklistFile([rule('SV-1r1_rule')]);
  // The time is kept as well as the text, because rewriting the same content would pass a
  // comparison of texts alone.
  const before = statSync(cklb).mtimeMs;
  const content = readFileSync(cklb, 'utf8');
  expect(() => run(cklb, xml)).toThrow(message);
  expect(readFileSync(cklb, 'utf8')).toBe(content);
  expect(statSync(cklb).mtimeMs).toBe(before);
});

test('a malformed checklist fails with the JSON reader message', () => {
  const cklb = scratch.write('bad.cklb', '{"stigs": [');
  // The results are well formed here, so the error can come only from the cut-off checklist.
  expect(() => run(cklb, testResult(''))).toThrow(/JSON/);
  expect(readFileSync(cklb, 'utf8')).toBe('{"stigs": [');
});

describe('the results corpus', () => {
  test.each([
    // OpenSCAP results of the RHEL 8 V1R3 SCAP benchmark against the matching manual benchmark.
    ['xccdf-results-openscap-rhel8.xml', 'disa-stig-rhel8-v1r3-xccdf-manual.xml', 214],
    // SCC results of SCAP V1R2: the revisions that did not change between V1R2 and V1R3 still match.
    ['xccdf-results-scc-rhel8.xml', 'disa-stig-rhel8-v1r3-xccdf-manual.xml', 248],
  ])('%s applies to the checklist of %s', (results, benchmark, updated) => {
    const cklb = importXccdf(join(CORPUS, 'xccdf', benchmark), scratch.path('rhel8.cklb')).outPath;
    const result = importScap(cklb, join(CORPUS, 'xccdf-results', results));
    expect(result.updated).toBe(updated);
    // Each of the 379 rules is either updated or skipped: 214 updated leave 165 skipped, and 248
    // leave 131.
    expect(result.updated + result.skipped).toBe(379);
    const doc: ChecklistDocument = readJson(cklb);
    // A newly converted checklist starts with its rules not reviewed, so any other status was set
    // by this import.
    const assessed = doc.stigs[0].rules.filter((r) => r.status !== 'not_reviewed');
    expect(assessed).toHaveLength(updated);
    // Equal sets mean that both statuses occur and that no third one does.
    expect(new Set(assessed.map((r) => r.status))).toEqual(new Set(['open', 'not_a_finding']));
  });
});
