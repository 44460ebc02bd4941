// Files people actually have: a legacy .ckl chosen in "Open Checklist…" is offered for conversion,
// and a DISA STIG archive is read in place by "Import Benchmark".
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ZipBuilder } from '../src/exports/zip';
import { CORPUS, screenshot } from './harness';
import { ImportDialog } from './pages/importDialog';
import { onePageForFile, type PageSession } from './pages/session';
import { Shell } from './pages/shell';

let session: PageSession;
// The session exists only once this callback has run, which is why the two helpers below are
// functions: read while the module loads, it would still be undefined.
onePageForFile((s) => (session = s));
const documents = () => join(session.app.home, 'Documents');
const toast = () => session.page.locator('.toast .toast-message');

test('a .ckl chosen in "Open Checklist…" opens the CKL conversion, which then opens the new checklist', async () => {
  const shell = new Shell(session.page);
  const ckl = join(documents(), 'small_ckl_overrides.ckl');
  // The conversion writes its result beside the source, so it works on a copy in the app's home
  // and leaves the corpus folder alone.
  copyFileSync(join(CORPUS, 'ckl', 'small_ckl_overrides.ckl'), ckl);
  // Kept for the last check, which shows that converting leaves the .ckl exactly as it was.
  const before = readFileSync(ckl, 'utf8');
  await shell.chooseMenuItem('File', 'Open Checklist…');
  await shell.fileDialog.choose(ckl);

  const dialog = new ImportDialog(session.page);
  await dialog.root.getByText('“small_ckl_overrides.ckl” is a CKL checklist').waitFor();
  expect(await dialog.root.locator('.dlg-title, h2').first().textContent()).toContain('Import CKL Preview');
  await screenshot(session.page, 'open-ckl-offer');
  await dialog.button('Confirm Import').click();
  await toast()
    .getByText(/^Imported \d+ rules from CKL$/)
    .waitFor();
  await shell.waitForTitle('Checklist Editor');
  expect(existsSync(join(documents(), 'small_ckl_overrides.cklb'))).toBe(true);
  expect(readFileSync(ckl, 'utf8')).toBe(before);
});

test('a DISA STIG archive lists its benchmarks and imports the Manual one', async () => {
  const benchmark = 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml';
  // The archive is built in two layers: the Manual benchmark sits in an inner ZIP, which becomes
  // one entry of the outer ZIP beside a PDF and a second XML file. The list must reach into the
  // inner ZIP and leave the PDF out.
  const inner = new ZipBuilder();
  inner.addFile(`U_Google_Chrome_V2R11_Manual_STIG/${benchmark}`, readFileSync(join(CORPUS, 'xccdf', benchmark)));
  const outer = new ZipBuilder();
  outer.addFile('U_Google_Chrome_V2R11_Overview.pdf', 'overview');
  outer.addFile('U_Google_Chrome_V2R11_Manual_STIG.zip', inner.build());
  // A bare root element is enough for this entry to be listed; it is not the one imported.
  outer.addFile('Supplemental/U_Google_Chrome_V2R11_Benchmark-xccdf.xml', '<Benchmark/>');
  const zip = join(documents(), 'U_Google_Chrome_V2R11_STIG.zip');
  writeFileSync(zip, outer.build());

  const dialog = new ImportDialog(session.page);
  await dialog.openFromHome('Import Benchmark');
  await dialog.browse();
  const files = new Shell(session.page).fileDialog;
  await files.ready();
  // The XML filter offers archives too.
  expect(await files.root.locator('.fd-filter option').first().textContent()).toBe('XML (*.xml, *.zip)');
  await files.choose(zip);
  const choice = dialog.archiveChoice('U_Google_Chrome_V2R11_STIG.zip');
  await choice.waitFor();
  // The list shows bare file names, without the folder or the ZIP each one came from.
  expect(await choice.locator('option').allTextContents()).toEqual([
    benchmark,
    'U_Google_Chrome_V2R11_Benchmark-xccdf.xml',
  ]);
  // Nothing has been picked yet, so this is the preselected entry. Its value holds the full way
  // in: the entry in the outer ZIP, then " › ", then the path inside the inner one.
  expect(await choice.inputValue()).toBe(
    `U_Google_Chrome_V2R11_Manual_STIG.zip › U_Google_Chrome_V2R11_Manual_STIG/${benchmark}`,
  );
  await screenshot(session.page, 'import-benchmark-archive');
  await dialog.button('Import Benchmark').click();
  await toast().getByText('Imported 46 rules from XCCDF').waitFor();
  await new Shell(session.page).waitForTitle('Checklist Editor');
  // The checklist is named after the benchmark, not the archive: "-xccdf.xml" gives way to
  // ".cklb".
  const created = JSON.parse(readFileSync(join(documents(), 'U_Google_Chrome_STIG_V2R11_Manual.cklb'), 'utf8'));
  // The file on disk must hold the same 46 rules that the message announced.
  expect(created.stigs[0].rules).toHaveLength(46);
});
