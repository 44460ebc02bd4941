/*
 * Checks that checkedOverrideEdit turns a missing edit into undefined, passes well-formed edits
 * through and throws one fixed message for the rest.
 */
import { checkedOverrideEdit } from './overrideEdit';

test.each([
  ['nothing', undefined, undefined],
  ['null', null, undefined],
  ['a severity with a text', { severity: 'high', justification: 'why' }, { severity: 'high', justification: 'why' }],
  ['a removal', { severity: null, justification: '' }, { severity: null, justification: '' }],
])('%s from the window is taken as %j', (_name, value, expected) => {
  expect(checkedOverrideEdit(value)).toEqual(expected);
});

// The last row is a valid severity word, but a bare string is no edit object and is refused too.
test.each([
  ['a severity outside the three', { severity: 'critical', justification: 'why' }],
  ['a category label', { severity: 'CAT I', justification: 'why' }],
  ['no justification text', { severity: 'low' }],
  ['a text', 'high'],
])('%s is refused', (_name, value) => {
  expect(() => checkedOverrideEdit(value)).toThrow(
    'A severity override needs "high", "medium", "low" or null, and a justification text.',
  );
});
