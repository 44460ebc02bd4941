// The checklist diff: choosing two files, comparing, the cards and table, and bad input.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChecklistDocument } from '../src/core/document';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { makeDoc, makeEntry, makeRule } from '../src/testing/checklists';
import { expectNoAxeViolations } from './pages/axe';
import { openAppPage, screenshot } from './harness';
import { DiffPage } from './pages/diff';
import { Shell, placeChecklists } from './pages/shell';
import { appAndBrowserForFile } from './pages/session';

/**
 * Drives the diff view in a browser against one running app: pairs of checklist files are made on
 * disk, chosen as A (the earlier side) and B, compared, and the cards, rows and exported files are
 * checked. Each test opens its own page and reaches the view from the menu, while the app, browser
 * and home folder come from the shared session. B is derived from A or generated beside it, so the
 * expected counts follow from the edits made here.
 */
const session = appAndBrowserForFile();

/** B: the baseline with one regression, one improvement, one rule gone and one new rule. */
function writeCurrent(baseline: string, to: string): void {
  const doc = JSON.parse(readFileSync(baseline, 'utf8')) as ChecklistDocument;
  const rules = doc.stigs[0].rules;
  // In the baseline this rule is not_a_finding and RHEL-08-010020 is open, so the two assignments
  // give one change in each direction.
  rules.find((r) => r.rule_version === 'RHEL-08-010000')!.status = 'open';
  rules.find((r) => r.rule_version === 'RHEL-08-010020')!.status = 'not_a_finding';
  // The baseline has to hold this rule: findIndex gives -1 for a missing one, and splice would
  // then take the last rule instead.
  const gone = rules.findIndex((r) => r.rule_version === 'RHEL-08-010030');
  const [removed] = rules.splice(gone, 1);
  // The new rule copies the removed one under its own rule_version and group_id, so B holds as
  // many rules as A, and the comparison must report one New and one Removed rather than a changed
  // rule.
  rules.push({ ...removed, rule_version: 'RHEL-08-999999', group_id: 'V-999999', status: 'not_reviewed' });
  writeFileSync(to, JSON.stringify(doc));
}

test('two checklists compared: regressions first, the unchanged rules on request, bad input keeps the result', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  const diff = new DiffPage(shell.page);
  await shell.chooseMenuItem('View', 'Diff Checklists…');
  await shell.waitForTitle('Diff Comparison');
  expect(await diff.pickerPath('A')).toBe('Not selected');

  await diff.compare();
  await shell.toastSaying('warning', 'Select both checklists to compare').waitFor();
  expect(await diff.result.count()).toBe(0);

  const [baseline] = placeChecklists(session.app, 'Asset_b-multi-stig.cklb');
  const current = join(session.app.home, 'Documents', 'Asset_b current.cklb');
  writeCurrent(baseline, current);
  await diff.choose('A', baseline);
  await diff.choose('B', current);
  await diff.compare();
  await diff.result.waitFor();

  expect(await diff.names.textContent()).toBe('A: Asset_b-multi-stig.cklb→B: Asset_b current.cklb');
  // The cards add up to 31: the baseline's 30 rules, three of them touched and 27 left alone, plus
  // the one that only B has.
  expect(await diff.cards()).toEqual({
    Regressions: 1,
    Improvements: 1,
    'New Rules': 1,
    Removed: 1,
    Unchanged: 27,
  });
  expect(await diff.cards('Edits')).toEqual({ 'Severity Changed': 0, 'Details Changed': 0, 'Comments Changed': 0 });
  expect(await diff.rows()).toEqual([
    'RHEL-08-010000 | Not a Finding | Open | ↓ Regression',
    'RHEL-08-999999 | — | Not Reviewed | + New',
    'RHEL-08-010020 | Open | Not a Finding | ↑ Improved',
    'RHEL-08-010030 | Open | — | − Removed',
  ]);
  await diff.showUnchanged(true);
  // 4 changed rows and 27 unchanged ones make 31. The count is polled because the table redraws
  // after the switch.
  await expect.poll(() => diff.rows().then((r) => r.length)).toBe(31);
  expect(await diff.result.getByText('Show 27 unchanged rules').count()).toBe(1);
  // Hidden again, so that the later checks for 4 rows show the earlier result still standing.
  await diff.showUnchanged(false);
  await screenshot(shell.page, 'diff');

  // A file that is not JSON: the toast names the file and the failure, the comparison shown stays.
  const broken = join(session.app.home, 'Documents', 'broken.cklb');
  writeFileSync(broken, '{"title": ');
  await diff.choose('B', broken);
  await diff.compare();
  await shell.toastSaying('error', /^Diff failed: broken\.cklb: /).waitFor();
  expect(await diff.rows()).toHaveLength(4);
  expect(await diff.compareButton.textContent()).toContain('Compare');
  expect(await diff.compareButton.isEnabled()).toBe(true);

  // A file that went away after it was chosen.
  await diff.choose('B', current);
  // Deleted only after it was chosen: the ENOENT shows that Compare reads the file anew and does
  // not rely on what was there when it was picked.
  rmSync(current);
  await diff.compare();
  await shell.toastSaying('error', /^Diff failed: ENOENT: .*current\.cklb/).waitFor();
  expect(await diff.rows()).toHaveLength(4);

  // Leaving the view and coming back starts empty.
  await shell.navigate('Home');
  await shell.chooseMenuItem('View', 'Diff Checklists…');
  await diff.root.waitFor();
  expect(await diff.result.count()).toBe(0);
  expect(await diff.pickerPath('B')).toBe('Not selected');
  await shell.page.close();
});

