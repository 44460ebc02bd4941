// The HDF / InSpec import in the window: both wizard modes, and a checklist exported as HDF.
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { Shell } from './pages/shell';
import { FileDialog } from './pages/fileDialog';
import { HdfWizard } from './pages/hdfWizard';
import { EditorPage, eventually } from './pages/editor';
import { CORPUS, copyCorpusFile, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';
import { expectNoAxeViolations } from './pages/axe';
import { ImportPreview, writtenOtherThanChosen } from './pages/importPreview';

let app: RunningApp;
let page: Page;
let shell: Shell;
let fileDialog: FileDialog;
let wizard: HdfWizard;
let preview: ImportPreview;
let documents: string;

// The wizard has to be built before the preview, which is scoped to the wizard's root element.
onePageForFile((session) => {
  ({ app, page } = session);
  documents = join(app.home, 'Documents');
  shell = new Shell(page);
  fileDialog = new FileDialog(page);
  wizard = new HdfWizard(page);
  preview = new ImportPreview(page, wizard.root);
});

// The tests below await answers and count requests on the preview's wire, so listening starts
// before the first of them. The arrow function reads `preview` when the hook runs; while the file
// loads it is still undefined.
beforeAll(() => preview.listen());

const corpusFile = (folder: string, name: string) => copyCorpusFile(documents, folder, name);

const toast = () => shell.toastMessage;

/**
 * Dismisses the toast first, so check a toast's text before calling this. Unlike animationsSettled
 * in the harness, the wait makes no exception for endless animations: with one running on the page
 * it would not finish.
 */
async function capture(name: string) {
  await new Shell(page).dismissToast();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, name);
}

/**
 * The day in UTC, as toISOString gives it; the wizard's suggested file name is compared with it.
 */
const today = () => new Date().toISOString().slice(0, 10);

// Has to run before the other tests: they open checklists in the same window, and this one needs
// the state where none is open.
test('with no checklist open, a refused file and then a new checklist generated from the results', async () => {
  const broken = join(documents, 'broken.json');
  // Markdown under a .json name: it can be chosen like a results file and then fails to parse.
  copyFileSync(join(CORPUS, 'MANIFEST-evidence.md'), broken);
  const results = corpusFile('hdf', 'saf__rhel-8_hardened.json');

  await shell.navigate('HDF / InSpec');
  await wizard.shows('No file selected');
  await wizard.browse();
  await fileDialog.root.getByText('Select HDF / InSpec Results').waitFor();
  await fileDialog.choose(broken);
  await wizard.error.getByText(/^The selected file is not valid JSON: /).waitFor();
  expect(await wizard.button('Continue →').isDisabled()).toBe(true);

  await wizard.browse();
  await fileDialog.choose(results);
  await wizard.shows('Controls 375');
  // Choosing a good file must clear the earlier error. The count is read once, after the control
  // figure shows that the new file has been taken in.
  expect(await wizard.error.count()).toBe(0);
  await capture('hdf-step1-file');
  await wizard.button('Continue →').click();

  await wizard.shows('No checklist is open. Open a .cklb first to use this mode.');
  expect(await wizard.modeCard('Apply to current checklist').isDisabled()).toBe(true);
  await capture('hdf-step2-mode');
  await wizard.modeCard('Generate new checklist').click();
  await expect.poll(() => wizard.fileName.inputValue()).toBe(`redhat-enterprise-linux-8-stig-baseline_${today()}.cklb`);
  await capture('hdf-step3-generate');

  await wizard.fileName.fill('rhel8-from-hdf.cklb');
  await wizard.button('Generate Checklist').click();
  await fileDialog.root.getByText('Save New Checklist').waitFor();
  await fileDialog.typePath(documents);
  // Typing a folder must leave the file name carried over from the wizard untouched.
  expect(await fileDialog.fileName.inputValue()).toBe('rhel8-from-hdf.cklb');
  await fileDialog.save();
  await toast().getByText('Generated 375 rules → rhel8-from-hdf.cklb').waitFor();
  await wizard.shows('New Checklist Generated');
  // Of the 375 rules, 33 are Not Applicable and 3 Not Reviewed, which leaves 339 with another
  // status.
  expect(await wizard.figure('Rules created')).toBe(375);
  // Impact 0 is Not Applicable; the controls whose tests were all skipped were checked by nobody.
  expect(await wizard.figure('Not applicable')).toBe(33);
  expect(await wizard.figure('Not reviewed')).toBe(3);
  await capture('hdf-step4-generated');

  // Read from disk, so the count is that of the saved file and not of the window.
  const written = JSON.parse(readFileSync(join(documents, 'rhel8-from-hdf.cklb'), 'utf8'));
  expect(written.stigs[0].rules).toHaveLength(375);
  await wizard.button('View Changes').click();
  await shell.waitForTitle('Checklist Editor');
  await shell.openFileAt(join(documents, 'rhel8-from-hdf.cklb')).waitFor();
});

