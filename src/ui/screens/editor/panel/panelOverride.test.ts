/*
 * Checks which override edit, if any, the panel's values make on a stored rule. Each row pairs a
 * rule with panel values; undefined means nothing is sent, while a null severity removes the
 * stored override.
 */
import { makeRule } from '../../../../testing/checklists';
import type { PanelValues } from './panelCopies';
import { overrideToSend } from './panelOverride';

const values = (overrideSeverity: string, overrideJustification: string): PanelValues => ({
  status: 'open',
  findingDetails: '',
  comments: '',
  overrideSeverity,
  overrideJustification,
});
const stored = makeRule({ severity: 'medium', overrides: { severity: { severity: 'high', reason: 'Public' } } });
const plain = makeRule({ severity: 'medium' });

// Removal sends an empty justification even though "Public" is still in the box, and a reason of
// two spaces counts as blank.
test.each([
  ['the stored override unchanged', stored, values('high', 'Public'), undefined],
  [
    'a new reason',
    stored,
    values('high', 'Public and unpatched'),
    { severity: 'high', justification: 'Public and unpatched' },
  ],
  ['removed', stored, values('', 'Public'), { severity: null, justification: '' }],
  ['none on a rule without one', plain, values('', ''), undefined],
  ['chosen without a justification', plain, values('low', '  '), undefined],
  ['chosen with one', plain, values('low', 'Isolated'), { severity: 'low', justification: 'Isolated' }],
])('%s', (_name, rule, panel, expected) => {
  expect(overrideToSend(panel, rule)).toEqual(expected);
});
