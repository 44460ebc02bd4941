// The analysis screens in a small window (900 × 600): every card label, legend and
// title stays readable instead of being cut to a few letters.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { generateChecklist } from '../bench/generateChecklists';
import type { ChecklistDocument } from '../src/core/document';
import { importXccdf } from '../src/importers/node/xccdfImport';
import { CORPUS, openAppPage, screenshot } from './harness';
import { DashboardPage } from './pages/dashboard';
import { CrosswalkPage } from './pages/crosswalk';
import { DiffPage } from './pages/diff';
import { UpgradeWizardPage } from './pages/upgradeWizard';
import { appAndBrowserForFile } from './pages/session';
import { placeChecklists, Shell } from './pages/shell';

const session = appAndBrowserForFile();
const SMALL = { width: 900, height: 600 };

/** Texts of the elements whose content is wider than their box, as an ellipsis shows. */
function cutTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent ?? ''),
  );
}

/** Texts of the elements laid out on more than one line. */
function wrappedTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((els) =>
    els
      .filter((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        return new Set([...text.getClientRects()].map((line) => Math.round(line.top))).size > 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** The same checklist with its first rules' statuses moved, so a comparison has every kind of row. */
function changedCopy(path: string): string {
  const doc = JSON.parse(readFileSync(path, 'utf8')) as ChecklistDocument;
  const rules = doc.stigs.flatMap((s) => s.rules);
  rules[0].status = rules[0].status === 'open' ? 'not_a_finding' : 'open';
  rules[1].status = rules[1].status === 'not_a_finding' ? 'open' : 'not_a_finding';
  const copy = path.replace(/\.cklb$/, '-later.cklb');
  writeFileSync(copy, JSON.stringify(doc));
  return copy;
}

let page: Page;
let shell: Shell;

beforeAll(async () => {
  page = await openAppPage(session.browser, session.app, SMALL);
  shell = new Shell(page);
});

test('the diff keeps its card labels whole and its titles readable', async () => {
  const [baseline] = placeChecklists(session.app, 'Test_ASD_Checklist.cklb');
  const later = changedCopy(baseline);
  const diff = new DiffPage(page);
  await shell.navigate('Diff Compare');
  await diff.choose('A', baseline);
  await diff.choose('B', later);
  await diff.compare();
  await diff.result.waitFor();
  await screenshot(page, 'narrow-diff');

  expect(await cutTexts(diff.cardLabels)).toEqual([]);
  const titleWidths = await diff.titleCells.evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
  expect(titleWidths.length).toBeGreaterThan(0);
  expect(Math.min(...titleWidths)).toBeGreaterThanOrEqual(150);
});

test('the dashboard keeps its card labels whole and each severity count beside its label', async () => {
  // A fleet big enough for five-digit counts, as real folders of checklists reach.
  const folder = join(session.app.home, 'Documents', 'narrow-fleet');
  mkdirSync(folder);
  const fleet = [0, 1, 2, 3, 4].map((i) => generateChecklist(join(folder, `host-${i}.cklb`), [2000]).path);
  const severities = fleet
    .flatMap((path) => (JSON.parse(readFileSync(path, 'utf8')) as ChecklistDocument).stigs)
    .flatMap((stig) => stig.rules.map((rule) => rule.severity));
  const count = (severity: string) => severities.filter((s) => s === severity).length;
  const dashboard = new DashboardPage(page);
  await shell.navigate('Dashboard');
  await dashboard.browse(folder);
  await dashboard.table.waitFor();
  await screenshot(page, 'narrow-dashboard');

  expect(await cutTexts(dashboard.cardLabels)).toEqual([]);
  const legend = dashboard.legend;
  expect(await legend.allTextContents()).toEqual([
    `CAT I · ${count('high')}`,
    `CAT II · ${count('medium')}`,
    `CAT III · ${count('low')}`,
  ]);
  expect(await wrappedTexts(legend)).toEqual([]);
});

test('the upgrade analysis keeps Vuln IDs and rule versions on one line', async () => {
  const documents = join(session.app.home, 'Documents');
  const target = join(documents, 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml');
  writeFileSync(target, readFileSync(join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml')));
  const { outPath: source } = importXccdf(
    join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml'),
    join(documents, 'chrome-v2r10.cklb'),
  );
  const wizard = new UpgradeWizardPage(page);
  await shell.navigate('Upgrade Wizard');
  await wizard.chooseSource(source);
  await wizard.chooseTarget(target);
  await wizard.analyze();
  const rows = wizard.analysisRows('Rules Needing Re-Review', 'New Rules');
  await rows.first().scrollIntoViewIfNeeded();
  await screenshot(page, 'narrow-upgrade-analysis');

  // One changed rule and six new ones, each with its Vuln ID and rule version.
  const identifiers = wizard.identifiersIn(rows);
  expect(await identifiers.count()).toBe(14);
  expect(await wrappedTexts(identifiers)).toEqual([]);
});

test('the crosswalk table and an opened control stay within the screen', async () => {
  const [checklist] = placeChecklists(session.app, 'Test_ASD_Checklist.cklb');
  await shell.openChecklist(checklist);
  const crosswalk = new CrosswalkPage(page);
  await shell.navigate('NIST Crosswalk');
  await crosswalk.pickControls(join(CORPUS, 'nist-csv', 'nist800-53-r5-controls.tsv'));
  await crosswalk.analyze();
  const detail = await crosswalk.expand('AC-2');
  await screenshot(page, 'narrow-crosswalk');

  // Nothing pushes the screen wider than the window: the table scrolls in its own box.
  const overflow = await crosswalk.root.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const box = (await crosswalk.root.getByRole('button', { name: '← Inputs' }).boundingBox())!;
  const sidebar = (await shell.sidebar.boundingBox())!;
  expect(box.x).toBeGreaterThan(sidebar.x + sidebar.width);
  // The opened control's text wraps within the visible width instead of running under the edge.
  const description = (await crosswalk.descriptionIn(detail).boundingBox())!;
  const table = (await crosswalk.tableBox.boundingBox())!;
  expect(description.x + description.width).toBeLessThanOrEqual(table.x + table.width);
  // A CCI list wraps between identifiers, never inside one ("CCI-" over "000068").
  const ccis = crosswalk.ccisOf('AC-2');
  expect(await ccis.count()).toBeGreaterThan(1);
  expect(await wrappedTexts(ccis)).toEqual([]);
});
