/*
 * Runs the table's pure view logic on small hand-made rule lists: filtering, sorting, selecting,
 * stepping the panel and counting. Results are compared as lists of uuids, so both the choice of
 * rules and their order are checked. The last group gives rules a severity override and follows it
 * through sorting, filtering and counting together. No component is drawn and no editor store is
 * involved.
 */
import type { Rule } from '../../../../core/document';
import { makeEntry, numberedRules } from '../../../../testing/checklists';
import { EMPTY_FILTER, visibleRules, type EntryFilter } from './ruleFilter';
import { nextSort, sortRules, UNSORTED, type SortColumn } from './ruleSort';
import { allVisibleSelected, selectAll, tickRange, toggleRule } from './selection';
import { adjacentRule } from '../panel/panelMove';
import { entryCounts, entryTally, openFindings } from '../entryStats';
import { wholePercent } from '../../../../core/percent';

/**
 * Takes only the fields a test cares about; the rules come out of makeEntry as they would inside
 * an entry.
 */
function rules(ruleFields: Partial<Rule>[]): Rule[] {
  return makeEntry(numberedRules(ruleFields)).rules;
}

const ids = (list: Rule[]) => list.map((r) => r.uuid);
/**
 * Stands in for the keyOf of ruleKeys. This works because the uuids within each list here are
 * unique.
 */
const byUuid = (rule: Rule) => rule.uuid;

describe('filter rule', () => {
  const sample = rules([
    { uuid: 'a', status: 'open', rule_title: 'SSH daemon must use FIPS ciphers' },
    { uuid: 'b', status: 'open', rule_title: 'Audit records', group_id: 'V-1' },
    { uuid: 'c', status: 'not_a_finding', rule_title: 'The sshd banner' },
    { uuid: 'd', status: 'open', rule_version: 'RHEL-08-SSH-01' },
    { uuid: 'e', status: 'open', severity: 'high', rule_title: 'Other' },
  ]);
  // These fields give single rules one place to match: b contains "ssh" only in its group title, c
  // has the rule ID and the CCI, and d alone mentions sshd_config, in its check text.
  sample[1].group_title = 'Remote access via ssh';
  sample[2].rule_id = 'SV-230221r858734_rule';
  sample[2].ccis = ['CCI-000366'];
  sample[3].check_content = 'Verify the banner with: $ grep Banner /etc/ssh/sshd_config';
  sample[4].finding_details = 'Configured per policy.';
  // Blanks only, so hasFindingDetails trims this to nothing and a counts as having no details.
  sample[0].finding_details = '   ';

  // Fields within a filter must all match. In the joined search, a, b, c and d contain "ssh" but
  // only c also has the rule ID; the blanks around the checklist-wide text are trimmed before
  // comparing.
  test.each<[string, Partial<EntryFilter>, string[]]>([
    [
      'Open with ssh matches id, version, title and group title in any case',
      { status: 'open', search: 'SsH' },
      ['a', 'b', 'd'],
    ],
    ['severity alone', { severity: 'high' }, ['e']],
    ['no filter shows all in entry order', {}, ['a', 'b', 'c', 'd', 'e']],
    ['status outside the vocabulary matches nothing it is not', { status: 'not_applicable' }, []],
    ['a rule ID', { search: 'sv-230221' }, ['c']],
    ['a CCI', { search: 'CCI-000366' }, ['c']],
    ['check text is not read without the text toggle', { search: 'sshd_config' }, []],
    ['check text with the text toggle', { search: 'sshd_config', fullText: true }, ['d']],
    ['the checklist-wide search joins the entry search', { search: 'ssh', across: ' SV-230221 ' }, ['c']],
    ['finding details present (blanks count as none)', { details: 'with' }, ['e']],
    ['no finding details, with Open', { details: 'without', status: 'open' }, ['a', 'b', 'd']],
  ])('%s', (_name, filter, expected) => {
    expect(ids(visibleRules(sample, { ...EMPTY_FILTER, ...filter }))).toEqual(expected);
  });

  // The search word is "undefined" on purpose: turning a missing field into a string would produce
  // that word and wrongly match.
  test('a rule missing its text fields is searched as empty text', () => {
    const bare = { uuid: 'x', status: 'open', severity: 'low' } as unknown as Rule;
    expect(visibleRules([bare], { ...EMPTY_FILTER, search: 'undefined' })).toEqual([]);
  });
});

