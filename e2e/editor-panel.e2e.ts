// The detail panel on a real DISA checklist: saving on leaving a text box,
// Escape dropping an unsaved status, moving in the entry's own order, and Save
// (Ctrl+S, the button) after rule saves that are slow to return.
import type { Page } from 'playwright-core';
import { editorSessions, eventually, groupIdsMatching, readChecklist, ruleIn } from './pages/editor';

const sessions = editorSessions();

test('leaving a text box saves; Escape drops an unsaved status choice but keeps typed text', async () => {
  const { editor, path } = await sessions.open();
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

  // A status chosen and left by Escape is not stored.
  await editor.openRule('V-222388');
  await panel.setStatus('Not a Finding');
  await editor.page.keyboard.press('Escape');
  await panel.root.waitFor({ state: 'detached' });
  // Typed comments left by Escape are kept, with the status as stored.
  await editor.openRule('V-222389');
  await panel.setStatus('Not Applicable');
  await panel.openSection('Comments');
  await panel.comments.fill('Reviewed with the ISSO.');
  await editor.page.keyboard.press('Escape');
  await eventually(() =>
    expect(ruleIn(readChecklist(path), 'V-222389')).toMatchObject({
      status: 'not_reviewed',
      comments: 'Reviewed with the ISSO.',
    }),
  );
  const doc = readChecklist(path);
  expect(ruleIn(doc, 'V-222388').status).toBe('not_reviewed');
  expect(ruleIn(doc, 'V-222388').updatedAt).toBeUndefined();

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
  const seen: string[] = [];
  for (let i = 0; i < entryOrder.length; i++) {
    await editor.page.keyboard.press(']');
    seen.push(await editor.panel.groupId());
  }
  const from = entryOrder.indexOf(start);
  expect(seen).toEqual([...entryOrder.slice(from + 1), ...entryOrder.slice(0, from + 1)]);

  // Back from the first goes to the last.
  await editor.page.getByRole('button', { name: 'Next rule' }).focus();
  while ((await editor.panel.groupId()) !== entryOrder[0]) await editor.page.keyboard.press(']');
  await editor.page.keyboard.press('[');
  expect(await editor.panel.groupId()).toBe(entryOrder[entryOrder.length - 1]);
});

/**
 * Holds back the back end's answers to rule saves for a while, as a slow disk
 * would, and records the order in which the page sent and received them.
 */
async function slowRuleSaves(page: Page, events: string[], delayMs = 1200): Promise<void> {
  await page.routeWebSocket(/\/ws/, (ws) => {
    const server = ws.connectToServer();
    const ops = new Map<number, string>();
    ws.onMessage((message) => {
      const parsed = JSON.parse(String(message)) as { type: string; id: number; op?: string };
      if (parsed.type === 'request' && parsed.op) {
        ops.set(parsed.id, parsed.op);
        if (parsed.op === 'saveRule' || parsed.op === 'saveDocument') events.push(`sent ${parsed.op}`);
      }
      server.send(message);
    });
    server.onMessage((message) => {
      const parsed = JSON.parse(String(message)) as { type: string; id: number };
      const op = parsed.type === 'response' ? ops.get(parsed.id) : undefined;
      if (op === 'saveRule') {
        setTimeout(() => {
          events.push('answered saveRule');
          ws.send(message);
        }, delayMs);
      } else ws.send(message);
    });
  });
}

test('Ctrl+S in the panel stores the edit first; Save after a slow rule save keeps it, and ends clean', async () => {
  const events: string[] = [];
  const { editor, path, page } = await sessions.open(undefined, { beforeLoad: (page) => slowRuleSaves(page, events) });

  // Typing, then Ctrl+S while the text box still has the focus.
  await editor.openRule('V-222387');
  await editor.panel.findingDetails.fill('Idle sessions end after 15 minutes.');
  await page.keyboard.press('Control+s');
  await editor.toast('Checklist saved');
  expect(events).toEqual(['sent saveRule', 'answered saveRule', 'sent saveDocument']);
  expect(ruleIn(readChecklist(path), 'V-222387').finding_details).toBe('Idle sessions end after 15 minutes.');
  expect(await editor.saveButton.textContent()).toBe('Saved');
  await editor.panel.root.getByRole('button', { name: 'Saved' }).waitFor();

  // An inline status, slow to return, then the Save button at once.
  await editor.page.keyboard.press('Escape');
  events.length = 0;
  await editor.setStatus('V-222388', 'Not a Finding');
  await editor.saveButton.click();
  await editor.toast('Checklist saved');
  expect(events).toEqual(['sent saveRule', 'answered saveRule', 'sent saveDocument']);
  const doc = readChecklist(path);
  expect(ruleIn(doc, 'V-222388').status).toBe('not_a_finding');
  expect(ruleIn(doc, 'V-222387').finding_details).toBe('Idle sessions end after 15 minutes.');
  expect(await editor.saveButton.textContent()).toBe('Saved');
});
