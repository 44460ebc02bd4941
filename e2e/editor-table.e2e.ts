// The rule table on a real DISA checklist: inline status, the single status
// keys, selection and bulk update, each reaching the file at once.
import { editorSessions, eventually, groupIdsMatching, readChecklist, ruleIn } from './pages/editor';

const sessions = editorSessions();

test('an inline status and the O, N, X, R keys on a focused row reach the file', async () => {
  const { editor, path } = await sessions.open();
  await editor.setStatus('V-222387', 'Open');
  await eventually(() => expect(ruleIn(readChecklist(path), 'V-222387').status).toBe('open'));
  // Every change is in the file as it is made: nothing is left for Save.
  await editor.saysSaved();
  expect(await editor.saveButton.count()).toBe(0);

  await editor.focusRow('V-222388');
  await editor.page.keyboard.press('n');
  await editor.page.keyboard.press('ArrowDown');
  await eventually(async () => expect(await editor.focusedGroupId()).toBe('V-222389'));
  await editor.page.keyboard.press('x');
  await editor.page.keyboard.press('ArrowDown');
  await editor.page.keyboard.press('o');
  await editor.page.keyboard.press('ArrowUp');
  await editor.page.keyboard.press('ArrowUp');
  await editor.page.keyboard.press('r');
  await eventually(() => {
    const doc = readChecklist(path);
    expect(['V-222388', 'V-222389', 'V-222390'].map((id) => ruleIn(doc, id).status)).toEqual([
      'not_reviewed',
      'not_applicable',
      'open',
    ]);
    // The rule's own texts went along unchanged: the file had none, so they are stored as empty text.
    expect(ruleIn(doc, 'V-222389')).toMatchObject({ finding_details: '', comments: '' });
  });
  // The status choice says which keys set it.
  expect(await editor.row('V-222388').getByRole('combobox').getAttribute('title')).toContain(
    'O Open · N Not a Finding · X Not Applicable · R Not Reviewed',
  );

  // Enter opens the focused rule in the panel.
  await editor.focusRow('V-222391');
  await editor.page.keyboard.press('Enter');
  await eventually(async () => expect(await editor.panel.groupId()).toBe('V-222391'));
  // ] moves the panel; closing gives the focus back to the table, on the rule last shown.
  await editor.page.keyboard.press(']');
  await eventually(async () => expect(await editor.panel.groupId()).toBe('V-222392'));
  await editor.page.keyboard.press('Escape');
  await editor.panel.root.waitFor({ state: 'detached' });
  await eventually(async () => expect(await editor.focusedGroupId()).toBe('V-222392'));
  await editor.page.keyboard.press('Tab');
  expect(await editor.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Select V-222392');
});

test('with rules selected, a status key sets all of them through the bulk save', async () => {
  const { editor, path } = await sessions.open();
  await editor.tick('V-222390');
  await editor.tick('V-222391');
  await editor.focusRow('V-222393');
  await editor.page.keyboard.press('o');
  await editor.toast('Updated 2 rules → open');
  const doc = readChecklist(path);
  expect(['V-222390', 'V-222391', 'V-222393'].map((id) => ruleIn(doc, id).status)).toEqual([
    'open',
    'open',
    'not_reviewed',
  ]);
  expect(ruleIn(doc, 'V-222390').updatedAt).toBe(ruleIn(doc, 'V-222391').updatedAt);
  // The bulk save empties the selection.
  await editor.bulkBar.waitFor({ state: 'detached' });
});

test('select-all under a filter keeps its rules when the filter changes, and Apply updates them all', async () => {
  const { editor, path } = await sessions.open();
  await editor.search('SESSION');
  // More rules match than the table renders at once: the expectation comes from the file.
  const chosen = groupIdsMatching(readChecklist(path), 'session');
  expect(chosen.length).toBeGreaterThan(25);
  await editor.tickAllVisible();
  await editor.search('');
  expect(await editor.bulkBar.textContent()).toContain(`${chosen.length} selected`);
  expect(await editor.selectAllVisible.isChecked()).toBe(false);

  await editor.applyBulk('Not Applicable', 'Sessions are handled by the SSO gateway.');
  await editor.toast(`Updated ${chosen.length} rules → not applicable`);
  const doc = readChecklist(path);
  const changed = doc.stigs[0].rules.filter((r) => r.status === 'not_applicable').map((r) => r.group_id);
  expect(changed.sort()).toEqual([...chosen].sort());
  expect(ruleIn(doc, chosen[0]).comments).toBe('Sessions are handled by the SSO gateway.');
  // Counts follow the stored document.
  expect(await editor.countCardValue('Not Applicable')).toBe(String(chosen.length));
});

test('CAT sorts by rank, CAT I to CAT III, and the second click reverses it', async () => {
  const { editor, path } = await sessions.open();
  await editor.search('log');
  const shown = groupIdsMatching(readChecklist(path), 'log');
  const byRank = ['high', 'medium', 'low'].flatMap((severity) =>
    readChecklist(path)
      .stigs[0].rules.filter((r) => shown.includes(r.group_id) && r.severity === severity)
      .map((r) => r.group_id),
  );
  expect(
    new Set(
      readChecklist(path)
        .stigs[0].rules.filter((r) => shown.includes(r.group_id))
        .map((r) => r.severity),
    ),
  ).toEqual(new Set(['high', 'medium', 'low']));

  // The table draws the rows in view (and a few more): what is drawn is the head of the order.
  const drawnHeadOf = async (order: string[]) => {
    const drawn = await editor.visibleGroupIds();
    expect(drawn.length).toBeGreaterThanOrEqual(Math.min(order.length, 15));
    expect(drawn).toEqual(order.slice(0, drawn.length));
  };
  await editor.sortBy('CAT');
  await eventually(() => drawnHeadOf(byRank));
  await editor.sortBy('CAT');
  // Equal ranks keep the entry order in both directions.
  const reversed = ['low', 'medium', 'high'].flatMap((severity) =>
    byRank.filter((id) => ruleIn(readChecklist(path), id).severity === severity),
  );
  await eventually(() => drawnHeadOf(reversed));
});
