// The editor over a long day on a real DISA checklist: the bulk bar stays at the top of the table
// while rules are ticked and changes only what was chosen; the detail panel sits beside the table,
// keeps its width and says truly whether the file holds the rule.
import type { Locator } from 'playwright-core';
import { screenshot } from './harness';
import { expectNoAxeViolations } from './pages/axe';
import { editorSessions, eventually, readChecklist, ruleIn } from './pages/editor';
import { Shell } from './pages/shell';

const sessions = editorSessions();

const box = async (part: Locator) => (await part.first().boundingBox())!;

test('Shift-click ticks a range and Ctrl-click one; the bar stays in sight, and Apply keeps statuses and appends comments', async () => {
  const { editor, path, page } = await sessions.open(undefined, { size: { width: 1280, height: 720 } });
  const shell = new Shell(page);
  const ids = await Promise.all([0, 1, 2, 3, 4, 5, 6].map((i) => editor.groupIdAt(i)));

  // An Open rule with its finding and a comment, made by the bar itself.
  await editor.tick(ids[0]!);
  await editor.applyBulk('Open', 'Asked the admin.', { mode: 'Replace details', text: 'Sessions not limited.' });
  await editor.toast('Updated 1 rules → open');
  await editor.bulkBar.waitFor({ state: 'detached' });

  // The bar starts afresh after an Apply: no status change, texts appended.
  // Ticked at row 0, Shift-click on row 3's title, Ctrl-click on row 6: five rules, no panel.
  await editor.rowAt(0).getByRole('checkbox').check();
  await editor.titleCellAt(3).click({ modifiers: ['Shift'] });
  await editor.titleCellAt(6).click({ modifiers: ['Control'] });
  await expect.poll(() => editor.bulkCount.textContent()).toContain('5 selected');
  expect(await editor.panel.root.count()).toBe(0);
  await expectNoAxeViolations(page, 'the bulk bar with a range ticked', '.app-main');
  expect(await editor.bulkBar.getByRole('combobox', { name: 'Status for the selected rules' }).inputValue()).toBe('');
  expect(await editor.bulkBar.getByRole('combobox', { name: 'How to set the comments' }).inputValue()).toBe('append');
  expect(await editor.bulkBar.getByRole('combobox', { name: 'How to set the finding details' }).inputValue()).toBe(
    'append',
  );

  // Far down the table the bar, its count and "Clear selection" are still at the top, the table's head under it.
  await shell.mainArea.evaluate((main) => main.scrollTo(0, 3000));
  await eventually(async () => {
    const main = await box(shell.mainArea);
    const bar = await box(editor.bulkBar);
    const head = await box(editor.tableHead);
    expect(Math.abs(bar.y - main.y)).toBeLessThan(2);
    expect(head.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  });
  await editor.bulkBar.getByRole('button', { name: 'Clear selection' }).waitFor();
  await screenshot(page, 'bulk-bar-sticky-1280x720');
  await expectNoAxeViolations(page, 'the bulk bar at the top of the scrolled table', '.app-main');

  // A comment alone: no status changes, and the comment goes under the one already there.
  await editor.bulkBar.getByPlaceholder('Comment (optional)…').fill('Reviewed on the call.');
  await editor.bulkBar.getByRole('button', { name: 'Apply' }).click();
  await editor.toast('Updated 5 rules');
  const doc = readChecklist(path);
  expect(ruleIn(doc, ids[0]!)).toMatchObject({
    status: 'open',
    finding_details: 'Sessions not limited.',
    comments: 'Asked the admin.\nReviewed on the call.',
  });
  for (const id of [ids[1], ids[2], ids[3], ids[6]]) expect(ruleIn(doc, id!).comments).toBe('Reviewed on the call.');
  expect(ruleIn(doc, ids[4]!).comments ?? '').toBe('');
  expect(ruleIn(doc, ids[1]!).status).toBe('not_reviewed');

  // Replace stays there for who wants it.
  await shell.mainArea.evaluate((main) => main.scrollTo(0, 0));
  await editor.tick(ids[0]!);
  await editor.applyBulk('No change', 'Closed with the ISSO.', undefined, 'Replace comments');
  await editor.toast('Updated 1 rules');
  expect(ruleIn(readChecklist(path), ids[0]!).comments).toBe('Closed with the ISSO.');
});

test.each([
  { label: '1400x900', size: { width: 1400, height: 900 } },
  { label: '1280x720', size: { width: 1280, height: 720 } },
  { label: '900x600', size: { width: 900, height: 600 } },
])('the docked panel at $label: the table stays usable, the assessor fields come first', async ({ label, size }) => {
  const { editor, page, path } = await sessions.open(undefined, { size });
  const first = await editor.groupIdAt(0);
  const second = await editor.groupIdAt(1);
  await editor.openRule(first);
  await expectNoAxeViolations(page, 'the docked detail panel', '.rule-panel');

  // Beside the table, not over it; the finding details in sight without scrolling.
  const panel = await box(editor.panel.root);
  const table = await box(editor.table);
  expect(table.x + table.width).toBeLessThanOrEqual(panel.x + 1);
  const details = (await editor.panel.findingDetails.boundingBox())!;
  expect(details.y + details.height).toBeLessThan(size.height);
  const order = await editor.panel.fieldOrder();
  expect(order.slice(0, 3)).toEqual(['Status', 'Finding Details', 'Comments']);
  expect(order.indexOf('Discussion')).toBeGreaterThan(2);
  expect(await editor.panel.saveState.textContent()).toBe('Saved');
  await screenshot(page, `panel-docked-${label}`);

  // Typed, then another row clicked in the table: the text goes to its own rule, the panel to the other.
  await editor.panel.comments.fill('Seen on the console.');
  expect(await editor.panel.saveState.textContent()).toMatch(/^Not saved yet/);
  await screenshot(page, `panel-not-saved-yet-${label}`);
  await editor.titleCell(second).click();
  await eventually(async () => expect(await editor.panel.groupId()).toBe(second));
  await eventually(() => expect(ruleIn(readChecklist(path), first).comments).toBe('Seen on the console.'));
  await editor.saysSaved();
  // The table's own controls answer while the panel is open.
  await editor.setStatus(first, 'Not a Finding');
  await eventually(() => expect(ruleIn(readChecklist(path), first).status).toBe('not_a_finding'));
});

test('the panel edge widens it, and the width is kept for the next rule opened', async () => {
  const { editor, page } = await sessions.open();
  await editor.openRule(await editor.groupIdAt(0));
  const before = await box(editor.panel.root);
  const edge = await box(editor.panel.resizeEdge);
  await page.mouse.move(edge.x + edge.width / 2, edge.y + 200);
  await page.mouse.down();
  await page.mouse.move(edge.x + edge.width / 2 - 80, edge.y + 200, { steps: 6 });
  await page.mouse.up();
  await eventually(async () => expect((await box(editor.panel.root)).width).toBeGreaterThan(before.width + 60));
  const widened = (await box(editor.panel.root)).width;
  await screenshot(page, 'panel-widened');

  await editor.panel.close();
  await editor.openRule(await editor.groupIdAt(2));
  expect(Math.abs((await box(editor.panel.root)).width - widened)).toBeLessThan(2);
  expect(Number(await page.evaluate(() => localStorage.getItem('stig-tolvane.panel-width')))).toBeGreaterThan(
    before.width + 60,
  );

  // From the keyboard too: the edge is a separator that the arrow keys move.
  await editor.panel.resizeEdge.focus();
  await page.keyboard.press('ArrowRight');
  await eventually(async () => expect((await box(editor.panel.root)).width).toBeLessThan(widened - 10));
});
