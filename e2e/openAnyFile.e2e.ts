// Opening the files assessors actually have: a CKL chosen in "Open Checklist…",
// and a DISA STIG ZIP (a library of nested ZIPs) in "Import Benchmark".
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FileDialog } from './pages/fileDialog';
import { ImportDialogs } from './pages/importDialogs';
import { CORPUS, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';
import { bombZip, libraryZip } from '../src/testing/benchmarkZip';
import { Shell } from './pages/shell';

let app: RunningApp;
let page: Page;
let fileDialog: FileDialog;
let imports: ImportDialogs;
let documents: string;

// The tests share one page, so the page objects are made once here, and each test starts from what
// the one before left on screen.
onePageForFile((session) => {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ app, page } = session);
  documents = join(app.home, 'Documents');
  fileDialog = new FileDialog(page);
  imports = new ImportDialogs(page);
});

const toast = () => new Shell(page).toastMessage;
/**
 * Called at the start of the second and third tests, each of which follows a test that ended with
 * an import message.
 */
async function closeToast() {
  await new Shell(page).dismissToast();
}

test('a CKL chosen in "Open Checklist…" is offered for conversion and opens as a checklist', async () => {
  const ckl = join(documents, 'small_ckl_overrides.ckl');
  copyFileSync(join(CORPUS, 'ckl', 'small_ckl_overrides.ckl'), ckl);
  await imports.openFromHome('Open Checklist');
  await fileDialog.choose(ckl);
  await imports.shows('Import CKL Preview');
  // The file names no host: the preview says so rather than make one of the file name.
  await imports.root.getByText('No host name in the file').waitFor();
  await screenshot(page, 'open-ckl-offers-conversion');
  await imports.button(/Confirm Import/).click();
  // The count is exact here, so a change in how many rules are read from this CKL shows up.
  await toast().getByText('Imported 11 rules from CKL').waitFor();
  await expect.poll(() => new Shell(page).title()).toBe('Checklist Editor');
  expect(existsSync(join(documents, 'small_ckl_overrides.cklb'))).toBe(true);
});

test('a library ZIP lists the benchmarks of its nested ZIPs; the chosen one becomes the checklist', async () => {
  const library = join(documents, 'U_SRG-STIG_Library.zip');
  writeFileSync(library, libraryZip());
  await closeToast();
  await imports.openFromHome('Import Benchmark');
  await imports.browse();
  await fileDialog.ready();
  // The XML filter lets the archive through.
  await fileDialog.list.getByText('U_SRG-STIG_Library.zip').waitFor();
  await fileDialog.choose(library);
  await imports.shows('DISA STIG archive: 2 benchmarks inside');
  // Picked by its visible label, so the result does not depend on which of the two benchmarks is
  // preselected.
  await imports.archiveChoice.selectOption({ label: 'U_MOZ_Firefox_STIG_V6R7_Manual-xccdf.xml' });
  await screenshot(page, 'import-benchmark-archive');
  await imports.button('Import Benchmark').click();
  await toast()
    .getByText(/^Imported \d+ rules from XCCDF$/)
    .waitFor();
  // The chosen benchmark names the new file: U_MOZ_Firefox_STIG_V6R7_Manual-xccdf.xml becomes
  // U_MOZ_Firefox_STIG_V6R7_Manual.cklb.
  const written = JSON.parse(readFileSync(join(documents, 'U_MOZ_Firefox_STIG_V6R7_Manual.cklb'), 'utf8'));
  // The identifier inside the file confirms that its content, and not just its name, comes from
  // the chosen benchmark.
  expect(written.stigs[0].stig_id).toMatch(/Firefox/);
});

test('an archive built to exhaust memory is refused in the row, and nothing is imported', async () => {
  const bomb = join(documents, 'U_Suspicious_STIG.zip');
  writeFileSync(bomb, bombZip());
  await closeToast();
  await imports.openFromHome('Import Benchmark');
  await imports.browse();
  await fileDialog.choose(bomb);
  // At this limit 10 KB of packed data may unpack to 1000 KB at most; the reason for the refusal
  // has to be shown to the user.
  await imports.shows(/compression ratio above 100 to 1/);
  await imports.root.getByText('Invalid').waitFor();
  // The refused file does not count as a selection: the button still asks for a file, where a
  // usable archive turns it into "Import Benchmark", and being disabled it cannot start an import.
  expect(await imports.button('Select a File').isDisabled()).toBe(true);
  await screenshot(page, 'import-benchmark-archive-refused');
  await imports.button('Cancel').click();
  // Detached means gone from the document, not merely hidden.
  await imports.root.waitFor({ state: 'detached' });
});
