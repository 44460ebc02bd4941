/*
 * Checks that rules sharing a uuid can still be told apart by their rule keys. One five-rule
 * entry, with "x" at positions 1, 2 and 4, is shared by the tests, which only read it. The first
 * group turns rules into keys and keys back into rules; the second passes the same keys through
 * the selection helpers and the panel's stepping.
 */
import { makeEntry, numberedRules } from '../../../../testing/checklists';
import { adjacentRule } from '../panel/panelMove';
import { EMPTY_FILTER } from './ruleFilter';
import { keyOfUuid, ruleKeys } from '../../../../core/ruleAddress';
import { selectAll, selectedKeys, toggleRule } from './selection';

// Three rules share the uuid "x", as in real files with copied rules.
const entry = makeEntry(
  numberedRules([{ uuid: 'a' }, { uuid: 'x' }, { uuid: 'x', status: 'open' }, { uuid: 'b' }, { uuid: 'x' }]),
);
const keys = ruleKeys(entry);
const keyOf = keys.keyOf;

describe('rule keys', () => {
  // The number is the zero-based position in the entry, not a count of copies: the third "x" is
  // x#4.
  test('unique uuids are their own keys; repeated ones add the position', () => {
    expect(entry.rules.map(keyOf)).toEqual(['a', 'x#1', 'x#2', 'b', 'x#4']);
  });

  test.each([
    ['a', { uuid: 'a', index: 0 }],
    ['x#2', { uuid: 'x', index: 2 }],
    ['b', { uuid: 'b', index: 3 }],
  ])('%s names the rule at %o', (key, ref) => {
    const found = keys.find(key);
    expect(found?.ref).toEqual(ref);
    expect(found?.rule).toBe(entry.rules[ref.index]);
  });

  // A bare "x" is ambiguous, and positions 0 and 3 hold "a" and "b", so a suffix must match the
  // uuid found at its position.
  test.each(['x', 'x#0', 'x#3', 'zz'])('%s names no rule', (key) => {
    expect(keys.find(key)).toBeUndefined();
  });

  test('a link that knows only the uuid opens the first rule with it', () => {
    expect(keyOfUuid(entry, 'x')).toBe('x#1');
    expect(keyOfUuid(entry, 'zz')).toBeUndefined();
  });

  // Only one "x" is left among these two rules, so it loses its suffix.
  test('a new document of the same rules is keyed afresh', () => {
    const next = { ...entry, rules: [entry.rules[0], entry.rules[1]] };
    expect(next.rules.map(ruleKeys(next).keyOf)).toEqual(['a', 'x']);
  });
});

describe('rules that share a uuid in the editor', () => {
  // x#4 is ticked first, yet x#1 comes out first, because selectedKeys walks the rules and not the
  // set.
  test('selecting one selects only that one, in the entry order', () => {
    const selected = toggleRule(toggleRule(new Set(), 'x#4', true), 'x#1', true);
    expect(selectedKeys(entry.rules, selected, keyOf)).toEqual(['x#1', 'x#4']);
    expect([...selectAll([entry.rules[2]], true, keyOf)]).toEqual(['x#2']);
  });

  // Stepping by bare uuid could not tell the copies apart; the fifth step wraps from x#4 to "a".
  test('[ and ] step through each of them', () => {
    const steps = ['a'];
    for (let i = 0; i < 5; i++) steps.push(keyOf(adjacentRule(entry.rules, EMPTY_FILTER, steps.at(-1)!, 1, keyOf)!));
    expect(steps).toEqual(['a', 'x#1', 'x#2', 'b', 'x#4', 'a']);
  });
});
