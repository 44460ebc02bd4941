// Undo and redo of rule changes: each step is written to the file, so it always holds what the
// editor shows; outside text boxes the keys and the Edit menu's Undo and Redo both reach them.
import { readFileSync } from 'node:fs';
import { screenshot } from './harness';
import { editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';
import { Shell } from './pages/shell';

const sessions = editorSessions();

const valuesOf = (path: string, ids: string[]) =>
  ids.map((id) => {
    const r = ruleIn(readChecklist(path), id);
    return [r.status, r.finding_details, r.comments];
  });

test('status, panel, and bulk changes undo and redo in order, each written to the file', async () => {
  const { editor, page, path } = await sessions.open();
  const shell = new Shell(page);
  const ids = ['V-222387', 'V-222388', 'V-222389'];
  const original = valuesOf(path, ids);

  await editor.setStatus('V-222387', 'Open');
  await eventually(() => expect(ruleIn(readChecklist(path), 'V-222387').status).toBe('open'));
  await editor.openRule('V-222388');
  await editor.panel.findingDetails.fill('Checked the session timeout: 15 minutes.');
  await editor.panel.close();
  await eventually(() => expect(ruleIn(readChecklist(path), 'V-222388').finding_details).not.toBe(''));
  const beforeBulk = valuesOf(path, ids);
  await editor.tick('V-222388');
  await editor.tick('V-222389');
  await editor.applyBulk('Not a Finding', 'Reviewed in the March audit.');
  await editor.toast('Updated 2 rules → not a finding');
  const changed = valuesOf(path, ids);

  // Undo from the table: the focus is on a row, not in a text box.
  await editor.focusRow('V-222390');
  await page.keyboard.press('Control+z');
  await editor.toast('Undone: 2 rules');
  expect(valuesOf(path, ids)).toEqual(beforeBulk);
  expect(await editor.row('V-222389').getByRole('combobox').inputValue()).toBe(original[2][0]);
  await page.keyboard.press('Control+z');
  await editor.toast('Undone: finding details of V-222388');
  await shell.chooseMenuItem('Edit', 'Undo');
  await editor.toast('Undone: status of V-222387');
  expect(valuesOf(path, ids)).toEqual(original);
  await screenshot(page, 'editor-undo');

  // Redo brings them back, in order.
  await editor.focusRow('V-222390');
  await page.keyboard.press('Control+Shift+z');
  await editor.toast('Redone: status of V-222387');
  await shell.chooseMenuItem('Edit', 'Redo');
  await editor.toast('Redone: finding details of V-222388');
  await editor.focusRow('V-222390');
  await page.keyboard.press('Control+Shift+z');
  await editor.toast('Redone: 2 rules');
  expect(valuesOf(path, ids)).toEqual(changed);
  expect(await editor.row('V-222389').getByRole('combobox').inputValue()).toBe('not_a_finding');
});

test('in a text box the keys undo its typing, not the checklist', async () => {
  const { editor, page, path } = await sessions.open();
  await editor.setStatus('V-222387', 'Open');
  await eventually(() => expect(ruleIn(readChecklist(path), 'V-222387').status).toBe('open'));
  const before = readFileSync(path, 'utf8');
  await editor.searchBox.focus();
  await page.keyboard.type('V-2223');
  await page.keyboard.press('Control+z');
  await expect.poll(() => editor.searchBox.inputValue()).toBe('');
  expect(readFileSync(path, 'utf8')).toBe(before);

  // The menu's one Undo means the same there: the typing, not the checklist.
  await page.keyboard.type('V-9');
  await new Shell(page).chooseMenuItem('Edit', 'Undo');
  await expect.poll(() => editor.searchBox.inputValue()).toBe('');
  expect(readFileSync(path, 'utf8')).toBe(before);
  expect(await new Shell(page).toast.count()).toBe(0);
});
