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

const CHROME_OLD = join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml');
const CHROME_NEW_NAME = 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml';

/** Chrome V2R10 with every rule assessed Not a Finding and its evidence, but one left without evidence. */
function assessedChromeChecklist(): string {
  const { doc, outPath } = importXccdf(CHROME_OLD, join(documents, 'chrome-site.cklb'));
  doc.target_data.host_name = 'ws-0042';
  doc.stigs[0].rules.forEach((rule, i) => {
    rule.status = 'not_a_finding';
    rule.finding_details = i === 0 ? '' : `Policy checked on ws-0042 (${i}).`;
  });
  writeChecklist(outPath, doc);
  return outPath;
}

/** Screenshots once nothing moves and no toast covers the screen. */
async function capture(name: string) {
  if (await page.locator('.toast').count()) await page.locator('.toast .toast-close').click();
  await page.locator('.toast').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, name);
}

test('the whole wizard on Chrome V2R10 → V2R11, from the home card to the upgraded checklist in the editor', async () => {
  const source = assessedChromeChecklist();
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
  expect(await wizard.facts(wizard.fileGroup('Source Checklist (.cklb)'))).toEqual({
    'STIG:': 'Google Chrome Current Windows Security Technical Implementation Guide',
    'Version:': '2',
    'Rules:': '42',
  });
  await expect.poll(() => wizard.root.getByRole('combobox').count()).toBe(0);
  await wizard.chooseTarget(target);
  const targetFacts = await wizard.facts(wizard.fileGroup('Target STIG (XCCDF .xml or blank .cklb)'));
  expect(targetFacts).toMatchObject({ 'Version:': '2', 'Rules:': '46' });
  expect(targetFacts['Release:']).toMatch(/^Release: 11 /);
  expect((await wizard.stepStates())[0]).toBe('1. Source & Target: enabled, done, active');
  await capture('upgrade-step1');

  await wizard.analyze();
  expect(await wizard.cards()).toEqual({ 'Carried (clean)': 39, 'Needs Re-review': 7, 'New Rules': 0, Removed: 1 });
  await wizard.root.getByText(/ v2 → Google Chrome .* v2$/).waitFor();
  const reReview = await wizard.sectionRows('Rules Needing Re-Review');
  expect(reReview).toHaveLength(7);
  expect(reReview.every((cells) => cells[4] === 'Not a Finding')).toBe(true);
  expect(await wizard.sectionRows('Removed Rules')).toHaveLength(1);
  expect(await wizard.section('Quality Warnings').count()).toBe(1);

  const comparison = await wizard.compare(reReview[0][2]);
  await comparison
    .getByText(/^v2 · Release: 10 /)
    .first()
    .waitFor();
  await comparison
    .getByText(/^v2 · Release: 11 /)
    .first()
    .waitFor();
  expect(await comparison.locator('.upg-compare-side').count()).toBeGreaterThanOrEqual(2);
  await capture('upgrade-step2-compare');

  // Sections open and close from the keyboard.
  const removedHeader = wizard.sectionHeader('Removed Rules');
  await removedHeader.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => removedHeader.getAttribute('aria-expanded')).toBe('false');
  await page.keyboard.press('Space');
  await expect.poll(() => removedHeader.getAttribute('aria-expanded')).toBe('true');

  await wizard.button('Configure Options →').click();
  await wizard.root
    .getByText('Configure how findings are carried forward and what output files are generated.')
    .waitFor();
  for (const label of [
    'Preserve target data',
    'Reset changed rules to Not Reviewed',
    'Add upgrade note to comments',
    'Generate markdown upgrade report',
  ])
    expect(await wizard.option(label).isChecked()).toBe(true);
  await capture('upgrade-step3');

  await wizard.button('Review & Execute →').click();
  const summary = await wizard.summary();
  expect(summary).toMatchObject({
    'Carried forward:': '46 rules',
    'New rules:': '0',
    'Removed rules:': '1',
    'Options:': 'Preserve target data, Reset changed to Not Reviewed, Add upgrade notes, Generate report',
    'Output location:': `${documents}/`,
  });
  await capture('upgrade-step4');

  await wizard.execute();
  await expect
    .poll(() => shell.toastShown())
    .toMatchObject({
      type: 'success',
      message: 'Upgrade complete → chrome-site_v2.cklb',
    });
  const outputs = await wizard.outputs();
  expect(outputs['New checklist:']).toBe(join(documents, 'chrome-site_v2.cklb'));
  expect(outputs['Upgrade report:']).toMatch(
    /\/Google_Chrome_Current_Windows_Security_\w+_upgrade_v2_to_v2_\d{8}\.md$/,
  );
  expect(await wizard.cards()).toEqual({ Carried: 39, 'Re-review': 7, New: 0, Removed: 1 });
  expect(await wizard.button('← Back').count()).toBe(0);

  await wizard.button('View Report').click();
  const report = wizard.root.getByLabel('Upgrade report');
  await report.getByText('# STIG Upgrade Report').waitFor();
  expect(await report.textContent()).toContain('| Carried forward (check updated — needs re-review) | 7 |');
  await capture('upgrade-step4-result');

  expect(readFileSync(source, 'utf8')).toBe(sourceText);
  const upgraded = JSON.parse(readFileSync(outputs['New checklist:'], 'utf8'));
  expect(upgraded.target_data.host_name).toBe('ws-0042');
  expect(upgraded.stigs[0].rules).toHaveLength(46);

  await wizard.button('Open in Editor').click();
  await shell.waitForTitle('Checklist Editor');
  await expect.poll(async () => (await shell.toastShown()).message).toBe('Opened chrome-site_v2.cklb');
  await shell.openFile('Google Chrome').waitFor();
});