describe('sort rule', () => {
  const sample = rules([
    { uuid: 'm1', severity: 'medium', status: 'open', group_id: 'V-10' },
    { uuid: 'h1', severity: 'high', status: 'not_reviewed', group_id: 'V-2' },
    { uuid: 'l1', severity: 'low', status: 'not_applicable', group_id: 'V-100' },
    { uuid: 'm2', severity: 'medium', status: 'not_a_finding', group_id: 'V-9' },
  ]);

  // In descending order only the key comparison changes sign, not the tie-break by index. So m1
  // (index 0) stays ahead of m2 (index 3) in both directions, where reversing the ascending list
  // would swap them.
  test.each<[SortColumn, 'asc' | 'desc', string[]]>([
    // By rank, CAT I, II, III; equal ranks keep the entry order in both directions.
    ['severity', 'asc', ['h1', 'm1', 'm2', 'l1']],
    ['severity', 'desc', ['l1', 'm1', 'm2', 'h1']],
    // Not Reviewed, Open, Not a Finding, Not Applicable: the app's order, not the alphabet's
    ['status', 'asc', ['h1', 'm1', 'm2', 'l1']],
    // Digit runs by value: V-2 < V-9 < V-10 < V-100.
    ['group_id', 'asc', ['h1', 'm2', 'm1', 'l1']],
    ['group_id', 'desc', ['l1', 'm1', 'm2', 'h1']],
  ])('%s %s', (column, direction, expected) => {
    expect(ids(sortRules(sample, { column, direction }))).toEqual(expected);
  });

  test('unsorted keeps the entry order; a missing key sorts as empty text', () => {
    expect(ids(sortRules(sample, UNSORTED))).toEqual(['m1', 'h1', 'l1', 'm2']);
    // The explicit undefined overwrites the title copied from sample[0]. Its key becomes the empty
    // string, which sorts ahead of the title of h1 although h1 is given first.
    const missing = { ...sample[0], uuid: 'none', rule_title: undefined } as unknown as Rule;
    expect(ids(sortRules([sample[1], missing], { column: 'rule_title', direction: 'asc' }))).toEqual(['none', 'h1']);
  });

  test('clicking the sorted column reverses it, another column starts ascending', () => {
    const byTitle = nextSort(UNSORTED, 'rule_title');
    expect(byTitle).toEqual({ column: 'rule_title', direction: 'asc' });
    expect(nextSort(byTitle, 'rule_title')).toEqual({ column: 'rule_title', direction: 'desc' });
    expect(nextSort({ column: 'rule_title', direction: 'desc' }, 'status')).toEqual({
      column: 'status',
      direction: 'asc',
    });
  });
});

describe('selection rule', () => {
  const sample = rules([{ uuid: 'a', status: 'open' }, { uuid: 'b' }, { uuid: 'c', status: 'open' }]);

  // The selection holds keys and knows nothing of the filter, so changing the filter only changes
  // the list it is compared with.
  test('select-all under a filter selects the visible rules, which stay selected when the filter changes', () => {
    const open = visibleRules(sample, { ...EMPTY_FILTER, status: 'open' });
    const selected = selectAll(open, true, byUuid);
    expect([...selected]).toEqual(['a', 'c']);
    expect(allVisibleSelected(open, selected, byUuid)).toBe(true);
    // All statuses again: b is visible but unselected, a and c are kept.
    expect(allVisibleSelected(sample, selected, byUuid)).toBe(false);
    // toggleRule returns a new set here; `selected` itself still holds just a and c.
    expect([...toggleRule(selected, 'b', true)].sort()).toEqual(['a', 'b', 'c']);
    expect(selectAll(sample, false, byUuid).size).toBe(0);
  });

  // Rows as shown (sorted or filtered), not the entry's order, make the range.
  const shown = rules([{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }, { uuid: 'd' }, { uuid: 'e' }]);
  // Columns: name, keys ticked before, anchor, clicked key, new state, keys ticked after. The
  // anchor "zz" is in no row, so tickRange falls back to changing the clicked row alone, as it
  // does for null.
  test.each([
    ['Shift-click below the anchor ticks the rows between', [], 'b', 'd', true, ['b', 'c', 'd']],
    ['Shift-click above the anchor works upwards', [], 'd', 'b', true, ['b', 'c', 'd']],
    ['a range adds to what was ticked before', ['a'], 'c', 'e', true, ['a', 'c', 'd', 'e']],
    ['unticking with Shift clears the range only', ['a', 'b', 'c', 'd', 'e'], 'b', 'd', false, ['a', 'e']],
    ['no anchor (or one filtered away) ticks the one row', ['a'], 'zz', 'c', true, ['a', 'c']],
    ['no anchor at all ticks the one row', [], null, 'e', true, ['e']],
  ])('%s', (_name, before, anchor, key, ticked, after) => {
    const next = tickRange(new Set(before), shown, byUuid, anchor, key, ticked);
    // Sorted because a set lists its keys in insertion order, which does not matter here.
    expect([...next].sort()).toEqual(after);
  });

  // `every` is true for an empty list, so without the length check an empty table would show
  // select-all as ticked.
  test('nothing visible never counts as all selected', () => {
    expect(allVisibleSelected([], new Set(['a']), byUuid)).toBe(false);
  });
});

