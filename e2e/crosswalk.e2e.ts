// View ▸ NIST Crosswalk: a real checklist against NIST's Revision 5 control list,
// the full DISA CCI list, the exports and the evidence package with the crosswalk.
import { execFileSync } from 'node:child_process';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { Shell, placeChecklists } from './pages/shell';
import { FileDialog } from './pages/fileDialog';
import { CrosswalkPage } from './pages/crosswalk';
import { PanelModel } from './pages/editor';
import { CORPUS, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';
import { expectNoAxeViolations } from './pages/axe';
import { MessageBox } from './pages/messageBox';

/**
 * The first test walks one checklist through the whole crosswalk: a refused control file, the real
 * control list, results, filters, a larger CCI list, and then the report, CSV and evidence
 * package. The second starts from the result the first left stored, opens a mapped rule in the
 * editor and changes its status, which has to discard that result. The order of the two tests
 * therefore matters. They share one page, and the files they write and read back are in the app's
 * Documents folder.
 */
let app: RunningApp;
let page: Page;
let shell: Shell;
let fileDialog: FileDialog;
let crosswalk: CrosswalkPage;

onePageForFile((session) => {
  ({ app, page } = session);
  shell = new Shell(page);
  fileDialog = new FileDialog(page);
  crosswalk = new CrosswalkPage(page);
});

/**
 * A function rather than a constant, because app is assigned only when the session starts, after
 * this line has run.
 */
const docs = (name: string) => join(app.home, 'Documents', name);
const toast = () => shell.toastMessage;

test('crosswalks a checklist against the Revision 5 controls, explores and exports the result', async () => {
  await shell.chooseMenuItem('View', 'NIST Crosswalk');
  await crosswalk.root.getByText('No checklist open').waitFor();
  await screenshot(page, 'crosswalk-empty');

  const [checklist] = placeChecklists(app, 'Asset_b-multi-stig.cklb');
  await shell.chooseMenuItem('File', 'Open Checklist…');
  await fileDialog.choose(checklist);
  await shell.waitForTitle('Checklist Editor');
  await shell.chooseMenuItem('Tools', 'NIST 800-53 Crosswalk…');
  await crosswalk.root.getByText('Crosswalk Inputs').waitFor();
  // With a checklist open but no control list chosen yet, there is nothing to analyze against.
  await expect.poll(() => crosswalk.analyzeButton.isDisabled()).toBe(true);

  // A file without control identifiers is refused under the inputs.
  writeFileSync(docs('notes.csv'), 'name,value\nalpha,1\nbeta,2\n');
  await crosswalk.pickControls(docs('notes.csv'));
  await crosswalk.inputError.getByText(/Could not identify a control ID column/).waitFor();
  expect(await crosswalk.analyzeButton.isDisabled()).toBe(true);

  // The list is copied under a .csv name although its source is named .tsv.
  copyFileSync(join(CORPUS, 'nist-csv', 'nist800-53-r5-controls.tsv'), docs('nist-r5.csv'));
  await crosswalk.pickControls(docs('nist-r5.csv'));
  await crosswalk.controlsInput.getByText('1189 controls parsed').waitFor();
  // The refusal of the earlier file has to disappear once a usable list replaces it.
  expect(await crosswalk.inputError.count()).toBe(0);
  await screenshot(page, 'crosswalk-inputs');

  await crosswalk.analyze();
  await expect.poll(() => crosswalk.figure('Total Controls').textContent()).toBe('1189');
  // 11 of 1189 is about 0.93 percent, shown rounded as 1%.
  await crosswalk.root.getByText('11/1189 controls have STIG rule coverage (1%)').waitFor();
  await crosswalk.root.getByText(/^Showing 1189 of 1189$/).waitFor();
  await crosswalk.root.getByText(/11 CCIs in this checklist could not be mapped/).waitFor();
  await screenshot(page, 'crosswalk-results');
  // 1,189 controls are drawn a window at a time; the keyboard still reaches the last one.
  expect(await crosswalk.rows.count()).toBeLessThan(200);
  // Focus has to be inside the table before End and Home can move between its rows.
  await crosswalk.rows.first().getByRole('button').focus();
  await page.keyboard.press('End');
  // A locator is looked up again on each use, so this one follows the focus to whichever row holds
  // it.
  const focusedRow = crosswalk.focusedRow;
  // Row indexes count from 1 and the header takes the first, so the 1189 controls run from 2 to
  // 1190.
  await expect.poll(() => focusedRow.getAttribute('aria-rowindex')).toBe('1190');
  await page.keyboard.press('Home');
  await expect.poll(() => focusedRow.getAttribute('aria-rowindex')).toBe('2');

  await crosswalk.filterStatus('At Risk');
  // The numbers in the identifiers sort as numbers: SC-7 and its enhancement come before SC-28,
  // which plain text order would put first.
  await expect
    .poll(() => crosswalk.shownControlIds())
    .toEqual(['AC-10', 'AC-17', 'AC-17 (1)', 'AC-17 (2)', 'IA-5', 'IA-5 (2)', 'SC-7', 'SC-7 (4)', 'SC-28']);
  const detail = await crosswalk.expand('AC-17');
  await detail.getByText('Mapped STIG Rules (4)').waitFor();
  await screenshot(page, 'crosswalk-detail');

  // The full CCI list resolves more: rolling the option back and forth recomputes with it loaded.
  await crosswalk.root.getByRole('button', { name: '← Inputs' }).click();
  await crosswalk.pickCciList(join(CORPUS, 'cci', 'disa-cci-list.xml'));
  await toast()
    .getByText(/^Imported \d{4} CCIs from XML$/)
    .waitFor();
  await crosswalk.analyze();
  await crosswalk.root.getByText(/· CCI map: bundled\+imported$/).waitFor();
  // Kept to compare with the count after the rollup option is switched off. It has to exceed the
  // 11 controls covered with the bundled map alone.
  const withFullList = Number(await crosswalk.figure('Covered').textContent());
  expect(withFullList).toBeGreaterThan(11);
  await crosswalk.root.getByLabel('Rollup enhancements').uncheck();
  // Only a different count is required, since the exact figure depends on the imported list.
  await expect.poll(async () => Number(await crosswalk.figure('Covered').textContent())).not.toBe(withFullList);

  // The report reads formatted in the window before it is saved.
  await crosswalk.root.getByRole('button', { name: 'View Report' }).click();
  const reportDialog = shell.dialog('NIST 800-53 Crosswalk Report');
  await reportDialog.getByRole('heading', { name: 'NIST 800-53 Crosswalk Report', level: 3 }).waitFor();
  await expectNoAxeViolations(page, 'the crosswalk report', '.report-dialog');
  await reportDialog.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before the export controls behind it are used.
  await reportDialog.waitFor({ state: 'detached' });

  await crosswalk.export('CSV', docs('crosswalk.csv'));
  await toast().getByText('Crosswalk CSV saved → crosswalk.csv').waitFor();
  // The CSV ends its lines with CRLF, so the first piece is the header row without a stray
  // carriage return.
  expect(readFileSync(docs('crosswalk.csv'), 'utf8').split('\r\n')[0]).toBe(
    'Control ID,Title,Family,Status,Mapped Rules,Passing,Open,Not Reviewed,CCIs,Rule Details',
  );

  // The evidence package finds this fresh result and carries it as its last two entries.
  await shell.chooseMenuItem('Tools', 'Export Evidence Package…');
  await fileDialog.ready();
  await fileDialog.fileName.fill('package.zip');
  await fileDialog.save();
  const question = new MessageBox(page);
  await question.shows('Include the NIST 800-53 crosswalk in the evidence package?');
  await question.answer('Yes');
  await toast().getByText('Evidence package saved → package.zip').waitFor();
  const listing = execFileSync('unzip', ['-l', docs('package.zip')], { encoding: 'utf8' });
  // Each entry line of the listing has a size, a date, a time and then the name, which is
  // captured. Headings and dashed lines do not start with a number, and the closing total has too
  // few fields to match.
  const names = [...listing.matchAll(/^\s*\d+\s+\S+\s+\S+\s+(\S.*)$/gm)].map((m) => m[1]);
  expect(names).toEqual([
    'checklist.cklb',
    'checklist.ckl',
    'summary.csv',
    'poam.csv',
    'report.txt',
    'evidence/nist_crosswalk_report.md',
    'evidence/nist_crosswalk.csv',
  ]);
  // The -p option writes the entry's contents to standard output, so nothing has to be unpacked to
  // disk.
  const report = execFileSync('unzip', ['-p', docs('package.zip'), 'evidence/nist_crosswalk_report.md'], {
    encoding: 'utf8',
  });
  expect(report).toMatch(/^# NIST 800-53 Crosswalk Report\n\n\*\*Checklist:\*\* /);
});

test('a mapped rule opens in the editor, and a changed checklist drops the stored result', async () => {
  // The previous test left the crosswalk of this checklist in the store: the screen opens on its results.
  await shell.chooseMenuItem('View', 'NIST Crosswalk');
  // The figures show straight away only because a stored result exists; without one the screen
  // would show its inputs.
  await crosswalk.figure('Total Controls').waitFor();
  await crosswalk.search('AC-8');
  const detail = await crosswalk.expand('AC-8');
  const firstRule = crosswalk.ruleRowsIn(detail).first();
  // Read before the click, because the click leaves this screen for the editor.
  const vulnId = await crosswalk.vulnIdOf(firstRule);
  await firstRule.click();
  const panel = new PanelModel(page);
  await panel.root.waitFor();
  await expect.poll(() => panel.ids()).toContain(vulnId);

  // A status chosen in the panel is stored at once.
  await panel.setStatus('Open');
  // The change has to be stored before the panel closes, since the stored checklist is what the
  // kept result no longer matches.
  await panel.saved();
  await panel.close();
  await shell.chooseMenuItem('View', 'NIST Crosswalk');
  // Seeing the inputs instead of the figures proves that the old result was dropped.
  await crosswalk.root.getByText('Crosswalk Inputs').waitFor();
});
