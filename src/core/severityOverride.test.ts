/*
 * Checks how a severity override is read from a rule's `overrides` record and written back to it.
 * The reading tests give overrideOf, severityInForce and storedOverride records of differing
 * shape. The writing tests compare the whole record that withOverride and overridesWithStored
 * return, so a lost or added member fails them.
 */
import { makeRule } from '../testing/checklists';
import {
  OVERRIDE_NEEDS_JUSTIFICATION,
  overrideOf,
  overridesWithStored,
  severityInForce,
  storedOverride,
  withOverride,
} from './severityOverride';

// The rule's own severity is medium, so 'medium' in the last column means the override was not
// accepted and the rule's own value counts.
test.each([
  ['no overrides record', undefined, undefined, 'medium'],
  ['an empty record', {}, undefined, 'medium'],
  ['an override', { severity: { severity: 'high', reason: 'r' } }, { severity: 'high', reason: 'r' }, 'high'],
  ['a severity outside the three', { severity: { severity: 'CAT I', reason: 'r' } }, undefined, 'medium'],
  ['a severity that is not a record', { severity: 'high' }, undefined, 'medium'],
])('%s', (_name, overrides, expected, inForce) => {
  // The cast lets malformed records past the type check, such as a plain text where a record
  // belongs.
  const rule = makeRule({ severity: 'medium', overrides: overrides as never });
  expect(overrideOf(rule)).toEqual(expected);
  expect(severityInForce(rule)).toBe(inForce);
});

test('the stored pair is read whatever its severity says, and nothing when both are empty', () => {
  expect(storedOverride(makeRule({ overrides: { severity: { severity: 'CAT I', reason: '' } } }))).toEqual({
    severity: 'CAT I',
    reason: '',
  });
  expect(storedOverride(makeRule({ overrides: { severity: { severity: '', reason: '' } } }))).toBeUndefined();
});

test('withOverride sets, replaces and removes the pair, keeping the rest of the record and the rule', () => {
  const rule = makeRule({ severity: 'medium', overrides: { other: 1 } });
  const set = withOverride(rule, 'low', 'Mitigated by the proxy');
  expect(set.overrides).toEqual({ other: 1, severity: { severity: 'low', reason: 'Mitigated by the proxy' } });
  // toEqual ignores the order of keys, so the order of the rule's fields is compared on its own.
  expect(Object.keys(set)).toEqual(Object.keys(rule));
  // The input rule must stay untouched, since withOverride returns a copy.
  expect(rule.overrides).toEqual({ other: 1 });
  expect(withOverride(set, 'high', 'Exposed').overrides).toEqual({
    other: 1,
    severity: { severity: 'high', reason: 'Exposed' },
  });
  expect(withOverride(set, null, '').overrides).toEqual({ other: 1 });
  // Overriding to the rule's own severity is no override.
  expect(withOverride(set, 'medium', 'same').overrides).toEqual({ other: 1 });
});

// The severity must differ from the rule's medium here: an equal one counts as a removal, which
// needs no justification and would not throw.
test.each(['', '   '])('an override with the justification %j is refused', (justification) => {
  expect(() => withOverride(makeRule({ severity: 'medium' }), 'high', justification)).toThrow(
    OVERRIDE_NEEDS_JUSTIFICATION,
  );
});

test('a file value is stored lower-cased when it names a severity, as written otherwise', () => {
  expect(overridesWithStored({}, 'HIGH', 'j')).toEqual({ severity: { severity: 'high', reason: 'j' } });
  expect(overridesWithStored({}, 'CAT I', 'j')).toEqual({ severity: { severity: 'CAT I', reason: 'j' } });
  // Two empty texts drop the stored 'low' and leave no severity member, not a pair of empty texts.
  expect(overridesWithStored({ severity: { severity: 'low' } }, '', '')).toEqual({});
});
