// Failures an assessor meets on real files, said so they know what to do next.
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FileDialog } from './pages/fileDialog';
import { ImportDialogs } from './pages/importDialogs';
import { Shell } from './pages/shell';
import { CORPUS, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';

/**
 * Feeds files of the wrong kind to the open and import dialogs and checks the words shown in
 * reply. The session callback hands over one app and page, and the page objects built on them are
 * shared by the tests below. Each test copies corpus files into that app's home folder, picks them
 * through the file dialog and reads the resulting toast.
 */
let app: RunningApp;
let page: Page;
let fileDialog: FileDialog;
let imports: ImportDialogs;
let menu: Shell;

onePageForFile((session) => {
  ({ app, page } = session);
  fileDialog = new FileDialog(page);
  imports = new ImportDialogs(page);
  menu = new Shell(page);
  // A fresh account, as on many servers: there is no Documents folder.
  rmSync(join(app.home, 'Documents'), { recursive: true, force: true });
});

/**
 * Copies a corpus file into the app's home and returns the copy's path. Passing `as` changes the
 * name but not the content, which is how a test gets a file whose extension disagrees with its
 * format.
 */
function homeFile(folder: string, name: string, as = name): string {
  const path = join(app.home, as);
  copyFileSync(join(CORPUS, folder, name), path);
  return path;
}

test('without a Documents folder the file dialog starts at home; a CKL renamed .cklb is refused in words', async () => {
  const disguised = homeFile('ckl', 'small_ckl_overrides.ckl', 'old-viewer-export.cklb');
  await imports.openFromHome('Open Checklist');
  await fileDialog.ready();
  expect(await fileDialog.pathField.inputValue()).toBe(app.home);
  await fileDialog.list.getByText('old-viewer-export.cklb').waitFor();
  // Checked only after a file name is listed, so the folder has been read by then and a count of
  // zero means that no error came of it.
  expect(await fileDialog.error.count()).toBe(0);
  await fileDialog.choose(disguised);
  await menu.toast
    .getByText(
      'Failed to open checklist old-viewer-export.cklb: This is a CKL checklist (XML): use Import CKL to make a .cklb checklist from it',
    )
    .waitFor();
  await screenshot(page, 'message-not-a-checklist');
});

test.each([
  [
    'an XCCDF benchmark',
    'xccdf',
    'disa-stig-rhel8-v1r3-xccdf-manual.xml',
    'This is an XCCDF benchmark: use Import Benchmark to make a checklist from it',
  ],
  [
    'HDF results',
    'hdf',
    'heimdall2__small_overrides_hdf.json',
    'These are HDF (InSpec) results: use Import HDF / InSpec to apply them to a checklist or make one from them',
  ],
])('%s picked in Open says which import takes it, until it is closed', async (_kind, folder, name, words) => {
  // Only the last extension is swapped: heimdall2__small_overrides_hdf.json becomes
  // heimdall2__small_overrides_hdf.cklb, and the toast must name the file that way.
  const path = homeFile(folder, name, name.replace(/\.\w+$/, '.cklb'));
  await imports.openFromHome('Open Checklist');
  await fileDialog.choose(path);
  const error = menu.toastOfType('error');
  await error.getByText(`Failed to open checklist ${name.replace(/\.\w+$/, '.cklb')}: ${words}`).waitFor();
  expect(await error.textContent()).not.toMatch(/TypeError|SyntaxError/);
  await error.getByRole('button', { name: 'Close' }).click();
  // The toast must be gone before the next case looks for an error toast on the same page.
  await error.waitFor({ state: 'detached' });
});

test('SCAP results of another STIG warn instead of reporting success; a benchmark chosen as results says so', async () => {
  const benchmark = homeFile('xccdf', 'disa-stig-rhel8-v1r3-xccdf-manual.xml');
  await menu.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await fileDialog.choose(benchmark);
  await menu.toast.getByText('Imported 379 rules from XCCDF').waitFor();

  await menu.chooseMenuItem('Tools', 'Import SCAP Results…');
  await fileDialog.choose(homeFile('xccdf-results', 'xccdf-results-scc-rhel7.xml'));
  const warning = menu.toastOfType('warning');
  await warning
    .getByText(/^SCAP: no rule to change \(\d+ rule-results of the file name rules this checklist does not hold\.\)$/)
    .waitFor();
  await screenshot(page, 'message-scap-other-benchmark');

  await menu.chooseMenuItem('Tools', 'Import SCAP Results…');
  // The benchmark imported above is picked again, now as results: well-formed XCCDF, but without a
  // TestResult element.
  await fileDialog.choose(benchmark);
  await menu
    .toastOfType('error')
    .getByText(
      /^SCAP import failed: disa-stig-rhel8-v1r3-xccdf-manual\.xml: no <TestResult> in this file: choose the results file the scanner wrote, not the benchmark/,
    )
    .waitFor();
});
