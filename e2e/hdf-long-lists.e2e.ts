// The HDF summary's unmatched lists on a big results file: drawn a box at a time, every row reachable.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { makeDoc, makeEntry, makeRule } from '../src/testing/checklists';
import { generatedHdf } from '../bench/hdf.bench';
import { screenshot, type RunningApp } from './harness';
import { expectNoAxeViolations } from './pages/axe';
import { FileDialog } from './pages/fileDialog';
import { HdfWizard } from './pages/hdfWizard';
import { onePageForFile } from './pages/session';
import { Shell } from './pages/shell';

let app: RunningApp;
let page: Page;

onePageForFile((session) => {
  ({ app, page } = session);
});

test('1,000 controls of which one matches: the unmatched list scrolls to its last control', async () => {
  const documents = join(app.home, 'Documents');
  const checklist = join(documents, 'one.cklb');
  // Rule 0 alone gets V-200000, a number the generated results use; the other 299 run from
  // V-100001 to V-100299 and match nothing.
  const rules = Array.from({ length: 300 }, (_, i) =>
    makeRule({ uuid: `u${i}`, group_id: i === 0 ? 'V-200000' : `V-${100000 + i}`, rule_version: `R-${i}` }),
  );
  writeChecklist(checklist, makeDoc([makeEntry(rules)]));
  const results = join(documents, 'many.json');
  writeFileSync(results, generatedHdf(1000));

  const shell = new Shell(page);
  await shell.openChecklist(checklist);
  const wizard = new HdfWizard(page);
  await shell.chooseMenuItem('Tools', 'Import InSpec / HDF Results…');
  await wizard.browse();
  await new FileDialog(page).choose(results);
  await wizard.button('Continue →').click();
  await wizard.modeCard('Apply to current checklist').click();
  await wizard.shows('Step 3 — Preview changes');
  await wizard.button('Apply Import').click();
  await wizard.shows('HDF Import Complete');
  await wizard.root.getByRole('button', { name: /Unmatched HDF controls/ }).click();

  const box = wizard.summaryListBox;
  const drawn = wizard.summaryList.drawnRows;
  // count() does not wait, and an empty list would also pass the "less than 100" check, so a first
  // row must be there.
  await drawn.first().waitFor();
  // One of 1,000 controls matches, leaving 999 unmatched; the header row makes 1000. The attribute
  // gives the table's full length although few rows are in the DOM.
  expect(await wizard.summaryList.root.getAttribute('aria-rowcount')).toBe('1000');
  expect(await drawn.count()).toBeLessThan(100);
  await expectNoAxeViolations(page, 'the HDF summary with a long unmatched list');
  // The box takes the keyboard: End scrolls it to its foot, where the last control is drawn.
  await box.focus();
  await page.keyboard.press('End');
  // Controls are numbered from V-200000, so the thousandth is V-200999. Its cell can be found once
  // scrolling has drawn it, which shows the end of the list is reachable.
  await box.getByRole('cell', { name: 'V-200999', exact: true }).waitFor();
  await screenshot(page, 'hdf-long-unmatched');
});
