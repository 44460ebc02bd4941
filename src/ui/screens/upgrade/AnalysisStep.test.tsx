// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { RuleSummary, UpgradeAnalysisView } from '../../../service/protocol/upgrade';
import { AnalysisStep } from './AnalysisStep';
import type { WizardActions } from './useUpgradeWizard';
import { initialWizardState, type WizardState } from './wizardState';

// Unmounts what a test rendered, so the next test's queries don't find leftovers.
afterEach(cleanup);

/**
 * The number gives matching ids, so summary(7) is u7, V-7 and APP-7. The given fields are spread
 * last and win over the defaults.
 */
const summary = (i: number, fields: Partial<RuleSummary> = {}): RuleSummary => ({
  uuid: `u${i}`,
  group_id: `V-${i}`,
  rule_version: `APP-${i}`,
  rule_title: `Rule ${i}`,
  severity: 'medium',
  status: 'not_a_finding',
  ...fields,
});
/**
 * For version "1" this gives the release V1R1 and the release info "Release: 1", the texts that
 * the comparison tests look for.
 */
const facts = (version: string) => ({
  name: 'Demo STIG',
  version,
  releaseInfo: `Release: ${version}`,
  release: `V${version}R${version}`,
  stigId: 'Demo_STIG',
});

/**
 * Builds a view with one changed rule, number 0, and as many new, removed and severity-changed
 * rules as asked for. New rules count from 100 and removed ones from 200, which keeps their ids
 * apart for the small numbers used here.
 */
