// A real checklist whose four rules share one uuid: every way of changing a
// rule changes exactly that one, in the file and on screen.
import { join } from 'node:path';
import type { Rule } from '../src/core/document';
import { CORPUS } from './harness';
import { editorSessions, eventually, readChecklist } from './pages/editor';

const SHARED = join(CORPUS, 'cklb', 'all-possible-results.cklb');
const sessions = editorSessions();

/** The rules of the file with `changes` applied to the given positions, the rest as they were. */
function expectRules(path: string, before: Rule[], changes: Record<number, Partial<Rule>>) {
  const after = readChecklist(path).stigs[0].rules;
  expect(after).toHaveLength(before.length);
  after.forEach((rule, i) => {
    if (changes[i]) expect(rule, `rule ${i + 1}`).toMatchObject(changes[i]);
    else expect(rule, `rule ${i + 1}`).toEqual(before[i]);
  });
}

test('the inline status, a status key, the panel and the bulk bar each change only their own row', async () => {
  const { editor, path } = await sessions.open(SHARED);
  const before = readChecklist(path).stigs[0].rules;
  expect(new Set(before.map((r) => r.uuid)).size).toBe(1);
  expect(await editor.visibleStatuses()).toEqual(['not_reviewed', 'not_applicable', 'open', 'not_a_finding']);

  // The third row's status choice.
  await editor.rowAt(2).getByRole('combobox').selectOption({ label: 'Not Applicable' });
  await eventually(() => expectRules(path, before, { 2: { status: 'not_applicable' } }));
  await eventually(async () =>
    expect(await editor.visibleStatuses()).toEqual([
      'not_reviewed',
      'not_applicable',
      'not_applicable',
      'not_a_finding',
    ]),
  );

  // The O key on the fourth row.
  await editor.rowAt(3).focus();
  await editor.page.keyboard.press('o');
  await eventually(() => expectRules(path, before, { 2: { status: 'not_applicable' }, 3: { status: 'open' } }));

  // The panel on the first row, left with ] for the second, which it then shows.
  await editor.titleCellAt(0).click();
  await editor.panel.root.waitFor();
  await editor.panel.setStatus('Open');
  await editor.panel.findingDetails.fill('First rule only.');
  await editor.panel.root.getByRole('button', { name: 'Next rule' }).click();
  await eventually(async () => expect(await editor.panel.position.textContent()).toBe('2 of 4'));
  expect(await editor.panel.findingDetails.inputValue()).toBe('xyz');
  await eventually(() =>
    expectRules(path, before, {
      0: { status: 'open', finding_details: 'First rule only.' },
      2: { status: 'not_applicable' },
      3: { status: 'open' },
    }),
  );
  await editor.page.keyboard.press('Escape');
  await editor.panel.root.waitFor({ state: 'detached' });

  // Two rows ticked, then Apply.
  await editor.rowAt(1).getByRole('checkbox').check();
  await editor.rowAt(2).getByRole('checkbox').check();
  await editor.applyBulk('Not Reviewed', 'Re-check after the patch.');
  await editor.toast('Updated 2 rules → not reviewed');
  expectRules(path, before, {
    0: { status: 'open', finding_details: 'First rule only.' },
    // The bar appends under a comment already there.
    1: { status: 'not_reviewed', comments: 'xyz\nRe-check after the patch.' },
    2: { status: 'not_reviewed', comments: 'xyz\nRe-check after the patch.' },
    3: { status: 'open' },
  });
  await eventually(async () =>
    expect(await editor.visibleStatuses()).toEqual(['open', 'not_reviewed', 'not_reviewed', 'open']),
  );
});
