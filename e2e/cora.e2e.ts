// The CORA view on real checklists: score, weights, indicators, per-STIG rows, report export.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEFAULT_WEIGHTS, scoreChecklist, type CoraWeights } from '../src/analytics/cora/scoring';
import { parseChecklist } from '../src/core/writingStyle';
import { screenshot, type RunningApp } from './harness';
import { CoraPage } from './pages/analytics';
import { assessedChecklist } from './pages/assessedChecklist';
import { EditorPage, PanelModel } from './pages/editor';
import { FileDialog } from './pages/fileDialog';
import { onePageForFile } from './pages/session';
import { placeChecklists, Shell } from './pages/shell';

/**
 * The tests drive one page in order and build on each other: the first opens the checklist through
 * the file dialog, the following ones read and change the CORA view of that open checklist, and
 * the last opens a second checklist with several STIGs. Expected figures are calculated from the
 * files on disk with the app's own scoring code, so the tests show that the view presents those
 * results, not that the formula is right. The weights have to be back at their defaults before the
 * export test compares its report.
 */
let app: RunningApp;
let page: Page;
let shell: Shell;
let cora: CoraPage;
let windows: string;

onePageForFile((session) => {
  ({ app, page } = session);
  shell = new Shell(page);
  cora = new CoraPage(page);
  windows = assessedChecklist(app, 'U_MS_Windows_11_STIG_V2R7_Manual-xccdf.xml', 'Windows 11 workstation.cklb');
});

function expectedScore(path: string, weights: CoraWeights = DEFAULT_WEIGHTS) {
  return scoreChecklist(parseChecklist(readFileSync(path, 'utf8')), weights, new Date());
}

/** Through the editor's CORA button, or the sidebar when the editor's detail panel is open over it. */
async function showCora(from: 'editor' | 'sidebar' = 'editor') {
  // Only the header button is used from this model, so no checklist path is given.
  if (from === 'editor') await (await new EditorPage(page, '').headerButton('CORA')).click();
  else await shell.navigate('CORA Scoring');
  await shell.waitForTitle('CORA Scoring');
  await cora.ready();
}

test('without a checklist the view offers to open one, and the opened checklist goes to the editor', async () => {
  await shell.navigate('CORA Scoring');
  await cora.says('No checklist is open. Open a checklist to view CORA compliance scoring.').waitFor();
  await screenshot(page, 'cora-empty');
  await cora.openChecklistButton.click();
  await new FileDialog(page).choose(windows);
  await shell.waitForTitle('Checklist Editor');
});

test('shows the score, rating, counts and indicators of the checklist', async () => {
  await showCora();
  const expected = expectedScore(windows);
  // Polled because the score may appear after the view does; once it matches, the rating and the
  // severity card are read directly.
  await expect.poll(() => cora.score.textContent()).toBe(String(expected.weightedScore));
  expect(await cora.rating.textContent()).toBe(`${expected.riskRating.toUpperCase()} RISK EXPOSURE`);
  // The noun follows the count: 1 gives "1 Finding", while 0 or 3 gives "0 Findings" or "3
  // Findings".
  const catIOpen = expected.catI.open;
  expect(await cora.severityCard('Category I').textContent()).toContain(
    `${catIOpen} Finding${catIOpen === 1 ? '' : 's'}`,
  );
  await cora.says(`${expected.kiors.length} detected`).waitFor();
  await cora.says('Target Host:').waitFor();
  // The list first shows five rows. Only a checklist with more than five indicators can prove that
  // the rest are held back until the button is pressed.
  expect(expected.kiors.length).toBeGreaterThan(5);
  await expect.poll(() => cora.kiorRows.count()).toBe(5);
  await screenshot(page, 'cora-windows');

  await cora.archiveButton.click();
  await expect.poll(() => cora.kiorRows.count()).toBe(expected.kiors.length);
  await expect.poll(() => cora.archiveButton.count()).toBe(0);
  // One checklist entry: no per-STIG table.
  expect(await cora.perStigRows.count()).toBe(0);
});

