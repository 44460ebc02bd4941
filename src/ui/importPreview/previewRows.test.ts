/*
 * Checks how preview rows are filtered, sorted and grouped, how ticks become the choice sent with
 * Apply, and how the result is worded. Many cases share one list in the order 10, 9, 100, which is
 * neither numeric nor alphabetical, so a sort that did nothing would show. The tick tests chain
 * the functions: defaultTicks gives the starting set, withTicks edits it, and choiceFor reports
 * the difference.
 */
import type { PreviewChange } from '../../evidence/importPreview';
import { previewChange } from '../../testing/previews';
import { changeFigures } from './figures';
import {
  changeKey,
  choiceFor,
  defaultTicks,
  nextSort,
  previewGroups,
  previewRows,
  tickedChanges,
  withTicks,
} from './previewRows';

/**
 * Cases state only what differs from the builder's defaults. The expectations rely on those being
 * a ticked change from Not Reviewed to Open in the group "Set Open".
 */
const change = previewChange;

const changes = [
  change(10, { ruleTitle: 'Shared accounts', reasons: ['CWE-798 "credential" in message, src/db.py:12'] }),
  change(9, { statusAfter: 'not_a_finding', group: 'Set Not a Finding' }),
  change(100, { statusAfter: 'not_reviewed', group: 'No issues found', defaultTicked: false }),
];
const ids = (rows: PreviewChange[]) => rows.map((c) => c.groupId);

// The padded upper-case path covers trimming, case and the search in reasons. "cwe-798 shared"
// matches because each word may be found in a different field. The last case is empty because V-9
// is in another group, and group and text must both match.
test.each([
  [{ group: '', text: '' }, ['V-10', 'V-9', 'V-100']],
  [{ group: 'Set Not a Finding', text: '' }, ['V-9']],
  [{ group: '', text: '  SRC/DB.PY ' }, ['V-10']],
  [{ group: '', text: 'cwe-798 shared' }, ['V-10']],
  [{ group: '', text: 'not a finding' }, ['V-9']],
  [{ group: 'Set Open', text: 'v-9' }, []],
])('filter %j shows %j', (filter, shown) => {
  expect(ids(previewRows(changes, filter, null))).toEqual(shown);
});

// Digits compare as numbers, so V-9 comes before V-10. Statuses sort by their label: Not a
// Finding, Not Reviewed, Open.
test.each([
  [{ column: 'groupId', direction: 'asc' }, ['V-9', 'V-10', 'V-100']],
  [{ column: 'groupId', direction: 'desc' }, ['V-100', 'V-10', 'V-9']],
  [{ column: 'statusAfter', direction: 'asc' }, ['V-9', 'V-100', 'V-10']],
] as const)('sorted by %j: %j', (sort, order) => {
  expect(ids(previewRows(changes, { group: '', text: '' }, sort))).toEqual(order);
});

test('a column sorts up, down, then back to the import order', () => {
  const up = nextSort(null, 'group');
  const down = nextSort(up, 'group');
  expect([up, down, nextSort(down, 'group'), nextSort(down, 'groupId')]).toEqual([
    { column: 'group', direction: 'asc' },
    { column: 'group', direction: 'desc' },
    null,
    { column: 'groupId', direction: 'asc' },
  ]);
});

// The extra change comes last but joins "Set Open", which keeps its first place and grows to 2.
test('groups keep the order the import lists them in, with their sizes', () => {
  expect(previewGroups([...changes, change(11)])).toEqual([
    { group: 'Set Open', count: 2 },
    { group: 'Set Not a Finding', count: 1 },
    { group: 'No issues found', count: 1 },
  ]);
});

describe('the choice sent with Apply', () => {
  // Can be shared between the tests because withTicks returns a copy and leaves its input
  // unchanged.
  const defaults = defaultTicks(changes);

  test('the default ticks send no choice', () => {
    expect([...defaults]).toEqual([changeKey(changes[0].ref), changeKey(changes[1].ref)]);
    expect(choiceFor(changes, defaults)).toBeUndefined();
  });

  test('unticked defaults are excluded, ticked suggestions included', () => {
    // V-10 loses its default tick and V-100 gains one. V-9 still matches its default, so it
    // appears in neither list.
    const ticked = withTicks(withTicks(defaults, [changes[0]], false), [changes[2]], true);
    expect(choiceFor(changes, ticked)).toEqual({ exclude: [changes[0].ref], include: [changes[2].ref] });
    expect(ids(tickedChanges(changes, ticked))).toEqual(['V-9', 'V-100']);
  });

  test('Select none over the shown rows leaves the hidden ones as they were', () => {
    // Only V-10 is shown, so V-9 keeps its tick and is not excluded.
    const shown = previewRows(changes, { group: 'Set Open', text: '' }, null);
    const ticked = withTicks(defaults, shown, false);
    expect(choiceFor(changes, ticked)).toEqual({ exclude: [changes[0].ref] });
  });

  test('two rules of one uuid at different positions are ticked apart', () => {
    // The second twin is told apart by its index alone, which is part of the key.
    const twins = [change(1), change(1, { ref: { stigUuid: 's', ruleUuid: 'r1', index: 7 } })];
    expect(choiceFor(twins, withTicks(defaultTicks(twins), [twins[1]], false))).toEqual({
      exclude: [twins[1].ref],
    });
  });
});

// In the mixed case Open is named before Not a Finding although it is listed later, as the
// vocabulary's order decides. The two changes whose status stays the same are counted together at
// the end.
test.each([
  [[change(1)], '1 rule set Open'],
  [[change(1), change(2), change(3)], '3 rules set Open'],
  [[change(1, { statusAfter: 'not_reviewed' })], '1 rule kept its status'],
  [
    [
      change(1, { statusBefore: 'open', statusAfter: 'open' }),
      change(2, { statusAfter: 'not_reviewed' }),
      change(3, { statusAfter: 'not_a_finding' }),
      change(4),
    ],
    '1 rule set Open, 1 rule set Not a Finding, 2 rules kept their status',
  ],
  [[], 'no rule changed'],
])('figures of %#: "%s"', (applied, text) => {
  expect(changeFigures(applied)).toBe(text);
});
