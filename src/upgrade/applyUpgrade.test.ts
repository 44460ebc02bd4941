/*
 * Checks what the upgraded rules look like once the old work is laid onto the new release. The
 * helper upgrade runs the real analyzeUpgrade and hands its result to applyUpgrade, so a case is
 * set up through differences between rules, not hand-made pairs. Both steps must get the same
 * target rule objects, because pairs are looked up by the object itself. The tests of carry
 * choices run the steps one by one, with resolveCarryChoices in between.
 */
import type { Rule } from '../core/document';
import { makeEntry, makeRule } from '../testing/checklists';
import { analyzeUpgrade } from './analyzeUpgrade';
import {
  applyUpgrade,
  MALFORMED_CARRY_CHOICE,
  resolveCarryChoices,
  staleCarryChoice,
  upgradeNote,
  type ApplyOptions,
  type CarryChoice,
} from './applyUpgrade';

const AT = new Date('2026-03-04T05:06:07.890Z');
/**
 * Spelled out instead of built with upgradeNote, so a change of its wording fails here.
 */
const NOTE = '[UPGRADE NOTE: Check content updated in V3R2. Review required. See upgrade report for details.]';
const ALL_ON: ApplyOptions = { markChangedAsNotReviewed: true, addChangeReportComment: true, targetRelease: 'V3R2' };

/**
 * Pairs with the fresh rule of the same name through the rule version. The details and comments
 * contain the name, so a result shows which source rule its work came from.
 */
const assessed = (uuid: string, fields: Partial<Rule> = {}) =>
  makeRule({
    uuid,
    rule_version: uuid,
    group_id: `V-${uuid}`,
    srg_id: '',
    status: 'not_a_finding',
    finding_details: `details of ${uuid}`,
    comments: `comments of ${uuid}`,
    overrides: { severity: { severity: 'low', reason: 'mitigated' } },
    ...fields,
  });
/**
 * The uuid differs from that of the assessed rule, so a pair cannot rest on it.
 */
const fresh = (uuid: string, fields: Partial<Rule> = {}) =>
  makeRule({ uuid: `new-${uuid}`, rule_version: uuid, group_id: `V-${uuid}`, srg_id: '', ...fields });

function upgrade(source: Rule[], target: Rule[], options: ApplyOptions = ALL_ON): Rule[] {
  const analysis = analyzeUpgrade(makeEntry(source), makeEntry(target));
  return applyUpgrade(target, analysis, options, AT);
}

test('the note names the target release', () => {
  expect(upgradeNote('V3R2')).toBe(NOTE);
});

test.each<[string, ApplyOptions, Partial<Rule>]>([
  ['default options', ALL_ON, { status: 'not_reviewed', comments: `${NOTE}\ncomments of changed` }],
  [
    'changed rules keep their status without the reset',
    { ...ALL_ON, markChangedAsNotReviewed: false },
    { status: 'not_a_finding', comments: `${NOTE}\ncomments of changed` },
  ],
  [
    'no note without the option',
    { ...ALL_ON, addChangeReportComment: false },
    { status: 'not_reviewed', comments: 'comments of changed' },
  ],
])('a changed pair with %s', (_case, options, expected) => {
  const [rule] = upgrade([assessed('changed')], [fresh('changed', { check_content: 'New check.' })], options);
  // The details are expected in each row: the reset touches the status alone, and the note touches
  // the comments alone.
  expect(rule).toMatchObject({ ...expected, finding_details: 'details of changed', updatedAt: AT.toISOString() });
});

test('an unchanged pair keeps status, details, comments and a copy of the overrides; the rest is the target', () => {
  const source = assessed('same', { severity: 'low', rule_title: 'Old title' });
  // The severity and tool result differ from the source to show that they stay the target's.
  // Neither is one of the compared texts, so the pair still counts as unchanged.
  const target = fresh('same', { severity: 'high', rule_title: 'Old title', tool_result: { tool: 'x' } });
  const [rule] = upgrade([source], [target]);
  expect(rule).toEqual({
    ...target,
    status: 'not_a_finding',
    finding_details: 'details of same',
    comments: 'comments of same',
    overrides: source.overrides,
    updatedAt: AT.toISOString(),
  });
  // The overrides must be equal but not the same object, otherwise an edit of the upgraded rule
  // would also change the source checklist.
  expect(rule.overrides).not.toBe(source.overrides);
  expect(rule).not.toBe(target);
});

test.each([
  ['empty comments get the note alone', '', NOTE],
  [
    'comments that already carry a note get no second one',
    '[UPGRADE NOTE: from an earlier run]\nmine',
    '[UPGRADE NOTE: from an earlier run]\nmine',
  ],
])('%s', (_case, comments, expected) => {
  // The changed fix text makes the pair due for a note. withNote searches for the opening mark,
  // not the full note, so one naming another release also prevents a second.
  const [rule] = upgrade([assessed('r', { comments })], [fresh('r', { fix_text: 'New fix.' })]);
  expect(rule.comments).toBe(expected);
});

