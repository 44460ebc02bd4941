// The upgrade wizard on a real release pair: Chrome V2R10 assessed, upgraded to V2R11.
import { copyFileSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { importXccdf } from '../src/importers/node/xccdfImport';
import { CORPUS, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';
import { placeChecklists, Shell } from './pages/shell';
import { UpgradeWizardPage } from './pages/upgradeWizard';
import { FileDialog } from './pages/fileDialog';
import { expectNoAxeViolations } from './pages/axe';

/**
 * Takes the upgrade wizard through choosing files, analysis, options and execution, and checks
 * both what the page shows and what lands in the Documents folder. The tests share one app, one
 * page and that folder, so files written by one are still there for the next. Each test enters the
 * wizard again and picks a source, then a target, before it analyses; the cards and section rows
 * are read after that. Where a test executes, the output paths shown by the wizard lead to the
 * files, which are read back from disk.
 */
let app: RunningApp;
let page: Page;
let shell: Shell;
let wizard: UpgradeWizardPage;
let documents: string;

onePageForFile((session) => {
  ({ app, page } = session);
  documents = join(app.home, 'Documents');
  shell = new Shell(page);
  wizard = new UpgradeWizardPage(page);
});

/**
 * The old release is read straight from the corpus, so its full path can be built here. The new
 * one is only a name, because each test copies it into the Documents folder, whose path is known
 * once the session runs.
 */
const CHROME_OLD = join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml');
const CHROME_NEW_NAME = 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml';

/** Chrome V2R10 with every rule assessed Not a Finding and its evidence, but one left without evidence. */
function assessedChromeChecklist(): string {
  // The path used from here on is the one importXccdf returns, not the one passed in.
  const { doc, outPath } = importXccdf(CHROME_OLD, join(documents, 'chrome-site.cklb'));
  doc.target_data.host_name = 'ws-0042';
  // Rule 0 gets empty evidence and rule 1 gets "Policy checked on ws-0042 (1)."; the index keeps
  // the texts distinct, so evidence carried to the wrong rule could be told apart.
  doc.stigs[0].rules.forEach((rule, i) => {
    rule.status = 'not_a_finding';
    rule.finding_details = i === 0 ? '' : `Policy checked on ws-0042 (${i}).`;
  });
  writeChecklist(outPath, doc);
  return outPath;
}

/** Screenshots once nothing moves and no toast covers the screen. */
async function capture(name: string) {
  await new Shell(page).dismissToast();
  // Waits for the toast to be gone from the page, not merely dismissed, before looking at the
  // remaining animations.
  await new Shell(page).toast.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, name);
}

test('the whole wizard on Chrome V2R10 → V2R11, from the home card to the upgraded checklist in the editor', async () => {
  const source = assessedChromeChecklist();
  // Kept to show at the end that the upgrade left the source file as it was.
  const sourceText = readFileSync(source, 'utf8');
  const target = join(documents, CHROME_NEW_NAME);
  copyFileSync(join(CORPUS, 'xccdf', CHROME_NEW_NAME), target);

  await wizard.openFromHome();
  await shell.waitForTitle('Upgrade Wizard');
  expect(await wizard.stepStates()).toEqual([
    '1. Source & Target: enabled, active',
    '2. Analysis: disabled',
    '3. Options: disabled',
    '4. Execute: disabled',
  ]);
  expect(await wizard.button('Analyze Changes →').isDisabled()).toBe(true);

  await wizard.chooseSource(source);
  expect(await wizard.facts(wizard.fileGroup('Source Checklist (.cklb or .ckl)'))).toEqual({
    'STIG:': 'Google Chrome Current Windows Security Technical Implementation Guide',
    'Version:': 'V2R10',
    'Rules:': '42',
  });
  // This source holds a single STIG, so there is nothing to choose between; the test with several
  // STIGs covers the case where a choice is offered.
  await expect.poll(() => wizard.root.getByRole('combobox').count()).toBe(0);
  await wizard.chooseTarget(target);
  const targetFacts = await wizard.facts(wizard.fileGroup('Target STIG (XCCDF .xml or blank .cklb)'));
  expect(targetFacts).toMatchObject({ 'Version:': 'V2R11', 'Rules:': '46' });
  // The value itself begins with the word Release, on top of its label, and the pattern leaves the
  // rest of the text open.
  expect(targetFacts['Release:']).toMatch(/^Release: 11 /);
  // A step can be done and active at once: both files are chosen, but the wizard is still showing
  // this step.
  expect((await wizard.stepStates())[0]).toBe('1. Source & Target: enabled, done, active');
  await capture('upgrade-step1');

  // The expected counts add up on both sides: 39 clean, 1 to re-review and 2 removed make the 42
  // source rules, while 39, 1 and 6 new make the 46 of the target.
  await wizard.analyze();
  // Six Vuln IDs are new in V2R11 and two are gone: none is carried by a shared SRG id.
  expect(await wizard.cards()).toEqual({ 'Carried (clean)': 39, 'Needs Re-review': 1, 'New Rules': 6, Removed: 2 });
  await wizard.root.getByText(/ V2R10 → Google Chrome .* V2R11$/).waitFor();
  const reReview = await wizard.sectionRows('Rules Needing Re-Review');
  expect(reReview).toHaveLength(1);
  // Column 4 holds the status from the old checklist, and every source rule was set to Not a
  // Finding.
  expect(reReview.every((cells) => cells[4] === 'Not a Finding')).toBe(true);
  expect(await wizard.sectionRows('Removed Rules')).toHaveLength(2);
  // Counts sections, not warnings: the heading must be there once, however many entries it holds.
  expect(await wizard.section('Quality Warnings').count()).toBe(1);

  const comparison = await wizard.compare(reReview[0][2]);
  // Playwright refuses to wait on a locator that matches several elements, so first() is needed
  // where a text may occur more than once.
  await comparison
    .getByText(/^V2R10 · Release: 10 /)
    .first()
    .waitFor();
  await comparison
    .getByText(/^V2R11 · Release: 11 /)
    .first()
    .waitFor();
  expect(await wizard.compareSides(comparison).count()).toBeGreaterThanOrEqual(2);
  await capture('upgrade-step2-compare');

  // Sections open and close from the keyboard.
  const removedHeader = wizard.sectionHeader('Removed Rules');
  // Both keys go to whichever element has the focus. Space is pressed without focusing again, so
  // this also shows that closing the section leaves the focus on its header.
  await removedHeader.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => removedHeader.getAttribute('aria-expanded')).toBe('false');
  await page.keyboard.press('Space');
  await expect.poll(() => removedHeader.getAttribute('aria-expanded')).toBe('true');

  await wizard.button('Configure Options →').click();
  await wizard.root
    .getByText('Configure how findings are carried forward and what output files are generated.')
    .waitFor();
  // These are the defaults, as nothing has been clicked on this step. The summary on the next step
  // must name the same four options.
  for (const label of [
    'Preserve target data',
    'Reset rules whose check or fix changed to Not Reviewed',
    'Add upgrade note to comments',
    'Generate markdown upgrade report',
  ])
    expect(await wizard.option(label).isChecked()).toBe(true);
  await capture('upgrade-step3');

  await wizard.button('Review & Execute →').click();
  const summary = await wizard.summary();
  // Carried forward counts the clean rules and the one to re-review together, 39 and 1. The output
  // goes to the folder the source lies in.
  expect(summary).toMatchObject({
    'Carried forward:': '40 rules',
    'New rules:': '6',
    'Removed rules:': '2',
    'Options:': 'Preserve target data, Reset check and fix changes to Not Reviewed, Add upgrade notes, Generate report',
    'Output location:': `${documents}/`,
  });
  await capture('upgrade-step4');

  await wizard.execute();
  // Polled because the result arrives some time after the click, and an earlier toast may still be
  // read at first.
  await expect
    .poll(() => shell.toastShown())
    .toMatchObject({
      type: 'success',
      message: 'Upgrade complete → chrome-site_V2R11.cklb',
    });
  const outputs = await wizard.outputs();
  expect(outputs['New checklist:']).toBe(join(documents, 'chrome-site_V2R11.cklb'));
  // The name ends in an eight-digit date, which changes from day to day, so it is matched by
  // pattern.
  expect(outputs['Upgrade report:']).toMatch(
    /\/Google_Chrome_Current_Windows_Security_\w+_upgrade_V2R10_to_V2R11_\d{8}\.md$/,
  );
  // The result uses shorter labels than the analysis, but the four numbers must be the same as
  // those promised there.
  expect(await wizard.cards()).toEqual({ Carried: 39, 'Re-review': 1, New: 6, Removed: 2 });
  // Once the files are written there is no way back to the earlier steps from here.
  expect(await wizard.button('← Back').count()).toBe(0);

  // The last step is done too: nothing is left to do in the wizard.
  expect(await wizard.stepStates()).toEqual([
    '1. Source & Target: enabled, done',
    '2. Analysis: enabled, done',
    '3. Options: enabled, done',
    '4. Execute: enabled, done, active',
  ]);

  // The report reads as formatted text: headings and tables, not markdown signs.
  await wizard.button('View Report').click();
  const report = wizard.root.getByRole('region', { name: 'Upgrade report' });
  await report.getByRole('heading', { name: 'STIG Upgrade Report' }).waitFor();
  // Formatted text has lost the hash sign; finding it would mean that the raw markdown is being
  // shown.
  expect(await report.textContent()).not.toContain('# STIG Upgrade Report');
  const row = report.getByRole('row', { name: /Carried forward \(check updated — needs re-review\)/ });
  expect(await row.getByRole('cell').allTextContents()).toEqual([
    'Carried forward (check updated — needs re-review)',
    '1',
  ]);
  // The check is confined to the result area, so other parts of the window do not count here.
  await expectNoAxeViolations(page, 'the upgrade report', '.upg-result');
  await capture('upgrade-step4-result');

  // Save as Markdown writes the report's text where the user chooses.
  await wizard.button('Save as Markdown').click();
  const fileDialog = new FileDialog(page);
  await fileDialog.root.getByText('Save Upgrade Report').waitFor();
  await fileDialog.typePath(documents);
  await fileDialog.fileName.fill('upgrade-copy.md');
  await fileDialog.save();
  // The dialog has to be gone before the test goes on, since a save that was refused could leave
  // it open.
  await fileDialog.root.waitFor({ state: 'detached' });
  await expect.poll(() => shell.toastShown()).toMatchObject({ message: 'Upgrade report saved → upgrade-copy.md' });
  // Compared with the report written during the upgrade, so the saved copy must be the markdown
  // itself and not the formatted text shown on the page.
  expect(readFileSync(join(documents, 'upgrade-copy.md'), 'utf8')).toBe(
    readFileSync(outputs['Upgrade report:'], 'utf8'),
  );

  expect(readFileSync(source, 'utf8')).toBe(sourceText);
  const upgraded = JSON.parse(readFileSync(outputs['New checklist:'], 'utf8'));
  // Carried over by the Preserve target data option, which was left ticked.
  expect(upgraded.target_data.host_name).toBe('ws-0042');
  // The target decides the number of rules: 46, not the 42 of the source.
  expect(upgraded.stigs[0].rules).toHaveLength(46);

  await wizard.button('Open in Editor').click();
  await shell.waitForTitle('Checklist Editor');
  await expect.poll(async () => (await shell.toastShown()).message).toBe('Opened chrome-site_V2R11.cklb');
  await shell.openFile('Google Chrome').waitFor();
});

