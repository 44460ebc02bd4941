// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ImportPreview, PreviewChange } from '../../evidence/importPreview';
import { previewChange } from '../../testing/previews';
import { DialogLayer } from '../shell/dialogs/DialogLayer';
import { useDialogQueue } from '../shell/dialogs/dialogQueue';
import { showImportPreview } from './ImportPreviewDialog';
import type { PreviewDecision } from './PreviewDecision';

// The table draws the rows in sight: give the page a size, which jsdom has not.
beforeAll(() => {
  // Both sizes are accessors on the prototype, so the spy replaces the getter, and every element
  // in these tests reports the same 800 by 1200.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1200);
});
// The dialog queue is shared by all tests, so an unanswered preview would otherwise appear again
// in the next one. Several tests here end without a decision.
afterEach(() => {
  cleanup();
  useDialogQueue.setState({ queue: [] });
});

/**
 * The given fields are spread last, so a test can replace even the default reason.
 */
const change = (n: number, fields: Partial<PreviewChange> = {}) =>
  previewChange(n, { reasons: [`reason ${n}`], ...fields });

/**
 * The three changes differ on purpose: the first has five reasons, more than a row shows at once,
 * and the third starts unticked, in a group of its own.
 */
function preview(fields: Partial<ImportPreview> = {}): ImportPreview {
  return {
    previewId: 'p1',
    kind: 'scan',
    checklistPath: '/c.cklb',
    title: 'Apply repository scan?',
    message: 'Scanned 12 files.',
    notes: ['2 files could not be read'],
    changes: [
      change(1, { reasons: ['a', 'b', 'c', 'd', 'e'] }),
      change(2),
      change(3, { statusAfter: 'not_a_finding', group: 'No issues found', defaultTicked: false }),
    ],
    ...fields,
  };
}

/**
 * Puts a preview in the queue and returns handles on its dialog. The promise is handed over
 * unawaited, because it settles only once the test presses Apply, Cancel or Escape.
 */
function open(p: ImportPreview) {
  render(<DialogLayer />);
  let decided!: Promise<PreviewDecision | null>;
  // act flushes the render that the queue change causes, so the dialog can be looked up on the
  // next line.
  act(() => {
    decided = showImportPreview(p);
  });
  const dialog = screen.getByRole('dialog', { name: p.title });
  const box = (name: string) => within(dialog).getByRole('checkbox', { name: `Apply ${name}` }) as HTMLInputElement;
  const button = (name: string) => within(dialog).getByRole('button', { name }) as HTMLButtonElement;
  return { dialog, decided, box, button };
}

