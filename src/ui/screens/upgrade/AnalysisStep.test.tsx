// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { RuleSummary, UpgradeAnalysisView } from '../../../service/protocol/upgrade';
import { AnalysisStep } from './AnalysisStep';
import type { WizardActions } from './useUpgradeWizard';
import { initialWizardState } from './wizardState';

afterEach(cleanup);

const summary = (i: number, fields: Partial<RuleSummary> = {}): RuleSummary => ({
  uuid: `u${i}`,
  group_id: `V-${i}`,
  rule_version: `APP-${i}`,
  rule_title: `Rule ${i}`,
  severity: 'medium',
  status: 'not_a_finding',
  ...fields,
});
const facts = (version: string) => ({ name: 'Demo STIG', version, releaseInfo: `Release: ${version}` });

function analysis(removed: number, added: number, severityChanges = 0): UpgradeAnalysisView {
  const stats = {
    sourceTotal: removed,
    targetTotal: added,
    carriedCount: 0,
    changedCount: 1,
    newCount: added,
    removedCount: removed,
    severityChangeCount: severityChanges,
  };
  const content = { severity: 'low', ruleTitle: 'T', checkContent: 'Old check', fixText: 'F', discussion: 'D' };
  return {
    carriedForward: [],
    carriedWithChanges: [
      {
        sourceRule: summary(0, { severity: 'critical' }),
        targetRule: summary(0),
        changes: { checkContentChanged: true, fixTextChanged: false, titleChanged: false, discussionChanged: false },
        before: content,
        after: { ...content, severity: 'high', checkContent: 'New check' },
      },
    ],
    newRules: Array.from({ length: added }, (_, i) => summary(100 + i)),
    removedRules: Array.from({ length: removed }, (_, i) => summary(200 + i)),
    severityChanges: Array.from({ length: severityChanges }, (_, i) => ({
      ruleVersion: `APP-${i}`,
      groupId: `V-${i}`,
      ruleTitle: 'T',
      oldSeverity: 'low',
      newSeverity: 'high',
      status: 'open',
    })),
    qualityWarnings: [],
    stats,
    sourceStig: facts('1'),
    targetStig: facts('2'),
  };
}

function show(view: UpgradeAnalysisView) {
  const state = { ...initialWizardState(), step: 2 as const, analysis: view };
  render(<AnalysisStep state={state} actions={{ showStep: vi.fn() } as unknown as WizardActions} />);
}

const header = (title: string) => within(screen.getByRole('region', { name: title })).getAllByRole('button')[0];

test.each([
  [30, 31, 'true', 'false'],
  [31, 30, 'false', 'true'],
])('%i removed and %i new rules: sections start open %s and %s', (removed, added, removedOpen, newOpen) => {
  show(analysis(removed, added));
  expect(header('Removed Rules').getAttribute('aria-expanded')).toBe(removedOpen);
  expect(header('New Rules').getAttribute('aria-expanded')).toBe(newOpen);
  expect(header('Removed Rules').textContent).toContain(removedOpen === 'true' ? '▾ collapse' : '▸ expand');
  fireEvent.click(header('Removed Rules'));
  expect(header('Removed Rules').getAttribute('aria-expanded')).toBe(removedOpen === 'true' ? 'false' : 'true');
});

test('the severity card shows only with severity changes; an unknown severity shows an empty pill', () => {
  show(analysis(1, 1));
  expect(screen.queryByText('Sev Changes')).toBeNull();
  const row = within(screen.getByRole('region', { name: 'Rules Needing Re-Review' })).getAllByRole('row')[1];
  expect(row.querySelector('.upg-sev')!.textContent).toBe('');
  expect(within(row).getByText('Check')).toBeTruthy();
  cleanup();
  show(analysis(1, 1, 2));
  expect(screen.getByText('Sev Changes').previousElementSibling!.textContent).toBe('2');
});

test('a changed rule shows what changed in both releases side by side, on demand', () => {
  show(analysis(1, 1));
  expect(screen.queryByLabelText('Changes in APP-0')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Compare' }));
  const comparison = screen.getByLabelText('Changes in APP-0');
  expect([...comparison.querySelectorAll('.upg-compare-label')].map((l) => l.textContent)).toEqual([
    'Severity',
    'Check Text',
  ]);
  expect([...comparison.querySelectorAll('pre')].map((p) => p.textContent?.trimEnd())).toEqual([
    'CAT III',
    'CAT I',
    'Old check',
    'New check',
  ]);
  expect(within(comparison).getAllByText('v1 · Release: 1')).toHaveLength(2);
});
