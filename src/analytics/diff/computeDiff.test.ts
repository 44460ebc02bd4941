/*
 * Exercises the diff end to end through small in-memory checklists, from the status change of one
 * rule to the order of a whole result. Rules are written as "version:status" strings, gathered
 * into entries, compared, and often reduced to one line per result so that order and kind can be
 * checked together. Where copied fields or edits matter, the tests look at the full entries
 * instead.
 */
import type { ChecklistDocument, Rule } from '../../core/document';
import { makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { computeDiff, countChanges, type DiffEntry } from './computeDiff';

/** A rule as "version:status", with the entry fields the diff copies. */
function rule(versionAndStatus: string, extra: Partial<Rule> = {}): Partial<Rule> {
  // "R1:open" becomes version R1, status open, group V-R1 and title "Title R1". The spread comes
  // last, so a test can override each of these.
  const [version, status] = versionAndStatus.split(':');
  return { rule_version: version, status, group_id: `V-${version}`, rule_title: `Title ${version}`, ...extra };
}

/**
 * Each argument is the rule list of one entry, so two arguments spread the rules over two entries.
 * No argument gives a checklist without entries, while one empty list gives an entry without
 * rules.
 */
function checklist(...entries: Partial<Rule>[][]): ChecklistDocument {
  return makeDoc(
    entries.map((rules, i) => makeEntry(numberedRules(rules), { uuid: `stig-${i}` })),
    { title: 'T' },
  );
}

/**
 * A rule missing on one side has an empty status there, so a new rule reads "R9 >open new".
 */
const brief = (entries: DiffEntry[]) => entries.map((e) => `${e.ruleVersion} ${e.statusA}>${e.statusB} ${e.change}`);

// Equal statuses are settled before ranks are looked at, which is why Open_Custom to itself is
// unchanged, while a move to or from it counts as a regression even when the other side is
// not_a_finding.
test.each([
  ['open', 'not_reviewed', 'improved'],
  ['not_reviewed', 'not_applicable', 'improved'],
  ['not_applicable', 'not_a_finding', 'improved'],
  ['not_a_finding', 'not_applicable', 'regression'],
  ['not_reviewed', 'open', 'regression'],
  ['open', 'open', 'unchanged'],
  ['open', 'Open_Custom', 'regression'],
  ['Open_Custom', 'not_a_finding', 'regression'],
  ['Open_Custom', 'Open_Custom', 'unchanged'],
])('%s to %s is %s', (a, b, change) => {
  expect(computeDiff(checklist([rule(`R1:${a}`)]), checklist([rule(`R1:${b}`)]))[0].change).toBe(change);
});

// B lists R5, R4, R3, yet the improved rules come out as R3, R4, R5, because shared rules are
// collected by walking A. R9 and R8 follow B's order. Matching ignores entries: R5 sits in A's
// second entry and B's first.
test('kinds in display order; one kind keeps A order, then the rules only in B in B order', () => {
  const a = checklist([rule('R1:open'), rule('R2:not_a_finding'), rule('R3:open'), rule('R4:open')], [rule('R5:open')]);
  const b = checklist(
    [rule('R9:open'), rule('R5:not_a_finding'), rule('R4:not_reviewed'), rule('R8:open')],
    [rule('R3:not_reviewed'), rule('R2:open'), rule('R1:open')],
  );
  expect(brief(computeDiff(a, b))).toEqual([
    'R2 not_a_finding>open regression',
    'R9 >open new',
    'R8 >open new',
    'R3 open>not_reviewed improved',
    'R4 open>not_reviewed improved',
    'R5 open>not_a_finding improved',
    'R1 open>open unchanged',
  ]);
});

// R2 comes first although A lists it second, since removed sorts before unchanged. R1 shows that a
// severity edit alone leaves the change kind at unchanged.
test('removed rules carry A fields and an empty B status; shared rules take B fields', () => {
  const a = checklist([rule('R1:open', { group_id: 'V-old', rule_title: 'Old', severity: 'low' }), rule('R2:open')]);
  const b = checklist([rule('R1:open', { group_id: 'V-new', rule_title: 'New', severity: 'high' })]);
  expect(computeDiff(a, b)).toEqual([
    {
      ruleVersion: 'R2',
      groupId: 'V-R2',
      ruleTitle: 'Title R2',
      severity: 'medium',
      severityA: 'medium',
      edits: [],
      statusA: 'open',
      statusB: '',
      change: 'removed',
    },
    {
      ruleVersion: 'R1',
      groupId: 'V-new',
      ruleTitle: 'New',
      severity: 'high',
      severityA: 'low',
      edits: [{ field: 'severity', before: 'low', after: 'high' }],
      statusA: 'open',
      statusB: 'open',
      change: 'unchanged',
    },
  ]);
});

// In A the later R1 replaces the open one but keeps its place ahead of R2. Had the first R1 been
// kept, the result would be improved rather than unchanged.
test('a version in two entries counts once, with the later rule, at the first place', () => {
  const a = checklist([rule('R1:open'), rule('R2:open')], [rule('R1:not_a_finding', { rule_title: 'Later' })]);
  const b = checklist([rule('R2:open'), rule('R1:not_a_finding')]);
  const entries = computeDiff(a, b);
  expect(brief(entries)).toEqual(['R1 not_a_finding>not_a_finding unchanged', 'R2 open>open unchanged']);
  expect(countChanges(entries)).toEqual({ regression: 0, new: 0, improved: 0, removed: 0, unchanged: 2 });
});

test('two checklists without rules give no entries', () => {
  expect(computeDiff(checklist(), checklist([]))).toEqual([]);
});

describe('finding details, comments and severity', () => {
  // The status is open on both sides in every row, so only the edits can differ. The CRLF row
  // expects none because line ends are normalised before comparing.
  test.each([
    [{ finding_details: 'a' }, { finding_details: 'b' }, ['finding_details']],
    [{ comments: '' }, { comments: 'added' }, ['comments']],
    [{ severity: 'medium' }, { severity: 'high' }, ['severity']],
    [{ finding_details: 'x\r\ny' }, { finding_details: 'x\ny' }, []],
    [
      { severity: 'low', finding_details: 'a', comments: 'c' },
      { severity: 'high', finding_details: 'b', comments: 'd' },
      ['severity', 'finding_details', 'comments'],
    ],
  ])('%j to %j changes %j, whatever the status', (fieldsA, fieldsB, fields) => {
    const [entry] = computeDiff(checklist([rule('R1:open', fieldsA)]), checklist([rule('R1:open', fieldsB)]));
    expect(entry.change).toBe('unchanged');
    expect(entry.edits.map((e) => e.field)).toEqual(fields);
  });

  // The comment "x" on the removed rule is not reported as an edit, as there is no other side to
  // compare it with.
  test('a rule on one side only has no edits', () => {
    const entries = computeDiff(checklist([rule('R1:open', { comments: 'x' })]), checklist([rule('R2:open')]));
    expect(entries.map((e) => e.edits)).toEqual([[], []]);
  });
});
