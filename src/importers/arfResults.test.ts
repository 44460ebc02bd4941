// Asset report collections as OpenSCAP writes them. The fixtures in fixtures/arf were written here:
// sample-scap-ds.xml by `oscap ds sds-compose` from a three-rule benchmark with OVAL checks,
// arf-one-report.xml by `oscap xccdf eval --profile …_ALL --results-arf` on it, and
// arf-two-reports.xml is that file with the report of a second run (profile …_ROOT_ONLY) put before its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checklistFromBenchmarkText } from './xccdfImport';
import { applyScapResults, NO_TEST_RESULT, noTestResultWithId, scapTestResults } from './scapImport';

const ARF = join(import.meta.dirname, 'fixtures', 'arf');
const read = (name: string) => readFileSync(join(ARF, name), 'utf8');
const NOW = '2025-05-01T10:00:00.000Z';
/**
 * The two ids differ only in the profile at their end, so comparing `testResult` with them tells
 * which of the reports was applied.
 */
const ALL = 'xccdf_org.open-scap_testresult_xccdf_mil.disa.stig_profile_ALL';
const ROOT_ONLY = 'xccdf_org.open-scap_testresult_xccdf_mil.disa.stig_profile_ROOT_ONLY';

/**
 * Reads the document again at each call, because `applyScapResults` writes the statuses into the
 * checklist it is given.
 */
const statuses = (doc: ReturnType<typeof checklistFromBenchmarkText>) =>
  doc.stigs[0].rules.map((r) => `${r.rule_id} ${r.status}`);

test('the TestResult of an ARF applies to the checklist of its data stream', () => {
  const doc = checklistFromBenchmarkText(read('sample-scap-ds.xml'), NOW);
  const result = applyScapResults(doc, read('arf-one-report.xml'), NOW);
  // `updated` counts rules that took a result, not rules that got a verdict: SV-1003 is among the
  // 3 although it ends as not_reviewed.
  expect(result).toMatchObject({
    updated: 3,
    skipped: 0,
    resultsBenchmark: 'xccdf_mil.disa.stig_benchmark_Sample_SCAP',
    testResult: ALL,
    testResultCount: 1,
  });
  expect(statuses(doc)).toEqual(['SV-1001r1_rule not_a_finding', 'SV-1002r1_rule open', 'SV-1003r1_rule not_reviewed']);
});

test('the TestResults of an ARF are listed in report order with benchmark, target and time', () => {
  // Target and time depend on the scan that made the fixture, so only their form is checked. The
  // root-only report still has 3 rule results, since a rule left out of the profile is listed too.
  expect(scapTestResults(read('arf-two-reports.xml'))).toEqual([
    {
      id: ROOT_ONLY,
      benchmark: 'xccdf_mil.disa.stig_benchmark_Sample_SCAP',
      target: expect.any(String),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      ruleResults: 3,
    },
    expect.objectContaining({ id: ALL, ruleResults: 3 }),
  ]);
});

test('of several, the one named applies; without a name the first report does', () => {
  // Each half starts from a fresh checklist; statuses left by the first call would otherwise blur
  // the second.
  const named = checklistFromBenchmarkText(read('sample-scap-ds.xml'), NOW);
  expect(applyScapResults(named, read('arf-two-reports.xml'), NOW, ALL)).toMatchObject({
    testResult: ALL,
    testResultCount: 2,
  });
  // SV-1002 is the rule the two runs disagree on: open under ALL, not_reviewed under ROOT_ONLY.
  expect(statuses(named)[1]).toBe('SV-1002r1_rule open');

  const first = checklistFromBenchmarkText(read('sample-scap-ds.xml'), NOW);
  expect(applyScapResults(first, read('arf-two-reports.xml'), NOW)).toMatchObject({ testResult: ROOT_ONLY });
  // The root-only run did not select the marker rule.
  expect(statuses(first)).toEqual([
    'SV-1001r1_rule not_a_finding',
    'SV-1002r1_rule not_reviewed',
    'SV-1003r1_rule not_reviewed',
  ]);
});

test('a name the file does not hold is refused and changes nothing', () => {
  const doc = checklistFromBenchmarkText(read('sample-scap-ds.xml'), NOW);
  // A text snapshot is needed because the document is changed in place: a second reference to it
  // would show the same changes and always compare equal.
  const before = JSON.stringify(doc);
  expect(() => applyScapResults(doc, read('arf-one-report.xml'), NOW, 'nope')).toThrow(noTestResultWithId('nope'));
  expect(JSON.stringify(doc)).toBe(before);
});

test('an ARF without reports says so as other files without a TestResult do', () => {
  const xml = '<arf:asset-report-collection xmlns:arf="a"><arf:reports/></arf:asset-report-collection>';
  // Listing answers with an empty array where applying throws. The `arf:` prefix does not matter,
  // as elements are matched by local name.
  expect(scapTestResults(xml)).toEqual([]);
  expect(() => applyScapResults(checklistFromBenchmarkText(read('sample-scap-ds.xml'), NOW), xml, NOW)).toThrow(
    NO_TEST_RESULT,
  );
});