test('a source with several STIGs offers each; a target that cannot be read shows why and the wizard recovers', async () => {
  const [multi] = placeChecklists(app, 'Asset_b-multi-stig.cklb');
  const broken = join(documents, 'broken.cklb');
  writeFileSync(broken, '{ not json');
  const filesBefore = readdirSync(documents).sort();

  await wizard.openFromMenu();
  await wizard.chooseSource(multi);
  const stigChoice = wizard.root.getByRole('combobox', { name: 'STIG to upgrade:' });
  await expect.poll(() => stigChoice.locator('option').count()).toBe(3);
  const options = await stigChoice.locator('option').allTextContents();
  expect(options.every((o) => / — v\d+ \(10 rules\)$/.test(o))).toBe(true);

  await wizard.chooseTarget(broken);
  await wizard.error.waitFor();
  expect(await wizard.errorText()).toMatch(/^\w*Error: Expected property name/);
  await expect
    .poll(async () => (await shell.toastShown()).message)
    .toMatch(/^Failed to read target: \w*Error: Expected property name/);
  // The path stays chosen: step 2 is reachable but shows nothing until an analysis exists.
  expect((await wizard.stepStates())[1]).toBe('2. Analysis: enabled');
  await wizard.button('Analyze Changes →').click();
  await expect
    .poll(async () => (await shell.toastShown()).message)
    .toMatch(/^Analysis failed: \w*Error: Expected property name/);
  await capture('upgrade-error');

  // A readable target clears the error; the second entry's own release is analysed against itself.
  await wizard.root.getByRole('combobox', { name: 'STIG to upgrade:' }).selectOption({ index: 1 });
  await wizard.chooseTarget(multi);
  await wizard.error.waitFor({ state: 'detached' });
  expect(await wizard.facts(wizard.fileGroup('Target STIG (XCCDF .xml or blank .cklb)'))).toMatchObject({
    'Rules:': '10',
  });
  await wizard.analyze();
  expect(await wizard.cards()).toMatchObject({ 'Carried (clean)': 10, 'Needs Re-review': 0 });
  expect(readdirSync(documents).sort()).toEqual(filesBefore);
});