test('edits beside the status are shown, filtered and handed on as CSV and Markdown', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  const diff = new DiffPage(shell.page);
  await shell.chooseMenuItem('View', 'Diff Checklists…');
  const [baseline] = placeChecklists(session.app, 'Asset_b-multi-stig.cklb');
  const current = join(session.app.home, 'Documents', 'Asset_b edited.cklb');
  const doc = JSON.parse(readFileSync(baseline, 'utf8')) as ChecklistDocument;
  // Returns the rule object inside doc, not a copy, so the assignments below edit the document
  // that is then written out.
  const rule = (version: string) => doc.stigs[0].rules.find((r) => r.rule_version === version)!;
  rule('RHEL-08-010000').finding_details = 'Re-checked: FIPS mode is on.';
  rule('RHEL-08-010020').comments = 'Vendor ticket 4411';
  // The severity has to differ from the baseline whatever that holds: high becomes medium,
  // anything else becomes high. The pattern checked later therefore accepts either direction.
  rule('RHEL-08-010030').severity = rule('RHEL-08-010030').severity === 'high' ? 'medium' : 'high';
  // This rule changes in status as well as severity, so it alone is left under the status filter;
  // the other two keep their status and differ only in text.
  rule('RHEL-08-010030').status = 'not_a_finding';
  doc.target_data.host_name = 'asset-b';
  writeFileSync(current, JSON.stringify(doc));
  await diff.choose('A', baseline);
  await diff.choose('B', current);
  await diff.compare();

  expect(await diff.cards('Edits')).toEqual({ 'Severity Changed': 1, 'Details Changed': 1, 'Comments Changed': 1 });
  const edits = await diff.edits();
  expect(edits['RHEL-08-010000']).toBe('Finding details');
  expect(edits['RHEL-08-010020']).toBe('Comments');
  expect(edits['RHEL-08-010030']).toMatch(/^Severity CAT I+ → CAT I+$/);
  expect(Object.keys(edits)).toHaveLength(3);
  await screenshot(shell.page, 'diff-edits');

  await diff.filter('Comments changes');
  expect(Object.keys(await diff.edits())).toEqual(['RHEL-08-010020']);
  await diff.filter('Status changes');
  expect(Object.keys(await diff.edits())).toEqual(['RHEL-08-010030']);
  await diff.filter('All changes');

  const csvName = await diff.exportAs('Export CSV');
  // The name joins both file names without their extensions, and the space in "Asset_b edited"
  // becomes an underscore.
  expect(csvName).toBe('diff_Asset_b-multi-stig_vs_Asset_b_edited.csv');
  await shell.toastSaying('success', `Diff CSV saved → ${csvName}`).waitFor();
  const csv = readFileSync(join(session.app.home, 'Documents', csvName), 'utf8').split('\r\n');
  expect(csv[1]).toMatch(/^A,Asset_b-multi-stig\.cklb,/);
  expect(csv[2]).toMatch(/^B,Asset_b edited\.cklb,asset-b,/);
  // Six lines come before the rules. Exactly three elements after them also means that the file
  // does not end in a line break, which would leave an empty fourth.
  expect(csv.slice(6)).toHaveLength(3);
  expect(csv.find((line) => line.includes('RHEL-08-010000'))).toContain('Re-checked: FIPS mode is on.');

  const mdName = await diff.exportAs('Export Markdown');
  await shell.toastSaying('success', `Diff report saved → ${mdName}`).waitFor();
  const md = readFileSync(join(session.app.home, 'Documents', mdName), 'utf8');
  expect(md).toContain('| B (current) | Asset_b edited.cklb | asset-b |');
  expect(md).toContain('> Vendor ticket 4411');
  await shell.page.close();
});