test('a source with several STIGs offers each; a target that cannot be read shows why and the wizard recovers', async () => {
  const [multi] = placeChecklists(app, 'Asset_b-multi-stig.cklb');
  const broken = join(documents, 'broken.cklb');
  writeFileSync(broken, '{ not json');
  // Listed after the test has placed its own files, so that any difference at the end comes from
  // the wizard.
  const filesBefore = readdirSync(documents).sort();

  await wizard.openFromMenu();
  await wizard.chooseSource(multi);
  await expect.poll(() => wizard.stigOptions.count()).toBe(3);
  const options = await wizard.stigOptions.allTextContents();
  // The end of each option is checked: a dash, a version such as V1R2 and the rule count, which is
  // 10 for each of the three.
  expect(options.every((o) => / — V\d+R\d+ \(10 rules\)$/.test(o))).toBe(true);

  await wizard.chooseTarget(broken);
  await wizard.error.waitFor();
  // The same wording must reach the error in the wizard, the toast on choosing the file and the
  // toast on analysing it.
  const inWords = 'broken.cklb is not a checklist: it is neither a .cklb (JSON) nor a .ckl (XML) file.';
  expect(await wizard.errorText()).toContain(inWords);
  await expect.poll(async () => (await shell.toastShown()).message).toContain(`Failed to read target: ${inWords}`);
  // The path stays chosen: step 2 is reachable but shows nothing until an analysis exists.
  expect((await wizard.stepStates())[1]).toBe('2. Analysis: enabled');
  await wizard.button('Analyze Changes →').click();
  await expect.poll(async () => (await shell.toastShown()).message).toContain(`Analysis failed: ${inWords}`);
  await capture('upgrade-error');

  // A readable target clears the error; the second entry's own release is analysed against itself.
  await wizard.stigChoice.selectOption({ index: 1 });
  await wizard.chooseTarget(multi);
  await wizard.error.waitFor({ state: 'detached' });
  expect(await wizard.facts(wizard.fileGroup('Target STIG (XCCDF .xml or blank .cklb)'))).toMatchObject({
    'Rules:': '10',
  });
  await wizard.analyze();
  // The same release stands on both sides, so all 10 rules carry clean and none needs a second
  // look.
  expect(await wizard.cards()).toMatchObject({ 'Carried (clean)': 10, 'Needs Re-review': 0 });
  // No upgrade was executed, so the folder must be unchanged. Both lists are sorted because the
  // order in which a folder is read is not guaranteed.
  expect(readdirSync(documents).sort()).toEqual(filesBefore);
});

