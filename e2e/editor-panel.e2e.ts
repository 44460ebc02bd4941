// The detail panel on a real DISA checklist: saving on leaving a text box and
// on every way of leaving the rule, moving in the entry's own order, and Save
// (Ctrl+S, the menu) after rule saves that are slow to return, and what the panel
// and the header say of the file meanwhile.
import type { Page } from 'playwright-core';
import { Shell } from './pages/shell';
import { steerRequests } from './pages/wire';
import { editorSessions, eventually, groupIdsMatching, readChecklist, ruleIn, type EditorPage } from './pages/editor';

const sessions = editorSessions();

test('leaving a text box saves; Escape keeps a status choice and typed text in one save', async () => {
  const events: string[] = [];
  const { editor, path } = await sessions.open(undefined, {
    beforeLoad: (page) => steerRequests(page, (op) => (op === 'saveRule' ? {} : undefined), events),
  });
  const { panel } = editor;

  // Status chosen and text typed, then "×": the box loses focus first, so both are stored.
  await editor.openRule('V-222387');
  await panel.setStatus('Open');
  await panel.findingDetails.fill('Sessions per user are not limited.');
  await panel.close();
  await eventually(() =>
    expect(ruleIn(readChecklist(path), 'V-222387')).toMatchObject({
      status: 'open',
      finding_details: 'Sessions per user are not limited.',
    }),
  );

  // Typed comments and a status, left by Escape from the comments box: one save stores both.
  await editor.openRule('V-222389');
  await panel.setStatus('Not Applicable');
  await panel.openSection('Comments');
  await panel.comments.fill('Reviewed with the ISSO.');
  events.length = 0;
  await editor.page.keyboard.press('Escape');
  await eventually(() =>
    expect(ruleIn(readChecklist(path), 'V-222389')).toMatchObject({
      status: 'not_applicable',
      comments: 'Reviewed with the ISSO.',
    }),
  );
  await eventually(() => expect(events).toEqual(['sent saveRule', 'answered saveRule']));

  // Stored text in a section that opens later still gets a box that fits it.
  await editor.openRule('V-222389');
  await panel.openSection('Comments');
  await panel.comments.fill(Array.from({ length: 12 }, (_, i) => `Step ${i + 1} checked.`).join('\n'));
  await panel.close();
  await editor.openRule('V-222389');
  await panel.openSection('Comments');
  await eventually(async () =>
    expect(await panel.comments.evaluate((box) => box.clientHeight >= box.scrollHeight)).toBe(true),
  );
});

test.each([
  ['Escape', 'V-222390', (editor: EditorPage) => editor.page.keyboard.press('Escape')],
  ['"×"', 'V-222391', (editor: EditorPage) => editor.panel.root.getByRole('button', { name: 'Close' }).click()],
  // The table stays in reach beside the panel: another row opens in it.
  ['another row', 'V-222392', (editor: EditorPage) => editor.titleCell('V-222387').click()],
  [']', 'V-222393', (editor: EditorPage) => editor.page.keyboard.press(']')],
  ['[', 'V-222394', (editor: EditorPage) => editor.page.keyboard.press('[')],
  [
    'the arrow',
    'V-222395',
    (editor: EditorPage) => editor.panel.root.getByRole('button', { name: 'Next rule' }).click(),
  ],
])('leaving by %s stores the status chosen in the panel', async (_how, groupId, leave) => {
  const { editor, path } = await sessions.open();
  await editor.openRule(groupId);
  await editor.panel.setStatus('Not a Finding');
  await leave(editor);
  await eventually(() => expect(ruleIn(readChecklist(path), groupId).status).toBe('not_a_finding'));
  // The table shows what was stored.
  if (!(await editor.panel.root.isVisible()))
    await eventually(async () =>
      expect(await editor.row(groupId).getByRole('combobox').inputValue()).toBe('not_a_finding'),
    );
});