function analysis(removed: number, added: number, severityChanges = 0): UpgradeAnalysisView {
  // The figures are a separate record, not derived from the lists. A test that alters a list
  // afterwards has to set the matching figure itself.
  const stats = {
    sourceTotal: removed,
    targetTotal: added,
    carriedCount: 0,
    changedCount: 1,
    newCount: added,
    removedCount: removed,
    severityChangeCount: severityChanges,
    wordingChangedCount: 0,
  };
  // Shared by both sides of the changed rule. The newer side replaces severity and check text, so
  // exactly these two should turn up in a comparison.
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
        pairedBy: 'rule_version',
        wordingOnly: false,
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

/**
 * Renders the step with the view in place and returns the spies. Extra state is spread last and
 * can override anything before it. The four spies are the only actions there are, hence the cast;
 * a component calling another one would fail with a TypeError.
 */
function show(view: UpgradeAnalysisView, more: Partial<WizardState> = {}) {
  const state = { ...initialWizardState(), step: 2 as const, analysis: view, ...more };
  const actions = { next: vi.fn(), back: vi.fn(), setCarry: vi.fn(), confirmDifferentStig: vi.fn() };
  render(<AnalysisStep state={state} actions={actions as unknown as WizardActions} />);
  return actions;
}

/**
 * Takes the first button of the named section, which is the one that opens and closes it.
 */
const header = (title: string) => within(screen.getByRole('region', { name: title })).getAllByRole('button')[0];

// The two cases sit on either side of the limit: a section with 30 rules starts open, one with 31
// starts closed. Swapping the numbers shows that each section goes by its own count.
test.each([
  [30, 31, 'true', 'false'],
  [31, 30, 'false', 'true'],
])('%i removed and %i new rules: sections start open %s and %s', (removed, added, removedOpen, newOpen) => {
  show(analysis(removed, added));
  expect(header('Removed Rules').getAttribute('aria-expanded')).toBe(removedOpen);
  expect(header('New Rules').getAttribute('aria-expanded')).toBe(newOpen);
  expect(header('Removed Rules').textContent).toContain(removedOpen === 'true' ? '▾ collapse' : '▸ expand');
  // One click must flip the state whichever way the section started.
  fireEvent.click(header('Removed Rules'));
  expect(header('Removed Rules').getAttribute('aria-expanded')).toBe(removedOpen === 'true' ? 'false' : 'true');
});

test('the severity card shows only with severity changes; an unknown severity shows an empty pill', () => {
  show(analysis(1, 1));
  expect(screen.queryByText('Sev Changes')).toBeNull();
  // Row 0 is the table's header, so index 1 is the first rule.
  const row = within(screen.getByRole('region', { name: 'Rules Needing Re-Review' })).getAllByRole('row')[1];
  // The old rule's severity is "critical", which gets no text in the pill.
  expect(row.querySelector('.upg-sev')!.textContent).toBe('');
  expect(within(row).getByText('Check')).toBeTruthy();
  // The first render has to go before the second, or the queries would search both screens at
  // once.
  cleanup();
  show(analysis(1, 1, 2));
  // In a figure card the number stands just before its label.
  expect(screen.getByText('Sev Changes').previousElementSibling!.textContent).toBe('2');
});

// The comparison isn't in the document until Compare is clicked, so its absence is checked first.
test('a changed rule shows what changed in both releases side by side, on demand', () => {
  show(analysis(1, 1));
  expect(screen.queryByLabelText('Changes in APP-0')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Compare' }));
  const comparison = screen.getByLabelText('Changes in APP-0');
  // The fix text, title and discussion are equal on both sides and must not be listed.
  expect([...comparison.querySelectorAll('.upg-compare-label')].map((l) => l.textContent)).toEqual([
    'Severity',
    'Check Text',
  ]);
  // The texts come in pairs, old before new, one pair for each difference: "low" reads CAT III and
  // "high" reads CAT I, followed by the two check texts. Trailing white space is ignored.
  expect([...comparison.querySelectorAll('pre')].map((p) => p.textContent?.trimEnd())).toEqual([
    'CAT III',
    'CAT I',
    'Old check',
    'New check',
  ]);
  // The old release's caption is repeated for each difference, so two differences give two.
  expect(within(comparison).getAllByText('V1R1 · Release: 1')).toHaveLength(2);
});

/** A view whose one new rule shares only an SRG id with an old rule. */
function withSimilar(): UpgradeAnalysisView {
  const view = analysis(0, 1);
  const content = { severity: 'medium', ruleTitle: 'Old', checkContent: 'Old check', fixText: 'F', discussion: 'D' };
  // The new rule is V-100 and its similar old rule V-7. The target is the new rule itself, which
  // makes the view refer back to itself, so it can't be turned into JSON.
  view.newRules[0].similar = {
    sourceRule: summary(7),
    targetRule: view.newRules[0],
    changes: { checkContentChanged: true, fixTextChanged: false, titleChanged: true, discussionChanged: false },
    before: content,
    after: { ...content, ruleTitle: 'New', checkContent: 'New check' },
    linkedBy: 'srg_id',
  };
  return view;
}

test('a new rule shows its similar old rule, compares with it, and carries it only when ticked', () => {
  const actions = show(withSimilar());
  // Index 1 again skips the header row.
  const row = within(screen.getByRole('region', { name: 'New Rules' })).getAllByRole('row')[1];
  expect(row.textContent).toContain('V-7 similar rule in the old checklist (same SRG id)');
  const carry = within(row).getByRole('checkbox', { name: 'Carry from V-7' }) as HTMLInputElement;
  expect(carry.checked).toBe(false);
  fireEvent.click(carry);
  // The pair names the new rule as the target and the old one as the source; the last argument is
  // the new state of the box.
  expect(actions.setCarry).toHaveBeenCalledWith({ targetVulnId: 'V-100', sourceVulnId: 'V-7' }, true);
  fireEvent.click(within(row).getByRole('button', { name: 'Compare' }));
  const comparison = within(screen.getByLabelText('Changes in APP-100'));
  // Title and check text differ, each shown under both labels.
  expect(comparison.getAllByText('V-7 · similar rule in the old checklist · V1R1')).toHaveLength(2);
  expect(comparison.getAllByText('V-100 · new rule · V2R2')).toHaveLength(2);
  cleanup();
  // The spy changes no state, so the click above can't show a ticked box. Rendering again with the
  // pair already in carryFrom proves that the box reads the wizard's state.
  show(withSimilar(), { carryFrom: [{ targetVulnId: 'V-100', sourceVulnId: 'V-7' }] });
  expect((screen.getByRole('checkbox', { name: 'Carry from V-7' }) as HTMLInputElement).checked).toBe(true);
});

test('a wording-only change is listed apart and not counted as needing re-review', () => {
  const view = analysis(0, 0);
  // Replaces the changed rule with a copy flagged as wording only.
  view.carriedWithChanges[0] = { ...view.carriedWithChanges[0], wordingOnly: true };
  // The count of changed rules stays 1, so the card for re-review must come to 0 through this
  // figure: 1 changed less 1 wording change.
  view.stats.wordingChangedCount = 1;
  show(view);
  expect(screen.queryByRole('region', { name: 'Rules Needing Re-Review' })).toBeNull();
  expect(screen.getByRole('region', { name: 'Wording Changed' })).toBeTruthy();
  expect(screen.getByText('Needs Re-review').previousElementSibling!.textContent).toBe('0');
  // The selector picks the card's label, since the section bears the same words.
  expect(screen.getByText('Wording Changed', { selector: '.figure-card-label' })).toBeTruthy();
});

test('different STIGs warn with both ids and ask for the confirmation', () => {
  // The mismatch is a field of the view, added here on top of a plain analysis. The last render
  // leaves it out to show that the warning depends on it.
  const view = {
    ...analysis(0, 0),
    differentStig: { old: 'Google_Chrome_Current_Windows', new: 'Mozilla_Firefox_STIG' },
  };
  const actions = show(view);
  const warning = screen.getByRole('group', { name: 'Different STIGs' });
  expect(warning.textContent).toContain('Google_Chrome_Current_Windows');
  expect(warning.textContent).toContain('Mozilla_Firefox_STIG');
  fireEvent.click(within(warning).getByRole('checkbox', { name: 'Upgrade across different STIGs anyway' }));
  // Ticking the box reports true to the wizard; the step doesn't go on by itself in this test.
  expect(actions.confirmDifferentStig).toHaveBeenCalledWith(true);
  cleanup();
  show(analysis(0, 0));
  expect(screen.queryByRole('group', { name: 'Different STIGs' })).toBeNull();
});