// Chrome rules are set against vSphere results, so nothing can match. The apply mode is disabled
// here although a checklist is open, a different reason from the one in the test before.
test('results of another STIG cannot be applied, and an overlay generates the STIGs its preview counts', async () => {
  const benchmark = corpusFile('xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml');
  const results = corpusFile('hdf', 'saf__vSphere8_report.json');
  await shell.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await fileDialog.choose(benchmark);
  await toast().getByText('Imported 42 rules from XCCDF').waitFor();

  await shell.chooseMenuItem('Tools', 'Import InSpec / HDF Results…');
  await wizard.browse();
  await fileDialog.choose(results);
  await wizard.button('Continue →').click();
  const apply = wizard.modeCard('Apply to current checklist');
  await apply.getByText('Projected matches 0').waitFor();
  await wizard.shows(
    'No control of this file matches a rule of U_Google_Chrome_STIG_V2R10_Manual.cklb: open the checklist of this STIG, or generate a new checklist.',
  );
  expect(await apply.isDisabled()).toBe(true);
  await capture('hdf-step2-no-match');

  // The wrapper profile repeats its three dependencies' controls: three STIGs, not four.
  await wizard.modeCard('Generate new checklist').click();
  await wizard.shows('STIGs to create 3');
  await capture('hdf-step3-generate-overlay');
  await wizard.fileName.fill('vsphere-from-hdf.cklb');
  await wizard.button('Generate Checklist').click();
  await fileDialog.root.getByText('Save New Checklist').waitFor();
  await fileDialog.typePath(documents);
  await fileDialog.save();
  await wizard.shows('New Checklist Generated');
  await wizard.button('View Import Report').click();
  const report = shell.dialog('HDF Import Report');
  await report.getByRole('heading', { name: 'HDF Import Report', level: 3 }).waitFor();
  await expectNoAxeViolations(page, 'the HDF import report', '.report-dialog');
  await screenshot(page, 'report-dialog-hdf');
  await report.getByRole('button', { name: 'Close' }).click();
  // Waits until the report has left the page, so that it does not cover the window for what
  // follows.
  await report.waitFor({ state: 'detached' });
  const written = JSON.parse(readFileSync(join(documents, 'vsphere-from-hdf.cklb'), 'utf8'));
  // The same three that the wizard announced before generating.
  expect(written.stigs).toHaveLength(3);
  expect(written.target_data.target_type).toBe('Computing');
});

