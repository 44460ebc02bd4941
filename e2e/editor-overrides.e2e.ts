// Severity overrides in the editor: the panel sets one only with a
// justification, the table shows the category in force with the STIG's own in
// its tooltip, sorting and bulk edit follow it, and the file holds each one.
import { overrideOf } from '../src/core/severityOverride';
import { screenshot } from './harness';
import { expectNoAxeViolations } from './pages/axe';
import { editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';

const sessions = editorSessions();

test('the panel overrides a severity only with a justification; the table and the file show it', async () => {
  const { editor, path, page } = await sessions.open();
  const { panel } = editor;
  await editor.openRule('V-222387');
  expect(await panel.severity()).toEqual({ text: 'CAT II', title: null });

  // Chosen without a justification: the panel says so, and Save stores the rest but no override.
  await panel.chooseOverride('Override: CAT I – High');
  await panel.findingDetails.fill('Reachable from the internet.');
  await panel.saveNow();
  await expect.poll(() => panel.overrideError.textContent()).toBe('A severity override needs a justification.');
  await eventually(() =>
    expect(ruleIn(readChecklist(path), 'V-222387').finding_details).toBe('Reachable from the internet.'),
  );
  expect(overrideOf(ruleIn(readChecklist(path), 'V-222387'))).toBeUndefined();
  // The override is still only typed: the panel does not say "Saved".
  await expect.poll(() => panel.saveState.textContent()).toMatch(/^Not saved yet/);
  await expectNoAxeViolations(page, 'the detail panel with an override missing its justification', '.rule-panel');
  await panel.overrideError.scrollIntoViewIfNeeded();
  await screenshot(page, 'override-needs-justification');

  // With a justification, leaving the box saves it.
  await panel.overrideJustification.fill('The application faces the internet; the AO raised it.');
  await panel.saveNow();
  await eventually(() =>
    expect(overrideOf(ruleIn(readChecklist(path), 'V-222387'))).toEqual({
      severity: 'high',
      reason: 'The application faces the internet; the AO raised it.',
    }),
  );
  await expect.poll(() => panel.overrideError.count()).toBe(0);
  await expect.poll(async () => (await panel.severity()).text).toMatch(/^CAT I↑/);
  await panel.saved();
  await screenshot(page, 'override-panel');
  await expectNoAxeViolations(page, 'the detail panel with an override', '.rule-panel');
  await panel.close();

  const tooltip = 'Overridden from CAT II: The application faces the internet; the AO raised it.';
  await expect
    .poll(() => editor.severityOf('V-222387'))
    .toEqual({
      text: expect.stringMatching(/^CAT I↑/),
      title: tooltip,
    });
  // Sorting by CAT puts it with the CAT I rules; the filter counts it there too.
  await editor.sortBy('CAT');
  expect((await editor.visibleGroupIds())[0]).toBe('V-222387');
  await editor.severityPill('V-222387').hover();
  await screenshot(page, 'override-table');

  // "No override" takes it away again.
  await editor.openRule('V-222387');
  await panel.chooseOverride('No override');
  await panel.saveNow();
  await eventually(() => expect(overrideOf(ruleIn(readChecklist(path), 'V-222387'))).toBeUndefined());
  await expect.poll(async () => (await panel.severity()).text).toBe('CAT II');

  // Undo from the table puts it back in the file.
  await panel.close();
  await editor.focusRow('V-222387');
  await page.keyboard.press('Control+z');
  await editor.toast('Undone: severity override of V-222387');
  await eventually(() => expect(overrideOf(ruleIn(readChecklist(path), 'V-222387'))?.severity).toBe('high'));
});

test('bulk edit sets one override and justification on every selected rule, keeping their statuses', async () => {
  const { editor, path, page } = await sessions.open();
  await editor.setStatus('V-222388', 'Open');
  await eventually(() => expect(ruleIn(readChecklist(path), 'V-222388').status).toBe('open'));
  await editor.tick('V-222388');
  await editor.tick('V-222389');
  await editor.chooseBulkOverride('Override: CAT III – Low');
  const apply = editor.bulkBar.getByRole('button', { name: 'Apply' });
  expect(await apply.isDisabled()).toBe(true);
  await expectNoAxeViolations(page, 'the bulk bar with an override missing its justification', '.app-main');
  await editor.chooseBulkOverride('Override: CAT III – Low', 'Isolated lab network, no user data.');
  await editor.bulkBar
    .getByRole('combobox', { name: 'Status for the selected rules' })
    .selectOption({ label: 'No change' });
  await screenshot(page, 'override-bulk');
  await apply.click();
  await editor.toast('Updated 2 rules');
  const stored = readChecklist(path);
  for (const groupId of ['V-222388', 'V-222389'])
    expect(overrideOf(ruleIn(stored, groupId))).toEqual({
      severity: 'low',
      reason: 'Isolated lab network, no user data.',
    });
  expect(['V-222388', 'V-222389'].map((id) => ruleIn(stored, id).status)).toEqual(['open', 'not_reviewed']);
  await expect.poll(async () => (await editor.severityOf('V-222389')).text).toMatch(/^CAT III↓/);
});