test('a real CKL of Chrome V2R8 → V2R11: new rules start unassessed, one is carried from its similar rule by choice', async () => {
  const ckl = join(documents, 'ws-0042-chrome.ckl');
  copyFileSync(join(CORPUS, 'ckl', 'CA1294WK16078_Chrome_V2R8_20231211-125631.ckl'), ckl);
  const target = join(documents, CHROME_NEW_NAME);
  copyFileSync(join(CORPUS, 'xccdf', CHROME_NEW_NAME), target);

  // From home: the view is left first, so the wizard starts afresh.
  await wizard.openFromHome();
  await wizard.chooseSource(ckl);
  expect(await wizard.facts(wizard.fileGroup('Source Checklist (.cklb or .ckl)'))).toMatchObject({
    'Version:': 'V2R8',
    'Rules:': '43',
  });
  await wizard.chooseTarget(target);
  await wizard.analyze();
  // Only the named cards are compared here; the others may hold any number.
  expect(await wizard.cards()).toMatchObject({ 'New Rules': 6, 'Wording Changed': 4 });
  expect(await wizard.sectionRows('Wording Changed')).toHaveLength(4);

  // "Create Themes with AI" shares only SRG-APP-000516 with an old rule: shown, not carried.
  const themes = wizard.newRuleRow('V-275780');
  await themes.getByText('similar rule in the old checklist').waitFor();
  const newRows = await wizard.sectionRows('New Rules');
  const newIds = newRows.map((cells) => cells[1]);
  expect(newIds).toHaveLength(6);
  // Takes the third cell of the row, which is what compare expects; the Vuln ID in the second cell
  // serves to find the row.
  const [, , themesVersion] = newRows.find((cells) => cells[1] === 'V-275780')!;
  const comparison = await wizard.compare(themesVersion, 'New Rules');
  await comparison
    .getByText(/· similar rule in the old checklist · V2R8$/)
    .first()
    .waitFor();
  // Returns the Vuln ID of the old rule whose assessment is taken over, which the report must name
  // further down.
  const oldVulnId = await wizard.carry('V-275780');
  expect(oldVulnId).toMatch(/^V-\d+$/);
  await capture('upgrade-step2-carry-from');

  // Goes straight to the last step without visiting the options, so their defaults apply.
  await wizard.step('4. Execute').click();
  expect(await wizard.summary()).toMatchObject({ 'New rules:': '6 (1 carried by your choice)' });
  await wizard.execute();
  const outputs = await wizard.outputs();
  expect(outputs['New checklist:']).toBe(join(documents, 'ws-0042-chrome_V2R11.cklb'));
  // New stays at 6 although one of the six was carried by choice: a carried rule still counts as
  // new.
  expect(await wizard.cards()).toMatchObject({ 'Re-review': 13, 'Wording Changed': 4, New: 6 });

  const upgraded = JSON.parse(readFileSync(outputs['New checklist:'], 'utf8'));
  const rules: { group_id: string; status: string; finding_details: string; comments: string }[] =
    upgraded.stigs[0].rules;
  // The status and evidence can only come from the old rule, because a new rule otherwise starts
  // as Not Reviewed with empty text, as the other five do below.
  const carried = rules.find((r) => r.group_id === 'V-275780')!;
  expect(carried.status).toBe('not_a_finding');
  expect(carried.finding_details).not.toBe('');
  for (const id of newIds.filter((id) => id !== 'V-275780'))
    expect(rules.find((r) => r.group_id === id)).toMatchObject({
      status: 'not_reviewed',
      finding_details: '',
      comments: '',
    });
  const report = readFileSync(outputs['Upgrade report:'], 'utf8');
  expect(report).toContain('## New Rules Carried by Choice');
  // The ID was checked above to be "V-" and digits, so it can go into the pattern without
  // escaping. The pattern expects the new rule in one cell and the old one in the next.
  expect(report).toMatch(new RegExp(`\\| V-275780 \\| ${oldVulnId} \\(`));
  // Nothing is written beside the CKL but the upgrade itself.
  expect(
    readdirSync(documents)
      .filter((f) => f.startsWith('ws-0042-chrome'))
      .sort(),
  ).toEqual(['ws-0042-chrome.ckl', 'ws-0042-chrome_V2R11.cklb']);
});

