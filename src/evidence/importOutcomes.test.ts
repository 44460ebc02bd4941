/*
 * Follows an import's outcome from comparison to writing: rules are snapshotted, edited in place,
 * collected as held changes, narrowed by a choice and put back into the document. `threeChanges`
 * supplies the same three cases to the collecting, choosing, writing and wording tests, so
 * altering it shifts the expected values in all of them.
 */
import { describe, expect, test } from 'vitest';
import type { Rule } from '../core/document';
import {
  applyClause,
  chosenChanges,
  collectChanges,
  putChosen,
  ruleChanged,
  snapshotRules,
  STATUS_UNCHANGED,
  type HeldChange,
} from './importOutcomes';
import { cappedReasons } from './reasons';
import { testDocument, testRule } from './testRules';

describe('what counts as a change', () => {
  test.each<[string, Partial<Rule>, boolean]>([
    ['a new updatedAt alone', { updatedAt: 'later' }, false],
    ['an equal record in a new object', { tool_result: { status: 'open' } }, false],
    ['another status', { status: 'open' }, true],
    ['a field added', { comments: 'x' }, true],
    ['another record', { tool_result: { status: 'not_a_finding' } }, true],
  ])('%s: %s', (_name, fields, changed) => {
    // The "equal record" row brings a different object with the same content, so it passes only
    // because records are compared by their JSON text and not by identity.
    const before = testRule({ tool_result: { status: 'open' } });
    expect(ruleChanged(before, { ...before, ...fields })).toBe(changed);
  });

  test.each<[string, Partial<Rule>, Partial<Rule>, boolean]>([
    ['a field dropped', { comments: 'x' }, {}, true],
    ['a field dropped that held nothing', { comments: undefined }, {}, false],
    ['only updatedAt dropped', { updatedAt: 'then' }, {}, false],
    ['a field dropped as one that holds nothing is added', { comments: 'x' }, { extra: undefined }, true],
    ['a field that holds nothing in its place', { comments: undefined }, { extra: undefined }, false],
  ])('%s', (_name, onlyBefore, onlyAfter, changed) => {
    // Taking `updatedAt` out of the base lets a row put it on one side only. The row that drops
    // `comments` and adds an empty `extra` leaves both sides with equally many keys, so comparing
    // key counts would miss the change.
    const { updatedAt: _at, ...rule } = testRule();
    expect(ruleChanged({ ...rule, ...onlyBefore } as Rule, { ...rule, ...onlyAfter } as Rule)).toBe(changed);
  });
});

test('told the fields an import writes, the comparison reads only those', () => {
  const rules = [testRule(), testRule(), testRule()];
  const doc = testDocument(rules);
  // The snapshot has to come before the edits below, which alter the rule objects in place; its
  // copies keep the old values to compare with.
  const before = snapshotRules(doc);
  rules[0].status = 'open';
  rules[1].updatedAt = 'later';
  // `updatedAt` is named among the written fields and is still passed over, so rule 1 yields
  // nothing and rule 0 alone is collected.
  const changes = collectChanges(before, doc, () => undefined, ['status', 'updatedAt']);
  expect(changes.map(({ change }) => [change.ref.index, change.statusAfter])).toEqual([[0, 'open']]);
});

/**
 * One rule per kind of change: rule 0 gets a new status, rule 1 evidence only, and rule 2 evidence
 * plus a suggested status. Each call builds its own document, so a test may write into it.
 */
function threeChanges() {
  const rules = [testRule(), testRule(), testRule()];
  const doc = testDocument(rules);
  const before = snapshotRules(doc);
  rules[0].status = 'open';
  rules[1].finding_details = 'evidence';
  const suggestion = { ...rules[2], status: 'not_a_finding', finding_details: 'nothing found' };
  // Giving the rule itself the evidence makes it count as changed, so its unticked outcome is this
  // edited rule and not the snapshot.
  rules[2].finding_details = 'nothing found';
  const changes = collectChanges(before, doc, (slot) => ({
    reasons: [`r${slot.ruleIndex}`],
    suggested: slot.ruleIndex === 2 ? { rule: suggestion, group: 'Maybe' } : undefined,
  }));
  return { doc, before, changes };
}

describe('collecting and choosing', () => {
  test('each changed rule once, in order, grouped by what it does; a suggestion is unticked', () => {
    const { changes } = threeChanges();
    expect(
      changes.map(({ change }) => [change.group, change.statusAfter, change.defaultTicked, change.reasons]),
    ).toEqual([
      ['Set Open', 'open', true, ['r0']],
      [STATUS_UNCHANGED, 'not_reviewed', true, ['r1']],
      ['Maybe', 'not_a_finding', false, ['r2']],
    ]);
  });

  const ref = (changes: HeldChange[], i: number) => changes[i].change.ref;
  // Numbers are positions in the collected changes. A reference in both lists ends up chosen,
  // since `include` is checked apart from the default tick. With index 7 the uuids still fit but
  // the key differs, so the exclusion has no effect.
  test.each<[string, (c: HeldChange[]) => object | undefined, number[]]>([
    ['no choice: the default ticks', () => undefined, [0, 1]],
    ['one left out', (c) => ({ exclude: [ref(c, 0)] }), [1]],
    ['the suggestion added', (c) => ({ include: [ref(c, 2)] }), [0, 1, 2]],
    ['left out and added again', (c) => ({ exclude: [ref(c, 1)], include: [ref(c, 1)] }), [0, 1]],
    ['a reference at another position', (c) => ({ exclude: [{ ...ref(c, 0), index: 7 }] }), [0, 1]],
  ])('%s', (_name, choice, ticked) => {
    const { changes } = threeChanges();
    const chosen = chosenChanges(changes, choice(changes));
    expect(changes.flatMap((held, i) => (chosen.has(held) ? [i] : []))).toEqual(ticked);
  });

  test('putting the choice in: a ticked rule as the import left it, an unticked one as it was or with evidence only', () => {
    const { doc, before, changes } = threeChanges();
    // Change 0 is excluded and change 2 is unticked by default, which leaves change 1 as the one
    // applied reference. Unticked changes are still written back: rule 0 returns to its snapshot,
    // rule 2 keeps its evidence without the suggested status.
    const applied = putChosen(doc, changes, chosenChanges(changes, { exclude: [changes[0].change.ref] }));
    expect(applied).toEqual([changes[1].change.ref]);
    expect(doc.stigs[0].rules[0]).toEqual(before[0][0]);
    expect(doc.stigs[0].rules[1].finding_details).toBe('evidence');
    expect(doc.stigs[0].rules[2]).toMatchObject({ status: 'not_reviewed', finding_details: 'nothing found' });
  });

  test('the sentence counts with singular and plural right', () => {
    const { changes } = threeChanges();
    // Two changes are ticked by default, one per status outcome. The third counts as evidence
    // only, so no other suggestion remains (1 - 1 = 0) and the closing clause about rules listed
    // unticked is left off.
    expect(applyClause(changes)).toBe(
      'applying writes 2 rules: 1 set Open, 1 keeps its status; 1 more rule gets its evidence and keeps its status, listed unticked: tick it to set the status shown',
    );
    expect(applyClause([])).toBe('applying changes no rule');
  });
});

test('reasons beyond twenty are counted, not listed', () => {
  const lines = Array.from({ length: 20 }, (_, i) => `line ${i}`);
  expect(cappedReasons(lines)).toEqual(lines);
  // Of 23 reasons 20 are listed, so the added line counts 3; exactly 20 with no total given get no
  // such line.
  expect(cappedReasons(lines, 23)).toEqual([...lines, '\u2026 and 3 more']);
});
