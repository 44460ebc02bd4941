/*
 * Checks both exports and the filter behind them against one pair of checklists. The pair is
 * compared, the entries are narrowed by a filter, and the result is written as CSV or markdown.
 * Three rules cover the cases: R1 changes only its comments, R2 its status and severity, and R3
 * nothing.
 */
import type { Rule } from '../../core/document';
import { makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { computeDiff } from './computeDiff';
import { buildDiffCsv, buildDiffMarkdown, diffSideOf, type DiffReport } from './diffExport';
import { countEdits, shownEntries } from './diffFilter';

/**
 * The other target fields come from an empty document, so only the host differs between the two
 * sides.
 */
function doc(rules: Partial<Rule>[], host: string) {
  return makeDoc([makeEntry(numberedRules(rules))], {
    target_data: { ...makeDoc([]).target_data, host_name: host },
  });
}

/**
 * The latest change sits on R2, not on the first rule, so taking the first or last rule's time
 * would fail the side test.
 */
const A = doc(
  [
    { rule_version: 'R1', group_id: 'V-1', status: 'open', comments: 'old', updatedAt: '2026-01-02T00:00:00.000Z' },
    { rule_version: 'R2', group_id: 'V-2', status: 'open', severity: 'medium', updatedAt: '2026-01-05T00:00:00.000Z' },
    { rule_version: 'R3', group_id: 'V-3', status: 'not_a_finding', finding_details: 'same' },
  ],
  'web01',
);
/**
 * The comment starting with "=" and holding a line break, and the host with a comma, are there to
 * exercise CSV quoting and formula neutralising.
 */
const B = doc(
  [
    {
      rule_version: 'R1',
      group_id: 'V-1',
      status: 'open',
      comments: '=cmd\nline two',
      updatedAt: '2026-02-01T00:00:00.000Z',
    },
    { rule_version: 'R2', group_id: 'V-2', status: 'not_a_finding', severity: 'high' },
    { rule_version: 'R3', group_id: 'V-3', status: 'not_a_finding', finding_details: 'same' },
  ],
  'web01, dmz',
);

/**
 * One path uses slashes and the other backslashes with a drive letter; both must shorten to
 * web.cklb in the exports. Without an argument the report also holds the untouched R3.
 */
function report(entries = computeDiff(A, B)): DiffReport {
  return {
    a: diffSideOf('/work/q1/web.cklb', A),
    b: diffSideOf('C:\\work\\q2\\web.cklb', B),
    comparedAt: '2026-03-01T12:00:00.000Z',
    entries,
  };
}

test('each side names its file, host and last change', () => {
  expect(report().a).toEqual({ path: '/work/q1/web.cklb', host: 'web01', lastChanged: '2026-01-05T00:00:00.000Z' });
});

// R2 leads because improved sorts before unchanged. R1 stays under "all" even without the
// untouched rules, since its comments edit counts as a change.
test.each([
  ['all', false, ['R2', 'R1']],
  ['all', true, ['R2', 'R1', 'R3']],
  ['status', false, ['R2']],
  ['severity', false, ['R2']],
  ['comments', false, ['R1']],
  ['finding_details', false, []],
] as const)('the filter %s (unchanged shown: %s) lists %j', (filter, untouched, versions) => {
  expect(shownEntries(computeDiff(A, B), filter, untouched).map((e) => e.ruleVersion)).toEqual(versions);
});

test('counts each kind of edit and the untouched rules', () => {
  expect(countEdits(computeDiff(A, B))).toEqual({ severity: 1, finding_details: 0, comments: 1, untouched: 1 });
});

// Splitting at CRLF leaves the bare line feed inside the quoted comment alone, so R1's record
// remains one element.
test('the CSV names both files, then lists the entries with what else changed, neutralised', () => {
  const entries = shownEntries(computeDiff(A, B), 'all', false);
  expect(buildDiffCsv(report(entries)).split('\r\n')).toEqual([
    'Checklist,File,Host,Last Changed',
    'A,web.cklb,web01,2026-01-05T00:00:00.000Z',
    'B,web.cklb,"web01, dmz",2026-02-01T00:00:00.000Z',
    'Compared At,2026-03-01T12:00:00.000Z',
    '',
    'Change,CAT A,CAT B,Vuln ID,Rule Version,Title,Status A,Status B,Also Changed,Finding Details A,Finding Details B,Comments A,Comments B',
    'Improved,CAT II,CAT I,V-2,R2,Rule 2,Open,Not a Finding,Severity CAT II → CAT I,,,,',
    `Unchanged,CAT II,CAT II,V-1,R1,Rule 1,Open,Open,Comments,,,old,"'=cmd\nline two"`,
  ]);
});

// The ending also proves that R2 gets no section of its own under the changed texts: its only edit
// is the severity, already in the table.
test('the markdown report holds the two files, the counts, the table and the changed texts', () => {
  const md = buildDiffMarkdown(report(shownEntries(computeDiff(A, B), 'all', false)));
  expect(md).toContain('| A (baseline) | web.cklb | web01 | 2026-01-05T00:00:00.000Z |');
  expect(md).toContain('| B (current) | web.cklb | web01, dmz | 2026-02-01T00:00:00.000Z |');
  expect(md).toContain('- Improvements: 1\n');
  expect(md).toContain('| ↑ Improved | CAT I | V-2 | R2 | Rule 2 | Open | Not a Finding | Severity CAT II → CAT I |');
  expect(md.endsWith('### V-1 R1: Comments\n\nA:\n\n> old\n\nB:\n\n> =cmd\n> line two')).toBe(true);
});

test('an empty selection says so', () => {
  expect(buildDiffMarkdown(report([]))).toContain('## Rules\n\nNo rules are listed.');
});
