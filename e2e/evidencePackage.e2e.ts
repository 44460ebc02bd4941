// Tools ▸ Export Evidence Package… from an open checklist to a ZIP on disk.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { readZipEntries } from '../src/testing/exportTools';
import { Shell } from './pages/shell';
import { FileDialog } from './pages/fileDialog';
import { MessageBox } from './pages/messageBox';
import { CORPUS, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';

let app: RunningApp;
let page: Page;
let menu: Shell;
let fileDialog: FileDialog;
let question: MessageBox;

// Fills the variables above before the tests use them; all three page objects drive the same page.
// The outer parentheses are needed because a statement starting with `{` would be parsed as a
// block.
onePageForFile((session) => {
  ({ app, page } = session);
  menu = new Shell(page);
  fileDialog = new FileDialog(page);
  question = new MessageBox(page);
});

/**
 * A function, because `menu` is still unset when the module loads.
 */
const toast = () => menu.toastMessage;

/**
 * Returns once the open file is listed under `title`, which is the checklist's own title and not
 * its file name, so a menu command that follows acts on it.
 */
async function openChecklist(path: string, title: string) {
  await menu.chooseMenuItem('File', 'Open Checklist…');
  await fileDialog.typePath(path);
  await menu.openFile(title).waitFor();
}

test('exports the open checklist as an evidence package through the save dialog and the crosswalk question', async () => {
  const checklist = join(app.home, 'Documents', 'all-possible-results.cklb');
  copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), checklist);
  await openChecklist(checklist, 'Asset-VPN_TRUNCATED-V2R5');

  await menu.chooseMenuItem('Tools', 'Export Evidence Package…');
  await fileDialog.root.getByText('Save Evidence Package').waitFor();
  // The UTC day, which the proposed name is expected to carry. The entry stamps further down are
  // compared with the local day, so the two can differ: at 22:00 in UTC-5 the name already has
  // tomorrow's date.
  const today = new Date().toISOString().slice(0, 10);
  await expect.poll(() => fileDialog.fileName.inputValue()).toBe(`all-possible-results_evidence_${today}.zip`);
  await screenshot(page, 'evidence-save-dialog');
  await fileDialog.save();

  await question.shows('Include a NIST 800-53 crosswalk in the evidence package?');
  await question.root.getByText(/No crosswalk has been run for this checklist yet\./).waitFor();
  await screenshot(page, 'evidence-crosswalk-question');
  await question.answer('No');

  const zipPath = join(app.home, 'Documents', `all-possible-results_evidence_${today}.zip`);
  // The toast marks the end of the export; reading the ZIP before it could find no file or half of
  // one.
  await toast().getByText(`Evidence package saved → all-possible-results_evidence_${today}.zip`).waitFor();
  await screenshot(page, 'evidence-saved-toast');
  const entries = readZipEntries(zipPath);
  // The order counts too: the content checks below pick entries by index, 0 for the checklist and
  // 4 for the report.
  expect(entries.map(([name]) => name)).toEqual([
    'checklist.cklb',
    'checklist.ckl',
    'summary.csv',
    'poam.csv',
    'report.txt',
  ]);
  // The source is parsed and printed again with two-space indents, so values and key order must
  // match but the source file's own whitespace doesn't matter.
  expect(entries[0][1]).toBe(JSON.stringify(JSON.parse(readFileSync(checklist, 'utf8')), null, 2));
  expect(entries[4][1]).toContain('Title: Asset-VPN_TRUNCATED-V2R5');
  // A second opinion from the system's `unzip`, which tests each entry's checksum; a non-zero exit
  // makes `execFileSync` throw and fails the test.
  expect(execFileSync('unzip', ['-t', zipPath], { encoding: 'utf8' })).toContain('No errors detected');
  // Each entry is dated the day of the export, not ZIP's empty 1980 date.
  const day = (d: Date) =>
    `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  // `-Z -T` lists times as `yyyymmdd.hhmmss`, so `20270115.093000` gives the day `20270115`. No
  // match yields null, turned into an empty list so that the length check reports it.
  const stamps = execFileSync('unzip', ['-Z', '-T', zipPath], { encoding: 'utf8' }).match(/\b\d{8}\.\d{6}\b/g) ?? [];
  expect(stamps).toHaveLength(5);
  expect(new Set(stamps.map((s) => s.slice(0, 8)))).toEqual(new Set([day(new Date())]));

  // Yes at the question leads to the crosswalk screen first, and nothing is written.
  const second = join(app.home, 'Documents', 'second.zip');
  await menu.chooseMenuItem('Tools', 'Export Evidence Package…');
  await fileDialog.fileName.fill('second.zip');
  await fileDialog.save();
  await question.shows('Include a NIST 800-53 crosswalk in the evidence package?');
  await question.answer('Yes');
  await toast().getByText('Run the crosswalk, then re-run the evidence export').waitFor();
  // Looked for only after the toast, when the export has already turned to the crosswalk; any
  // earlier, a missing file would prove nothing.
  expect(existsSync(second)).toBe(false);
  await menu.says('NIST 800-53 Crosswalk').first().waitFor();
});