test('a new rule of a blank target stays exactly as the target has it, and the target rules are not touched', () => {
  const target = [fresh('kept', { check_content: 'changed' }), fresh('added')];
  const before = structuredClone(target);
  const rules = upgrade([assessed('kept')], target);
  // A rule that is already blank is returned before its update time is set, so even updatedAt must
  // match.
  expect(rules[1]).toEqual(before[1]);
  expect(target).toEqual(before);
});

test('a title- or discussion-only change keeps the status and gets no note; a fix change resets', () => {
  const source = [assessed('title'), assessed('discussion'), assessed('fix')];
  const rules = upgrade(source, [
    fresh('title', { rule_title: 'Retitled' }),
    fresh('discussion', { discussion: 'Reworded.' }),
    fresh('fix', { fix_text: 'New fix.' }),
  ]);
  // Wording-only pairs are in the changed list too, but their review flag is false, so neither
  // option acts on them.
  expect(rules.map((r) => [r.status, r.comments.startsWith(NOTE)])).toEqual([
    ['not_a_finding', false],
    ['not_a_finding', false],
    ['not_reviewed', true],
  ]);
});

describe('new rules', () => {
  // The Chrome case: a new rule shares only SRG-APP-000516 with an unrelated old one.
  const cleanup = assessed('cleanup', { srg_id: 'SRG-APP-000516' });
  // A function, so that each test gets its own object; the next one overwrites fields of its rule.
  const themes = () => fresh('themes', { srg_id: 'SRG-APP-000516' });

  test('a new rule of a worked target checklist is unassessed: no status, details or comments of any rule', () => {
    const target = themes();
    Object.assign(target, { status: 'open', finding_details: 'stale', comments: 'stale', updatedAt: 'x' });
    const [rule] = upgrade([cleanup], [target]);
    expect(rule).toMatchObject({
      status: 'not_reviewed',
      finding_details: '',
      comments: '',
      updatedAt: AT.toISOString(),
    });
  });

  test("carried by choice, it takes the similar rule's work; without the choice it takes none", () => {
    const target = [themes()];
    // One target array serves the analysis and both runs below. The second run still starts from
    // untouched rules because applyUpgrade works on copies.
    const analysis = analyzeUpgrade(makeEntry([cleanup]), makeEntry(target));
    const carried = resolveCarryChoices(analysis, [{ targetVulnId: 'V-themes', sourceVulnId: 'V-cleanup' }]);
    const [chosen] = applyUpgrade(target, analysis, { ...ALL_ON, carried }, AT);
    // Both options are on, yet the status stays and no note is added: the reset and the note apply
    // to changed pairs, not to rules carried by choice.
    expect(chosen).toMatchObject({
      status: 'not_a_finding',
      finding_details: 'details of cleanup',
      comments: 'comments of cleanup',
      overrides: cleanup.overrides,
    });
    const [left] = applyUpgrade(target, analysis, ALL_ON, AT);
    expect(left).toMatchObject({ status: 'not_reviewed', finding_details: '', comments: '' });
  });

  test.each([
    ['another source rule', { targetVulnId: 'V-themes', sourceVulnId: 'V-someone-else' }],
    ['a rule that is not new', { targetVulnId: 'V-cleanup', sourceVulnId: 'V-cleanup' }],
  ])('a choice naming %s stops the upgrade', (_case, choice) => {
    // The fresh cleanup rule continues the old one, so it is paired and has no entry among the
    // similar rules. V-themes has one, but its source is V-cleanup, and both halves of a choice
    // must match.
    const analysis = analyzeUpgrade(makeEntry([cleanup]), makeEntry([themes(), fresh('cleanup')]));
    expect(() => resolveCarryChoices(analysis, [choice])).toThrow(staleCarryChoice(choice));
  });

  test.each([null, 'V-themes', { targetVulnId: 'V-themes' }])(
    'a choice of another shape (%j) stops it too',
    (choice) => {
      const analysis = analyzeUpgrade(makeEntry([cleanup]), makeEntry([themes()]));
      // The shape is checked before the lookup, so the choice that lacks a source ID gives this
      // message and not the stale one.
      expect(() => resolveCarryChoices(analysis, [choice as unknown as CarryChoice])).toThrow(MALFORMED_CARRY_CHOICE);
    },
  );
});

test('a source file without comments or details carries empty texts, not missing fields', () => {
  const source = assessed('r');
  delete (source as Partial<Rule>).comments;
  delete (source as Partial<Rule>).finding_details;
  delete (source as Partial<Rule>).overrides;
  const [rule] = upgrade([source], [fresh('r')]);
  // The empty overrides are the target's own, since carryWork leaves them alone when the source
  // has none.
  expect(rule).toMatchObject({ comments: '', finding_details: '', overrides: {} });
});
