// The importers from the window: the home screen's two dialogs and the File and Tools menu commands.
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { Shell, placeChecklists, placeCorpusFile } from './pages/shell';
import { FileDialog } from './pages/fileDialog';
import { ImportDialogs } from './pages/importDialogs';
import { CORPUS, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';
import { ImportPreview, writtenOtherThanChosen } from './pages/importPreview';
import { EditorPage } from './pages/editor';

/**
 * Plays the import and merge flows through the real window and checks each one twice: by the text
 * in its dialog, preview or toast, and by the checklist file it leaves in Documents. Most tests
 * put an input file in place, pick it through the file dialog and read back the resulting .cklb.
 * The variables below are filled by the session callback, and the tests share them along with the
 * home folder. Files made by one test are therefore still there for the next, so the inputs carry
 * different names unless a "(2)" copy is wanted.
 */
let app: RunningApp;
let page: Page;
let menu: Shell;
let fileDialog: FileDialog;
let documents: string;
let importDialog: ImportDialogs;
let preview: ImportPreview;

// The page objects are all built from the page of the session handed over here. Until this
// callback has run they are undefined, so nothing at module level may use them.
onePageForFile((session) => {
  ({ app, page } = session);
  documents = join(app.home, 'Documents');
  menu = new Shell(page);
  fileDialog = new FileDialog(page);
  importDialog = new ImportDialogs(page);
  preview = new ImportPreview(page);
});

// The arrow function puts off reading `preview` until the hook runs, by which time the session
// callback must have built it.
beforeAll(() => preview.listen());

/**
 * A function and not a stored locator, because `menu` has no value yet while the module loads.
 */
const toast = () => menu.toastMessage;

/** Tab and Shift+Tab, round and round: the focus never reaches the page behind the dialog. */
async function expectTabbingStaysIn(dialog: Locator) {
  // Twelve presses each way carry the focus past the end and the start of any dialog with fewer
  // than twelve stops.
  for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    // Checked after every press, so a focus that leaves and comes back still fails. `contains`
    // holds for the dialog element itself, but not for the body, where the focus lands when it is
    // lost.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
}

/** Screenshots of the dialog with no earlier toast in the way. */
async function capture(name: string) {
  await new Shell(page).dismissToast();
  await screenshot(page, name);
}

test('a benchmark from the home dialog, then again from the File menu without replacing the first checklist', async () => {
  const benchmark = placeCorpusFile(app, 'xccdf', 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml');
  // Markdown under a .txt name gives the queue one file the dialog must refuse beside one it can
  // import.
  const notes = join(documents, 'notes.txt');
  copyFileSync(join(CORPUS, 'MANIFEST-stig.md'), notes);

  await importDialog.openFromHome('Import Benchmark');
  await expectTabbingStaysIn(importDialog.root);
  await importDialog.browse();
  await fileDialog.root.getByText('Select DISA Benchmark File').waitFor();
  await fileDialog.ready();
  await expectTabbingStaysIn(fileDialog.root);
  await fileDialog.choose(benchmark);
  await importDialog.browse();
  await fileDialog.choose(notes);
  // The refused file counts among the identified ones, hence 2, although only the benchmark
  // becomes a checklist.
  await importDialog.shows('2 Files Identified');
  await importDialog.root.getByText('Unsupported file format. Expected .xml or .xccdf').waitFor();
  await capture('import-benchmark-dialog');

  await importDialog.button('Import Benchmark').click();
  await toast().getByText('Imported 46 rules from XCCDF').waitFor();
  await importDialog.root.waitFor({ state: 'detached' });
  // The ending "-xccdf" is dropped from the name: "…_Manual-xccdf.xml" becomes "…_Manual.cklb". In
  // the middle of a name it stays, as the RHEL 8 benchmark further down shows.
  const first = join(documents, 'U_Google_Chrome_STIG_V2R11_Manual.cklb');
  const written = JSON.parse(readFileSync(first, 'utf8'));
  expect(written.stigs[0].rules).toHaveLength(46);
  await menu.openFileAt(first).waitFor();
  await expect.poll(() => menu.title()).toBe('Checklist Editor');

  await menu.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await fileDialog.root.getByText('Import XCCDF Benchmark').waitFor();
  await fileDialog.choose(benchmark);
  await toast().getByText('Imported 46 rules from XCCDF').waitFor();
  // The toast reads the same for both imports, so the numbered file is what proves the second one.
  // Polling allows for the file appearing a little after the toast.
  await expect.poll(() => existsSync(join(documents, 'U_Google_Chrome_STIG_V2R11_Manual (2).cklb'))).toBe(true);
  // The first checklist must still hold the id read after the first import.
  expect(JSON.parse(readFileSync(first, 'utf8')).id).toBe(written.id);
});

test('a file without a benchmark reports why from the File menu', async () => {
  const oval = join(documents, 'not-a-benchmark.xml');
  // A CKL under an .xml name gets past a check of the extension, so the refusal has to come from
  // the content, which has no Benchmark element.
  copyFileSync(join(CORPUS, 'ckl', 'multiple_ip_addresses_metadata.ckl'), oval);
  await menu.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await fileDialog.choose(oval);
  await toast()
    .getByText(
      'XCCDF import failed: No XCCDF <Benchmark> found. Use a standalone *-xccdf.xml benchmark, or an SCAP 1.2/1.3 data stream that embeds the checklist.',
    )
    .waitFor();
});

test('a CKL from the home dialog through its preview', async () => {
  const ckl = placeCorpusFile(app, 'ckl', 'small_ckl_overrides.ckl');
  await importDialog.openFromHome('Import CKL');
  await importDialog.shows('Step 01 of 02');
  await capture('import-ckl-dialog-select');
  await importDialog.browse();
  await fileDialog.choose(ckl);
  // Choosing the file is enough to move from the first step to the preview; no button is pressed
  // in between.
  await importDialog.shows('Import CKL Preview');
  // The file names no host: the preview says so rather than make one of the file name.
  await importDialog.root.getByText('No host name in the file').waitFor();
  await capture('import-ckl-dialog-preview');

  await importDialog.button('Confirm Import').click();
  await toast().getByText('Imported 11 rules from CKL').waitFor();
  const doc = JSON.parse(readFileSync(join(documents, 'small_ckl_overrides.cklb'), 'utf8'));
  // Statuses set in the CKL must survive the conversion: of the 11 rules, 7 carry a status of
  // their own and the other 4 stay not_reviewed.
  expect(
    doc.stigs[0].rules.map((r: { status: string }) => r.status).filter((s: string) => s !== 'not_reviewed'),
  ).toHaveLength(7);
});

test('the CKL preview names the host by its HOST_NAME, as the checklist made from it does', async () => {
  const ckl = placeCorpusFile(app, 'ckl', 'CA1294WK16078_Chrome_V2R8_20231211-125631.ckl');
  await importDialog.openFromHome('Import CKL');
  await importDialog.browse();
  await fileDialog.choose(ckl);
  const card = importDialog.metaCard('System Name');
  // The match is exact because the file name starts with the same characters; a card showing the
  // file name instead would otherwise pass.
  await card.getByText('CA1294WK16078', { exact: true }).waitFor();
  await capture('import-ckl-dialog-host');
  await importDialog.button('Confirm Import').click();
  await importDialog.root.waitFor({ state: 'detached' });
  const made = join(documents, 'CA1294WK16078_Chrome_V2R8_20231211-125631.cklb');
  // The dialog closing does not by itself show that the file is on disk, so wait for the file
  // before parsing it.
  await expect.poll(() => existsSync(made)).toBe(true);
  expect(JSON.parse(readFileSync(made, 'utf8')).target_data.host_name).toBe('CA1294WK16078');
});

test('a CKL written in windows-1252 converts with its characters', async () => {
  const ckl = join(documents, 'cafe-windows-1252.ckl');
  copyFileSync(join(import.meta.dirname, '..', 'src', 'importers', 'fixtures', 'windows-1252.ckl'), ckl);
  await importDialog.openFromHome('Import CKL');
  await importDialog.browse();
  await fileDialog.choose(ckl);
  await importDialog.shows('Import CKL Preview');
  await importDialog.button('Confirm Import').click();
  await toast().getByText('Imported 1 rules from CKL').waitFor();
  const editor = new EditorPage(page, join(documents, 'cafe-windows-1252.cklb'));
  // In windows-1252 the é and the curly quotes are single bytes above 0x7F, such as 0xE9 for é.
  // Read as UTF-8 they would turn into replacement characters and this text would not be found.
  await editor.rows.first().getByText('The café’s “guest” network must be isolated.').waitFor();
  await editor.openRule('V-1001');
  // Polled, since `inputValue` returns whatever the field holds at that moment, which may be
  // before the rule's details are filled in.
  await expect.poll(() => editor.panel.findingDetails.inputValue()).toBe('The réseau “guest” isn’t isolated.');
  await new Shell(page).dismissToast();
  await screenshot(page, 'import-ckl-windows-1252');
  // The page is shared, so the panel is closed before the next test starts on it.
  await editor.panel.close();
});

test('Import Benchmark makes a checklist of every queued file and sums up what failed', async () => {
  const chrome = placeCorpusFile(app, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml');
  const firefox = placeCorpusFile(app, 'xccdf', 'U_MOZ_Firefox_STIG_V6R7_Manual-xccdf.xml');
  const empty = join(documents, 'empty-xccdf.xml');
  // A proper Benchmark whose only Group has no Rule. It fails for lack of rules, unlike the file
  // above that has no Benchmark at all.
  writeFileSync(empty, '<Benchmark id="E"><title>Empty</title><Group id="V-1"/></Benchmark>');
  await importDialog.openFromHome('Import Benchmark');
  // The failing file sits in the middle, so the Firefox checklist is only made if the run goes on
  // after a failure.
  for (const file of [chrome, empty, firefox]) {
    await importDialog.browse();
    await fileDialog.choose(file);
  }
  await importDialog.shows('3 Files Identified');
  await importDialog.button('Import 3 Benchmarks').click();
  // With a failure to report, the dialog stays open on its summary until Done is clicked. In the
  // first test it closed by itself.
  await importDialog.shows('2 checklists created, 1 file failed');
  const results = importDialog.root.getByRole('list', { name: 'Import results' });
  await results.getByText('Created U_Google_Chrome_STIG_V2R10_Manual.cklb with 42 rules').waitFor();
  await results.getByText('Created U_MOZ_Firefox_STIG_V6R7_Manual.cklb with 34 rules').waitFor();
  await results.getByText(/^No rules found in empty-xccdf\.xml: /).waitFor();
  await capture('import-benchmark-summary');
  await importDialog.button('Done').click();
  await importDialog.root.waitFor({ state: 'detached' });
  for (const made of ['U_Google_Chrome_STIG_V2R10_Manual.cklb', 'U_MOZ_Firefox_STIG_V6R7_Manual.cklb'])
    await menu.openFileAt(join(documents, made)).waitFor();
  expect(existsSync(join(documents, 'empty-xccdf.cklb'))).toBe(false);
});

test('SCAP results and merged findings: previewed rule by rule, the file holds the ticked ones, Cancel nothing', async () => {
  const benchmark = placeCorpusFile(app, 'xccdf', 'disa-stig-rhel8-v1r3-xccdf-manual.xml');
  const results = placeCorpusFile(app, 'xccdf-results', 'xccdf-results-openscap-rhel8.xml');
  await menu.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await fileDialog.choose(benchmark);
  await toast().getByText('Imported 379 rules from XCCDF').waitFor();
  const scanned = join(documents, 'disa-stig-rhel8-v1r3-xccdf-manual.cklb');
  // The text before any results are imported, used as the baseline for both the cancelled and the
  // applied import.
  const fresh = readFileSync(scanned, 'utf8');

  // Cancel writes nothing.
  await menu.chooseMenuItem('Tools', 'Import SCAP Results…');
  await fileDialog.root.getByText('Select SCAP XCCDF Results File').waitFor();
  await fileDialog.choose(results);
  await preview.shown();
  await preview.cancel();
  expect(readFileSync(scanned, 'utf8')).toBe(fresh);

  // Start waiting before the command is given, so that the prepared list cannot arrive unnoticed.
  // It is awaited only after the file is chosen.
  const prepared = preview.nextPrepared();
  await menu.chooseMenuItem('Tools', 'Import SCAP Results…');
  await fileDialog.choose(results);
  const listed = await prepared;
  await preview.shown();
  await preview.title.getByText(/SCAP/).waitFor();
  await capture('import-preview-scap');
  // Taken from the changes ticked by default, because unticking one that was never ticked would
  // show nothing.
  const unticked = listed.changes
    .filter((c) => c.defaultTicked)
    .slice(0, 3)
    .map((c) => c.groupId);
  await preview.setTicked(unticked, false);
  await preview.apply();
  await toast()
    .getByText(/^SCAP: \d+ rules? set /)
    .waitFor();
  // An empty result means that the file differs from its baseline just as the listed changes, less
  // the three unticked ones, call for.
  expect(writtenOtherThanChosen(fresh, readFileSync(scanned, 'utf8'), listed, { unticked })).toEqual([]);

  // A fresh checklist of the same benchmark takes the scanned findings, all but the ones left out.
  await menu.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await fileDialog.choose(benchmark);
  await toast().getByText('Imported 379 rules from XCCDF').waitFor();
  // The plain name is taken by the scanned checklist, so this import gets "(2)". It is also the
  // checklist the merge below writes to; the file dialog only picks where the findings come from.
  const target = join(documents, 'disa-stig-rhel8-v1r3-xccdf-manual (2).cklb');
  const empty = readFileSync(target, 'utf8');
  const mergePrepared = preview.nextPrepared();
  await menu.chooseMenuItem('Tools', 'Merge Findings…');
  await fileDialog.root.getByText('Open STIG Checklist').waitFor();
  await fileDialog.choose(scanned);
  const mergeListed = await mergePrepared;
  await preview.shown();
  // Two are left out this time, so the merge is held to its own choice and not to that of the SCAP
  // import.
  const left = mergeListed.changes
    .filter((c) => c.defaultTicked)
    .slice(0, 2)
    .map((c) => c.groupId);
  await preview.setTicked(left, false);
  await preview.apply();
  await toast()
    .getByText(/^Merge: /)
    .waitFor();
  expect(writtenOtherThanChosen(empty, readFileSync(target, 'utf8'), mergeListed, { unticked: left })).toEqual([]);
});

test('a merge of findings from another STIG asks for a confirmation before Apply', async () => {
  const [target, old] = placeChecklists(
    app,
    'CA1294WK16078_COMBINED_20231211-125654.cklb',
    'CA1294WK16078_Chrome_V2R8_20231211-125633Trimmed.cklb',
  );
  // The merge goes into the open checklist, so the target has to be opened first.
  await menu.openChecklist(target);
  const before = readFileSync(target, 'utf8');
  const prepared = preview.nextPrepared();
  await menu.chooseMenuItem('Tools', 'Merge Findings…');
  await fileDialog.choose(old);
  const listed = await prepared;
  await preview.shown();
  expect(listed.warning).toMatch(/different STIGs/);
  await preview.root.getByRole('alert').getByText(listed.warning!).waitFor();
  // Apply stays disabled while the warning is unconfirmed. The state is read once, which is why
  // the alert is awaited first.
  expect(await preview.applyButton.isDisabled()).toBe(true);
  await capture('import-preview-merge-warning');
  await preview.confirmWarning();
  expect(await preview.applyButton.isDisabled()).toBe(false);
  await preview.cancel();
  // Confirming the warning only unlocks Apply. Cancelling afterwards must still leave the target's
  // text as it was.
  expect(readFileSync(target, 'utf8')).toBe(before);
});
