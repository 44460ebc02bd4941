// Rule saves as the assessor sees them: a change shows at once and its row is
// marked as saving until the file holds it; a failed save brings the old value
// back with the error; after a burst the window's copy is exactly the file.
import { readFileSync } from 'node:fs';
import { screenshot } from './harness';
import { Shell } from './pages/shell';
import { steerRequests } from './pages/wire';
import { editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';

const sessions = editorSessions();

test('status changes show at once, saving until written; afterwards Save writes back the very same file', async () => {
  const events: string[] = [];
  const { editor, path, page } = await sessions.open(undefined, {
    beforeLoad: (page) => steerRequests(page, (op) => (op === 'saveRule' ? { delayMs: 1500 } : undefined), events),
  });
  const [first, second, third] = await editor.visibleGroupIds();
  const before = readChecklist(path);

  await editor.setStatus(first, 'Open');
  await editor.setStatus(second, 'Not a Finding');
  await editor.setStatus(third, 'Not Applicable');
  // Shown and marked before any answer has come back.
  expect(events.filter((e) => e.startsWith('answered'))).toEqual([]);
  expect(await editor.visibleStatuses().then((s) => s.slice(0, 3))).toEqual([
    'open',
    'not_a_finding',
    'not_applicable',
  ]);
  for (const groupId of [first, second, third])
    expect(await editor.row(groupId).getAttribute('aria-busy')).toBe('true');
  await screenshot(page, 'editor-saving-rows');

  await editor.savingRows.first().waitFor({ state: 'detached', timeout: 10000 });
  const file = readChecklist(path);
  expect([first, second, third].map((g) => ruleIn(file, g).status)).toEqual([
    'open',
    'not_a_finding',
    'not_applicable',
  ]);
  expect(ruleIn(file, first).updatedAt).not.toBe(ruleIn(before, first).updatedAt);

  // The copy Save writes is the window's: unchanged bytes mean it equals the file, timestamps and all.
  const text = readFileSync(path, 'utf8');
  await editor.page.keyboard.press('Control+s');
  await editor.toast('Checklist saved');
  expect(readFileSync(path, 'utf8')).toBe(text);
});

test('a failed status save puts the old status back with the error; the panel keeps the typed text', async () => {
  const { editor, path } = await sessions.open(undefined, {
    beforeLoad: (page) =>
      steerRequests(page, (op) => (op === 'saveRule' ? { fail: 'ENOSPC: no space left on device' } : undefined)),
  });
  const [groupId] = await editor.visibleGroupIds();
  const before = readFileSync(path, 'utf8');
  const stored = ruleIn(readChecklist(path), groupId);

  await editor.setStatus(groupId, stored.status === 'open' ? 'Not a Finding' : 'Open');
  await editor.toast('Save failed: ENOSPC: no space left on device');
  await eventually(async () => expect((await editor.visibleStatuses())[0]).toBe(stored.status));
  expect(await editor.row(groupId).getAttribute('aria-busy')).toBeNull();

  // The error stays until dismissed; it would sit over the panel's foot.
  await new Shell(editor.page).toast.getByRole('button', { name: 'Close' }).click();
  await editor.openRule(groupId);
  await editor.panel.findingDetails.fill('Checked on the host.');
  await editor.panel.saveNow();
  await editor.toast('Save failed: ENOSPC: no space left on device');
  expect(await editor.panel.findingDetails.inputValue()).toBe('Checked on the host.');
  // The refusal stays said in the panel and the header, and Save is offered.
  expect(await editor.panel.saveState.textContent()).toBe('Not saved: the file was not changed');
  await editor.saysSaved('Not saved');
  await editor.saveButton.waitFor();
  expect(readFileSync(path, 'utf8')).toBe(before);
});
