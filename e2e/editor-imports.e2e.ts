// Save while an import or a merge is being applied to the same checklist: the
// file ends with the import's results, never with the copy from before it.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CORPUS } from './harness';
import { eventually } from './pages/editor';
import { FileDialog } from './pages/fileDialog';
import { ImportPreview } from './pages/importPreview';
import { appAndBrowserForFile } from './pages/session';
import { Shell } from './pages/shell';
import { steerRequests } from './pages/wire';

/**
 * One page is driven with its requests logged and the applying step slowed down, so that a Save
 * reliably falls in the middle of it. The log then shows whether the save waited, and the files
 * show whether the results survived. The two runs depend on each other: the first produces the
 * scanned checklist that the second merges into a fresh one.
 */
const session = appAndBrowserForFile();

/**
 * Statuses of the first STIG in rule order, so two checklists of the same benchmark compare
 * position by position.
 */
const statuses = (path: string): string[] =>
  (JSON.parse(readFileSync(path, 'utf8')) as { stigs: { rules: { status: string }[] }[] }).stigs[0].rules.map(
    (r) => r.status,
  );

/** Sent, in the order the page sent them and got their answers. */
function order(events: string[], ...wanted: string[]): string[] {
  // The leading space makes the whole operation name match: "sent saveDocument" counts for
  // saveDocument, a longer name ending the same way does not.
  return events.filter((e) => wanted.some((w) => e.endsWith(` ${w}`)));
}

test('Save (Ctrl+S, the button) during Import SCAP and Merge writes after them, keeping their results', async () => {
  const documents = join(session.app.home, 'Documents');
  const benchmark = join(documents, 'disa-stig-rhel8-v1r3-xccdf-manual.xml');
  const results = join(documents, 'xccdf-results-openscap-rhel8.xml');
  copyFileSync(join(CORPUS, 'xccdf', 'disa-stig-rhel8-v1r3-xccdf-manual.xml'), benchmark);
  copyFileSync(join(CORPUS, 'xccdf-results', 'xccdf-results-openscap-rhel8.xml'), results);
  const scanned = join(documents, 'disa-stig-rhel8-v1r3-xccdf-manual.cklb');
  // The second import of the same benchmark finds the first name taken and gets "(2)".
  const fresh = join(documents, 'disa-stig-rhel8-v1r3-xccdf-manual (2).cklb');

  const context = await session.browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page: Page = await context.newPage();
  const events: string[] = [];
  // Applying is held for 1.5 seconds; saveDocument is named without a delay.
  const slow = (op: string) => (op === 'applyToolPreview' ? { delayMs: 1500 } : op === 'saveDocument' ? {} : undefined);
  // Set up before the page loads, so that its requests are covered from the start.
  await steerRequests(page, slow, events);
  await page.goto(session.app.url);
  await page.waitForFunction(() => 'stigTolvane' in window);
  const shell = new Shell(page);
  const fileDialog = new FileDialog(page);
  const preview = new ImportPreview(page);
  const toast = (text: string) => shell.toastMessage.getByText(text).waitFor();

  /** A fresh checklist of the benchmark, then `tool` with `input` into it and Save by `save` while it runs. */
  const saveDuring = async (tool: string, op: string, input: string, save: () => Promise<void>) => {
    // Emptied in place: steerRequests keeps writing to this same array, and entries of the
    // previous run would spoil the exact comparison below.
    events.length = 0;
    await shell.chooseMenuItem('File', 'Import XCCDF Benchmark…');
    await fileDialog.choose(benchmark);
    await toast('Imported 379 rules from XCCDF');
    await shell.chooseMenuItem('Tools', tool);
    await fileDialog.choose(input);
    await preview.shown();
    await preview.applyButton.click();
    // Save may come only once the apply request is out, or there would be nothing for it to wait
    // for.
    await eventually(() => expect(events).toContain(`sent ${op}`));
    await save();
    await toast('Checklist saved');
    // A save that did not wait would put "sent saveDocument" in second place, before the apply was
    // answered.
    expect(order(events, op, 'saveDocument')).toEqual([
      `sent ${op}`,
      `answered ${op}`,
      'sent saveDocument',
      'answered saveDocument',
    ]);
  };

  await saveDuring('Import SCAP Results…', 'applyToolPreview', results, () => page.keyboard.press('Control+s'));
  const scannedStatuses = statuses(scanned);
  // Of the 379 imported rules the scan settles 214, leaving 165 not reviewed.
  expect(scannedStatuses.filter((s) => s !== 'not_reviewed')).toHaveLength(214);

  await saveDuring('Merge Findings…', 'applyToolPreview', scanned, () => shell.chooseMenuItem('File', 'Save'));
  expect(statuses(fresh)).toEqual(scannedStatuses);
  await context.close();
});