test('a long comparison is drawn a window at a time, and the keyboard reaches every row', async () => {
  const shell = new Shell(await openAppPage(session.browser, session.app));
  const diff = new DiffPage(shell.page);
  const page = shell.page;
  await shell.chooseMenuItem('View', 'Diff Checklists…');
  const COUNT = 1200;
  const side = (name: string, status: string, comments: (i: number) => string) => {
    // Both sides give rule i the same uuid, group_id and rule_version, so the rules pair up and
    // differ only in status and, for a few, comments.
    const rules = Array.from({ length: COUNT }, (_, i) =>
      makeRule({
        uuid: `r-${i}`,
        group_id: `V-${500000 + i}`,
        rule_version: `LONG-${i}`,
        status,
        comments: comments(i),
      }),
    );
    const path = join(session.app.home, 'Documents', `${name}.cklb`);
    writeChecklist(path, makeDoc([makeEntry(rules, { stig_name: 'Long STIG' })], { title: name }));
    return path;
  };
  // Every rule closed between the two: 1,200 improvements, in rule order; three of them commented.
  await diff.choose(
    'A',
    side('long-a', 'open', () => ''),
  );
  // Of the indexes 0 to 1199 only 0, 500 and 1000 divide evenly by 500, so three rules gain a
  // comment in B.
  await diff.choose(
    'B',
    side('long-b', 'not_a_finding', (i) => (i % 500 === 0 ? 'Closed by patch' : '')),
  );
  await diff.compare();
  const table = diff.table;
  // The header counts as row 1, so 1,200 rules give 1201, and rule LONG-i has aria-rowindex i + 2.
  // The count covers the whole list, not just the rows in the DOM.
  expect(await table.root.getAttribute('aria-rowcount')).toBe(String(COUNT + 1));
  const drawn = table.drawnRows;
  await expect.poll(() => drawn.count()).toBeGreaterThan(0);
  // Fewer than 300 rows in the DOM proves the windowing without tying the test to an exact window
  // size.
  expect(await drawn.count()).toBeLessThan(COUNT / 4);

  // One Tab stop; End reaches the last rule, scrolled into sight, and Up the one before it.
  await drawn.first().focus();
  const focused = table.focusedRow;
  await page.keyboard.press('End');
  await expect.poll(() => focused.getAttribute('aria-rowindex')).toBe(String(COUNT + 1));
  expect(await table.cellText(focused, 2)).toBe(`LONG-${COUNT - 1}`);
  await expect.poll(() => focused.evaluate((row) => row.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
  expect(await table.tabStops.count()).toBe(1);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focused.getAttribute('aria-rowindex')).toBe(String(COUNT));
  await expectNoAxeViolations(page, 'a long comparison');
  await screenshot(page, 'diff-long');
  await page.keyboard.press('Home');
  await expect.poll(() => focused.getAttribute('aria-rowindex')).toBe('2');
  expect(await table.cellText(focused, 2)).toBe('LONG-0');

  // A filter that leaves a short list draws it whole, without spacers.
  await diff.filter('Comments changes');
  await expect.poll(() => table.root.getAttribute('aria-rowcount')).toBe('4');
  expect(await table.drawnColumn(2)).toEqual(['LONG-0', 'LONG-500', 'LONG-1000']);
  expect(await table.spacers.count()).toBe(0);
  await page.close();
});