test('results applied to an open checklist through its preview, rule by rule, then a report and an HDF export', async () => {
  const benchmark = corpusFile('xccdf', 'disa-stig-rhel8-v1r8-xccdf-manual.xml');
  const results = corpusFile('hdf', 'saf__rhel-8_hardened.json');
  await shell.chooseMenuItem('File', 'Import XCCDF Benchmark…');
  await fileDialog.choose(benchmark);
  await toast().getByText('Imported 372 rules from XCCDF').waitFor();
  // The import saves its checklist beside the benchmark, under the same name with the .cklb
  // extension.
  const checklist = join(documents, 'disa-stig-rhel8-v1r8-xccdf-manual.cklb');
  const editor = new EditorPage(page, checklist);
  await editor.search('V-230221');
  await editor.setStatus('V-230221', 'Not Applicable');
  // The edit reaches the file some time after the click. It must be there before `before` is read
  // below, or a late save would look like a change made by the import.
  await eventually(() => {
    const doc = JSON.parse(readFileSync(checklist, 'utf8'));
    expect(doc.stigs[0].rules.find((r: { group_id: string }) => r.group_id === 'V-230221').status).toBe(
      'not_applicable',
    );
  });

  await shell.chooseMenuItem('Tools', 'Import InSpec / HDF Results…');
  await wizard.browse();
  await fileDialog.choose(results);
  await wizard.button('Continue →').click();
  await wizard.modeCard('Apply to current checklist').getByText('Projected matches 371').waitFor();
  // The baseline for two checks: that previewing writes nothing, and that applying changes just
  // what was chosen.
  const before = readFileSync(checklist, 'utf8');
  // Asked for before the click that causes it, since an answer arriving earlier than the listener
  // would be missed. The same order is kept for each later option change.
  let prepared = preview.nextPrepared();
  await wizard.modeCard('Apply to current checklist').click();
  await wizard.shows('Step 3 — Preview changes');
  let listed = await prepared;
  await preview.shown();
  // 371 matched and 4 unmatched add up to the 375 controls of the results file.
  expect(await wizard.figure('Matched')).toBe(371);
  expect(await wizard.figure('Unmatched HDF')).toBe(4);
  await capture('hdf-step3-preview');

  // The rule a person set keeps its status unless "Overwrite" is on; each option prepares the preview again.
  const kept = () => listed.changes.find((c) => c.groupId === 'V-230221');
  // `kept` looks in whatever `listed` holds when called, so it follows each newly prepared
  // preview.
  expect(kept()).toMatchObject({ statusBefore: 'not_applicable', statusAfter: 'not_applicable' });
  prepared = preview.nextPrepared();
  await wizard.setOption('Overwrite existing rule statuses', true);
  listed = await prepared;
  expect(kept()?.statusAfter).not.toBe('not_applicable');
  // Switched back off because the rest of the test applies without overwriting: the Preserved
  // figure and the final status of V-230221 rely on it.
  prepared = preview.nextPrepared();
  await wizard.setOption('Overwrite existing rule statuses', false);
  listed = await prepared;
  await preview.filter('V-230221');
  await preview.box('V-230221').waitFor();
  await preview.filter('');
  expect(readFileSync(checklist, 'utf8')).toBe(before);

  // The first two rules that would be set Open are left out on purpose; later they must still be
  // Not Reviewed.
  const unticked = listed.changes
    .filter((c) => c.defaultTicked && c.statusAfter === 'open')
    .slice(0, 2)
    .map((c) => c.groupId);
  await preview.setTicked(unticked, false);
  // Read before applying, while the preview is on the page. With its prefix removed, the same text
  // must come back in the toast, so the preview's promise and the result agree.
  const figures = (await preview.figures.textContent())!.replace(/^Apply writes: /, '');
  const written = preview.wire.nextAnswer('applyToolPreviewRules') as Promise<Record<string, unknown>>;
  await preview.apply();
  await toast().getByText(`HDF: ${figures}`).waitFor();
  await wizard.shows('HDF Import Complete');
  // The answer names the rules written, not the whole checklist; the step left behind is not prepared again.
  expect(Object.keys(await written).sort()).toEqual(['applied', 'rules', 'target_data']);
  // Taken once the summary shows, and compared again after the wizard closes: an equal count means
  // no further preview was prepared.
  const preparedBeforeSummary = preview.wire.sentCount('prepareImport');
  // The one preserved rule is V-230221, whose status was set by hand above.
  expect(await wizard.figure('Preserved')).toBe(1);
  // An empty list means the file differs from the baseline in nothing but the ticked changes.
  expect(writtenOtherThanChosen(before, readFileSync(checklist, 'utf8'), listed, { unticked })).toEqual([]);
  await wizard.root.getByRole('button', { name: /Unmatched HDF controls/ }).click();
  await wizard.root.getByRole('columnheader', { name: 'STIG ID' }).waitFor();
  await capture('hdf-step4-applied');
  const applied = JSON.parse(readFileSync(checklist, 'utf8'));
  const person = applied.stigs[0].rules.find((r: { group_id: string }) => r.group_id === 'V-230221');
  expect(person.status).toBe('not_applicable');
  // Keeping a status does not keep the rule out of the import: the scan text is still written to
  // its finding details.
  expect(person.finding_details).toMatch(/^\[HDF IMPORT\] InSpec automated scan results:/);

  await wizard.button('Download Import Report').click();
  await fileDialog.root.getByText('Save HDF Import Report').waitFor();
  await fileDialog.typePath(documents);
  await fileDialog.save();
  await toast()
    .getByText(/^Report saved → .+_hdf_import_\d{4}-\d\d-\d\d\.md$/)
    .waitFor();
  const reportName = (await toast().textContent())!.replace('Report saved → ', '');
  const report = join(documents, reportName);
  // Placeholder text, so that finding the report heading afterwards proves the file was written
  // again.
  writeFileSync(report, 'an older report');

  // Saved again under the same name: after "Replace" that very file holds the new report.
  await new Shell(page).dismissToast();
  // The earlier toast has the same wording as the one awaited below, so it had to be gone first or
  // it would satisfy that wait at once.
  await wizard.button('Download Import Report').click();
  await fileDialog.typePath(documents);
  await fileDialog.save();
  await fileDialog.root.getByText('already exists. Replace it?').waitFor();
  await fileDialog.root.getByRole('button', { name: 'Replace' }).click();
  await toast().getByText(`Report saved → ${reportName}`).waitFor();
  expect(readFileSync(report, 'utf8')).toMatch(/^# HDF Import Report\n/);
  // Replacing must not leave a numbered copy beside the report.
  expect(readdirSync(documents).filter((name) => name.includes(' (2)'))).toEqual([]);

  await wizard.button('Close').click();
  await shell.waitForTitle('Checklist Editor');
  expect(preview.wire.sentCount('prepareImport')).toBe(preparedBeforeSummary);
  // The window shows the file as written: a rule the results set Open, one left unticked, the person's own.
  const setOpen = listed.changes.find((c) => c.statusAfter === 'open' && !unticked.includes(c.groupId))!;
  for (const [groupId, status] of [
    [setOpen.groupId, 'open'],
    [unticked[0], 'not_reviewed'],
    ['V-230221', 'not_applicable'],
  ]) {
    await editor.search(groupId);
    // Compares the whole list of visible statuses, so it also requires the search to have narrowed
    // the editor to a single rule.
    await eventually(async () => expect(await editor.visibleStatuses()).toEqual([status]));
  }
  await editor.search(setOpen.groupId);
  await editor.openRule(setOpen.groupId);
  await eventually(async () =>
    expect(await editor.panel.findingDetails.inputValue()).toMatch(/^\[HDF IMPORT\] InSpec automated scan results:/),
  );
  await editor.search('');
  // headerButton is awaited for the button itself, then the click is awaited, hence the two
  // awaits.
  await (await editor.headerButton('Export HDF')).click();
  await fileDialog.root.getByText('Export HDF (InSpec results JSON)').waitFor();
  // No folder is typed, so the dialog must already stand in Documents, where the file is read
  // below.
  await fileDialog.save();
  await toast().getByText('Exported HDF → disa-stig-rhel8-v1r8-xccdf-manual_hdf.json').waitFor();
  const hdf = JSON.parse(readFileSync(join(documents, 'disa-stig-rhel8-v1r8-xccdf-manual_hdf.json'), 'utf8'));
  // The export covers the checklist's 372 rules, one more than the 371 matches of the import.
  expect(hdf.profiles[0].controls).toHaveLength(372);
  const naControl = hdf.profiles[0].controls.find((c: { id: string }) => c.id === 'V-230221');
  // Not Applicable goes out as impact 0 with one skipped result, the counterpart of how impact 0
  // is read on import.
  expect(naControl).toMatchObject({ impact: 0, results: [{ status: 'skipped' }] });
});