describe('moving the panel', () => {
  const sample = rules([
    { uuid: 'a', status: 'open' },
    { uuid: 'b' },
    { uuid: 'c', status: 'open' },
    { uuid: 'd', status: 'open' },
  ]);
  const open = { ...EMPTY_FILTER, status: 'open' };

  // With the open filter the panel steps through a, c and d as a ring: d forward wraps to a, a
  // backward wraps to d, and a forward skips b.
  test.each<[string, 1 | -1, string | null]>([
    ['d', 1, 'a'],
    ['a', -1, 'd'],
    ['a', 1, 'c'],
    // b does not pass the filter: next is the first, previous the last.
    ['b', 1, 'a'],
    ['b', -1, 'd'],
  ])('from %s by %i gives %s', (from, direction, expected) => {
    expect(adjacentRule(sample, open, from, direction, byUuid)?.uuid ?? null).toBe(expected);
  });

  test('nothing passes: no move', () => {
    expect(adjacentRule(sample, { ...EMPTY_FILTER, severity: 'high' }, 'a', 1, byUuid)).toBeNull();
  });
});

describe('counts', () => {
  // "informational" and the severity "unknown" are in the total of 6 but in no status or severity
  // count, so each of those adds up to 5. The three rules with no severity given count as medium.
  // Reviewed is 2 open + 1 not a finding + 1 not applicable = 4; passing leaves out the open ones,
  // giving 2.
  test('counts ignore the filter and only count known keys; an unknown status is not reviewed', () => {
    const entry = makeEntry(
      numberedRules([
        { status: 'not_a_finding' },
        { status: 'not_applicable', severity: 'high' },
        { status: 'open', severity: 'low' },
        { status: 'informational' },
        { status: 'open', severity: 'unknown' },
        { status: 'not_reviewed' },
      ]),
    );
    const counts = entryCounts(entry);
    expect(counts.total).toBe(6);
    expect(counts.status).toEqual({ not_reviewed: 1, open: 2, not_a_finding: 1, not_applicable: 1 });
    expect(counts.severity).toEqual({ high: 1, medium: 3, low: 1 });
    expect(entryTally(counts)).toEqual({ total: 6, reviewed: 4, passing: 2 });
    // Zero of zero must give 0, not the NaN of a plain division.
    expect(wholePercent(0, 0)).toBe(0);
    expect(openFindings([entry, makeEntry([])])).toBe(2);
  });
});

// The overrides cross over: m1 goes from medium to high and h1 from high to low, so using the
// stored severity anywhere would give a different result.
describe('the category in force', () => {
  const raised = { severity: { severity: 'high', reason: 'Faces the internet' } };
  const sample = rules([
    { uuid: 'l1', severity: 'low' },
    { uuid: 'm1', severity: 'medium', overrides: raised },
    { uuid: 'h1', severity: 'high', overrides: { severity: { severity: 'low', reason: 'Isolated network' } } },
    { uuid: 'm2', severity: 'medium' },
  ]);

  test('sorts, filters and counts rules by their override', () => {
    // Ranks in force are m1 1, m2 2, l1 3 and h1 3; the tie between l1 and h1 goes by entry order.
    expect(ids(sortRules(sample, { column: 'severity', direction: 'asc' }))).toEqual(['m1', 'm2', 'l1', 'h1']);
    expect(ids(visibleRules(sample, { ...EMPTY_FILTER, severity: 'high' }))).toEqual(['m1']);
    expect(entryCounts(makeEntry(sample)).severity).toEqual({ high: 1, medium: 1, low: 2 });
  });
});