test('weights recompute at once, out-of-range entries are ignored, and defaults come back', async () => {
  await cora.setWeight('CAT I', '0');
  const noCatI = expectedScore(windows, { high: 0, medium: 4, low: 1 });
  await expect.poll(() => cora.score.textContent()).toBe(String(noCatI.weightedScore));
  await expect.poll(() => cora.weightsButton.textContent()).toContain('Weights: 0/4/1');
  await screenshot(page, 'cora-weights');

  // One value above the range and one below it. Neither may replace the 4 already set for CAT II,
  // so the label has to keep reading 0/4/1.
  for (const text of ['150', '-3']) {
    await cora.setWeight('CAT II', text);
    await expect.poll(() => cora.weightsButton.textContent()).toContain('Weights: 0/4/1');
  }
  // Focus leaving the control closes its panel.
  await cora.heading.click();
  // The reset button is gone once the panel closes, so its count tells whether the panel is open.
  await expect.poll(() => cora.resetButton.count()).toBe(0);

  await cora.resetWeights();
  await expect.poll(() => cora.weightsButton.textContent()).toContain('Weights: 10/4/1');
  // This weight is not kept: after a visit to Home the label reads 10/4/1 again and the score is
  // the one for the default weights.
  await cora.setWeight('CAT III', '7');
  await shell.navigate('Home');
  await shell.navigate('CORA Scoring');
  await expect.poll(() => cora.weightsButton.textContent()).toContain('Weights: 10/4/1');
  expect(await cora.score.textContent()).toBe(String(expectedScore(windows).weightedScore));
});

test('DETAILS opens the indicator rule in the editor', async () => {
  // The first row is expected to be the first indicator in the calculated list, so both sides have
  // to keep the same order.
  const first = expectedScore(windows).kiors[0];
  await cora.kiorRows.first().getByRole('button', { name: 'DETAILS' }).click();
  await shell.waitForTitle('Checklist Editor');
  const panel = new PanelModel(page);
  await panel.root.waitFor();
  await expect.poll(() => panel.groupId()).toBe(first.groupId);
  await panel.close();
});

test('exports the report beside the checklist', async () => {
  await showCora('sidebar');
  await cora.exportReport();
  const editor = new EditorPage(page, windows);
  // The UTC day with its hyphens dropped, which leaves the eight digits that end the file name.
  const today = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  // The dialog's title and proposed name come back from the model, and that name is used below to
  // find the saved report.
  const seen = await editor.answerSaveDialog();
  expect(seen).toEqual({
    title: 'Export CORA Report',
    fileName: `Microsoft_Windows_11_Security_Technical_Implementation_Guide_CORA_${today}.md`,
  });
  await editor.toast(`CORA report saved → ${seen.fileName}`);
  const report = readFileSync(join(app.home, 'Documents', seen.fileName), 'utf8');
  const expected = expectedScore(windows);
  expect(report.split('\n').slice(0, 4)).toEqual([
    '# CORA Compliance Scoring Report',
    '',
    `**Checklist:** ${expected.checklistTitle}`,
    '**Host:** ws-0142',
  ]);
  expect(report).toContain(`| Weighted Score | ${expected.weightedScore} / 100 |`);
  // The file holds a single STIG, so the report leaves out the breakdown just as the view leaves
  // out its table.
  expect(report).not.toContain('## Per-STIG Breakdown');
});

test('a cancelled export writes nothing', async () => {
  const documents = join(app.home, 'Documents');
  // Both listings are sorted so that they compare by name, whatever order the directory gives them
  // in.
  const before = readdirSync(documents).sort();
  await cora.exportReport();
  await new FileDialog(page).cancel();
  // The score being there shows that the view is back before the folder is listed again.
  await cora.score.waitFor();
  expect(readdirSync(documents).sort()).toEqual(before);
});

test('a checklist of several STIGs lists each; a row goes back to the editor', async () => {
  const [multi] = placeChecklists(app, 'Asset_b-multi-stig.cklb');
  await shell.openChecklist(multi);
  await showCora();
  const expected = expectedScore(multi);
  await expect.poll(() => cora.perStigRows.count()).toBe(expected.stigScores.length);
  expect(await cora.perStigScore(cora.perStigRows.first())).toBe(String(expected.stigScores[0].weightedScore));
  await cora.perStigRows.first().scrollIntoViewIfNeeded();
  await screenshot(page, 'cora-multi-stig');
  // The second row is clicked, so the checklist needs at least two STIGs.
  await cora.perStigRows.nth(1).click();
  await shell.waitForTitle('Checklist Editor');
});