test('[ and ] follow the entry order under the filter, wrapping, while the table is sorted by title', async () => {
  const { editor, path } = await sessions.open();
  await editor.search('logon');
  await editor.sortBy('Title');
  await editor.sortBy('Title');
  const entryOrder = groupIdsMatching(readChecklist(path), 'logon');
  const tableOrder = await editor.visibleGroupIds();
  expect(entryOrder.length).toBeGreaterThan(2);
  expect(tableOrder).not.toEqual(entryOrder);

  const start = tableOrder[0];
  await editor.openRule(start);
  const from = entryOrder.indexOf(start);
  // Each ] shows the next rule of the entry's order, wrapping after the last.
  for (const expected of [...entryOrder.slice(from + 1), ...entryOrder.slice(0, from + 1)]) {
    await editor.page.keyboard.press(']');
    await eventually(async () => expect(await editor.panel.groupId()).toBe(expected));
  }

  // Back from the first goes to the last.
  await editor.panel.nextRule.focus();
  for (const expected of entryOrder.slice(from + 1)) {
    await editor.page.keyboard.press(']');
    await eventually(async () => expect(await editor.panel.groupId()).toBe(expected));
  }
  await editor.page.keyboard.press(']');
  await eventually(async () => expect(await editor.panel.groupId()).toBe(entryOrder[0]));
  await editor.page.keyboard.press('[');
  await eventually(async () => expect(await editor.panel.groupId()).toBe(entryOrder[entryOrder.length - 1]));
});

/** Rule saves answered late, as from a slow disk; Save's own write at its pace. */
const slowRuleSaves = (page: Page, events: string[]) =>
  steerRequests(page, (op) => (op === 'saveRule' ? { delayMs: 1200 } : op === 'saveDocument' ? {} : undefined), events);

test('Ctrl+S in the panel stores the edit first; Save after a slow rule save keeps it, and ends clean', async () => {
  const events: string[] = [];
  const { editor, path, page } = await sessions.open(undefined, { beforeLoad: (page) => slowRuleSaves(page, events) });

  // Typing, then Ctrl+S while the text box still has the focus.
  await editor.openRule('V-222387');
  await editor.panel.findingDetails.fill('Idle sessions end after 15 minutes.');
  await page.keyboard.press('Control+s');
  await editor.toast('Checklist saved');
  expect(events).toEqual(['sent saveRule', 'answered saveRule', 'sent saveDocument', 'answered saveDocument']);
  expect(ruleIn(readChecklist(path), 'V-222387').finding_details).toBe('Idle sessions end after 15 minutes.');
  await editor.saysSaved();
  await editor.panel.saved();

  // An inline status, slow to return, then the Save button at once.
  await editor.page.keyboard.press('Escape');
  events.length = 0;
  await editor.setStatus('V-222388', 'Not a Finding');
  await page.keyboard.press('Control+s');
  await editor.toast('Checklist saved');
  expect(events).toEqual(['sent saveRule', 'answered saveRule', 'sent saveDocument', 'answered saveDocument']);
  const doc = readChecklist(path);
  expect(ruleIn(doc, 'V-222388').status).toBe('not_a_finding');
  expect(ruleIn(doc, 'V-222387').finding_details).toBe('Idle sessions end after 15 minutes.');
  await editor.saysSaved();
});

test('Ctrl+S in the panel when its rule save fails: no write, the checklist stays dirty and the error stays', async () => {
  const events: string[] = [];
  let refuse = false;
  const { editor, path, page } = await sessions.open(undefined, {
    beforeLoad: (page) =>
      steerRequests(
        page,
        (op) =>
          op === 'saveRule' && refuse ? { fail: 'EACCES: permission denied' } : op === 'saveDocument' ? {} : undefined,
        events,
      ),
  });
  await editor.setStatus('V-222388', 'Open');
  // In the file at once: nothing for Save to do.
  await editor.saysSaved();
  expect(await editor.saveButton.count()).toBe(0);

  refuse = true;
  await editor.openRule('V-222387');
  await editor.panel.findingDetails.fill('Idle sessions end after 15 minutes.');
  await page.keyboard.press('Control+s');
  await editor.toast(/^Save failed: .*EACCES: permission denied/);
  // A request that returns after anything Save could have sent.
  await page.evaluate(() =>
    (window as unknown as { stigTolvane: { api: { shellPlaces(): Promise<unknown> } } }).stigTolvane.api.shellPlaces(),
  );
  expect(events).toEqual(['sent saveRule', 'answered saveRule']);
  expect(await new Shell(page).toastMessage.textContent()).toMatch(/^Save failed: /);
  await editor.saysSaved('Not saved');
  expect(await editor.panel.saveState.textContent()).toBe('Not saved: the file was not changed');
  expect(ruleIn(readChecklist(path), 'V-222387').finding_details).toBe('');
});