test('shows the notes and every change, ticked by default; Apply sends the difference', async () => {
  const { dialog, decided, box, button } = open(preview());
  expect(dialog.textContent).toContain('Scanned 12 files.');
  expect(dialog.textContent).toContain('2 files could not be read');
  expect([box('V-1').checked, box('V-2').checked, box('V-3').checked]).toEqual([true, true, false]);
  expect(dialog.textContent).toContain('Apply writes: 2 rules set Open');
  // V-2 was ticked by default, so unticking it makes it an exclusion; V-3 was not, so ticking it
  // makes it an inclusion. V-1 keeps its default and appears in neither list.
  fireEvent.click(box('V-2'));
  fireEvent.click(box('V-3'));
  expect(dialog.textContent).toContain('Apply writes: 1 rule set Open, 1 rule set Not a Finding');
  fireEvent.click(button('Apply'));
  await expect(decided).resolves.toEqual({
    choice: {
      exclude: [{ stigUuid: 's', ruleUuid: 'r2', index: 2 }],
      include: [{ stigUuid: 's', ruleUuid: 'r3', index: 3 }],
    },
  });
  // The answer also takes the dialog off the page.
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('Cancel and Escape answer null', async () => {
  const first = open(preview());
  fireEvent.click(first.button('Cancel'));
  await expect(first.decided).resolves.toBeNull();
  // open renders a DialogLayer each time, so the first must be unmounted before the second, or two
  // layers would draw the same queue.
  cleanup();
  const second = open(preview());
  // In a filter holding text, Escape is the filter's own: it clears it.
  const search = within(second.dialog).getByRole('searchbox', { name: 'Filter the changes' });
  fireEvent.change(search, { target: { value: 'V-1' } });
  fireEvent.keyDown(search, { key: 'Escape' });
  expect(screen.getByRole('dialog')).toBeTruthy();
  // This Escape comes from the dialog, not from the search box, so it cancels even after text was
  // typed in the filter.
  fireEvent.keyDown(second.dialog, { key: 'Escape' });
  await expect(second.decided).resolves.toBeNull();
});

test('Select none and Select all act on the rows the filter shows; with none ticked Apply is off', () => {
  const { dialog, box, button } = open(preview());
  fireEvent.change(within(dialog).getByRole('combobox', { name: 'Show the changes of' }), {
    target: { value: 'No issues found' },
  });
  expect(within(dialog).queryByRole('checkbox', { name: 'Apply V-1' })).toBeNull();
  // V-3 is the only row in sight, so it alone is ticked; it was off by default.
  fireEvent.click(button('Select all'));
  expect(box('V-3').checked).toBe(true);
  fireEvent.change(within(dialog).getByRole('combobox', { name: 'Show the changes of' }), { target: { value: '' } });
  fireEvent.change(within(dialog).getByRole('searchbox', { name: 'Filter the changes' }), {
    target: { value: 'rule 1' },
  });
  // The filter "rule 1" leaves only V-1 in sight, so V-2 and V-3 keep their ticks, as the check
  // after clearing the filter shows.
  fireEvent.click(button('Select none'));
  fireEvent.change(within(dialog).getByRole('searchbox', { name: 'Filter the changes' }), { target: { value: '' } });
  expect([box('V-1').checked, box('V-2').checked, box('V-3').checked]).toEqual([false, true, true]);
  // With both filters empty this reaches all three rows.
  fireEvent.click(button('Select none'));
  expect(button('Apply').disabled).toBe(true);
  expect(dialog.textContent).toContain('No rule ticked');
});

test('the arrows move between rows and Space toggles the focused one', () => {
  const { box } = open(preview());
  box('V-1').focus();
  fireEvent.keyDown(box('V-1'), { key: 'ArrowDown' });
  expect(document.activeElement).toBe(box('V-2'));
  // Only one tick box at a time is a tab stop, and it moves with the focus; the others have a
  // tabIndex of -1.
  expect(box('V-2').tabIndex).toBe(0);
  expect(box('V-1').tabIndex).toBe(-1);
  // A native tick box: Space is its click.
  fireEvent.click(document.activeElement!);
  expect(box('V-2').checked).toBe(false);
  fireEvent.keyDown(box('V-2'), { key: 'End' });
  expect(document.activeElement).toBe(box('V-3'));
});

test('a long list of reasons shows its first ones and opens whole on request', () => {
  const { dialog, button } = open(preview());
  // The first row shows "a", "b" and "c", so "d", the fourth of its five reasons, is absent until
  // the button is pressed.
  expect(within(dialog).queryByText('d')).toBeNull();
  fireEvent.click(button('Show all 5 reasons'));
  expect(within(dialog).getByText('e')).toBeTruthy();
});

test('sorting by a column reorders the rows and says so', () => {
  const { dialog, button } = open(preview());
  fireEvent.click(button('After'));
  const order = () =>
    within(dialog)
      .getAllByRole('checkbox', { name: /^Apply V-/ })
      .map((b) => b.getAttribute('aria-label'));
  // V-3 ends as Not a Finding and sorts first; V-1 and V-2 both end as Open, and such equals keep
  // their original order.
  expect(order()).toEqual(['Apply V-3', 'Apply V-1', 'Apply V-2']);
  expect(button('After').closest('[role="columnheader"]')!.getAttribute('aria-sort')).toBe('ascending');
});

test('a warning must be confirmed before Apply is on', () => {
  const { dialog, button } = open(preview({ warning: 'The old checklist is of another STIG.' }));
  expect(within(dialog).getByRole('alert').textContent).toContain('The old checklist is of another STIG.');
  // Two rules are ticked by default, so the unconfirmed warning alone holds Apply back.
  expect(button('Apply').disabled).toBe(true);
  fireEvent.click(within(dialog).getByRole('checkbox', { name: /I have read this warning/ }));
  expect(button('Apply').disabled).toBe(false);
});