test('Chrome → Firefox warns of different STIGs, and executes only once the assessor confirms', async () => {
  // Writes the Chrome checklist again, so this test does not rest on what the first one left
  // behind.
  const source = assessedChromeChecklist();
  const target = join(documents, 'U_MOZ_Firefox_STIG_V6R6_Manual-xccdf.xml');
  copyFileSync(join(CORPUS, 'xccdf', 'U_MOZ_Firefox_STIG_V6R6_Manual-xccdf.xml'), target);

  // From home: the view is left first, so the wizard starts afresh.
  await wizard.openFromHome();
  await wizard.chooseSource(source);
  await wizard.chooseTarget(target);
  await wizard.analyze();
  const warning = wizard.differentStigWarning;
  await warning.getByText('Google_Chrome_Current_Windows').waitFor();
  await warning.getByText('MOZ_Firefox_STIG').waitFor();
  await capture('upgrade-step2-different-stigs');

  // The step can be opened without confirming; it is the Execute button that holds the upgrade
  // back.
  await wizard.step('4. Execute').click();
  const execute = wizard.button('Execute Upgrade');
  // isDisabled is read once, so the button has to be on the page before it is asked.
  await execute.waitFor();
  expect(await execute.isDisabled()).toBe(true);
  // The warning is looked up again because the wizard now shows another step, which carries the
  // confirmation box.
  await wizard.differentStigWarning.getByRole('checkbox', { name: 'Upgrade across different STIGs anyway' }).check();
  await expect.poll(() => execute.isDisabled()).toBe(false);
  await wizard.execute();
  const report = readFileSync((await wizard.outputs())['Upgrade report:'], 'utf8');
  // The report keeps a record of the confirmation, naming both STIGs in the order source, target.
  expect(report).toContain(
    '**Different STIGs:** Google_Chrome_Current_Windows → MOZ_Firefox_STIG (upgrade confirmed by the assessor)',
  );
});
