/*
 * Drives the app's own file dialog through a real browser page, from picking a checklist to the
 * folder a dialog starts in. The dialog tests share one pattern: put files under the run's
 * Documents folder, start a dialog with callFromPage without awaiting it, work the dialog through
 * the FileDialog page object, then await the pending promise for the chosen path or null. The app,
 * page and dialog variables are filled by the onePageForFile callback. Because the tests work in
 * the same home, they use differently named folders and close their dialog before ending.
 */
import { copyFileSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FileDialog } from './pages/fileDialog';
import { expectNoAxeViolations } from './pages/axe';
import { CORPUS, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';

let app: RunningApp;
let page: Page;
let fileDialog: FileDialog;

onePageForFile((session) => {
  ({ app, page } = session);
  fileDialog = new FileDialog(page);
});

/**
 * The promise stays pending for as long as the dialog it opens, so callers keep it and await it
 * after acting on the dialog. T is a cast, not a check. The inner function runs in the browser and
 * cannot see op or args, which is why they travel as one serialised tuple.
 */
function callFromPage<T>(op: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) =>
      (
        window as unknown as { stigTolvane: { call: (o: string, ...a: unknown[]) => Promise<unknown> } }
      ).stigTolvane.call(name as string, ...(rest as unknown[])),
    [op, args] as const,
  ) as Promise<T>;
}

test('the page keeps the secret out of the address bar', async () => {
  // The launch address carries its secret in the fragment (`#token=`), and page.url() includes the
  // fragment, so the page must have dropped it by now.
  expect(page.url()).not.toContain('token');
});

test('a checklist picked in the open dialog by typing its path reads back through the client', async () => {
  const folder = join(app.home, 'Documents', 'assessments');
  // Without the recursive option this throws if the folder exists, so the name must be new to the
  // run.
  mkdirSync(folder);
  const checklist = join(folder, 'all-possible-results.cklb');
  copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), checklist);

  // Awaiting here would hang: the answer comes once the dialog closes.
  const chosen = callFromPage<string | null>('openCklb');
  await fileDialog.root.getByText('Open STIG Checklist').waitFor();
  // A typed folder is listed and the dialog stays open; the typed file path further down completes
  // the choice.
  await fileDialog.typePath(folder);
  await fileDialog.entry('all-possible-results.cklb').waitFor();
  await screenshot(page, 'file-dialog-open');
  await fileDialog.typePath(checklist);
  expect(await chosen).toBe(checklist);

  const text = await callFromPage<string>('readFile', checklist);
  expect(JSON.parse(text).stigs[0].rules).toHaveLength(4);
});

test('the keyboard walks the file list: arrows, Enter into a folder, Backspace up, Escape cancels', async () => {
  const folder = join(app.home, 'Documents', 'kb');
  mkdirSync(join(folder, 'inner'), { recursive: true });
  copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), join(folder, 'inner', 'x.cklb'));
  const chosen = callFromPage<string | null>('openCklb');
  await fileDialog.typePath(folder);
  // The folder's listing has arrived before the keys act on it.
  await fileDialog.list.getByRole('option', { name: 'inner' }).waitFor();
  // The folder holds a single entry, so Enter opens it without an arrow key first.
  await fileDialog.list.focus();
  await page.keyboard.press('Enter'); // into "inner"
  await fileDialog.entry('x.cklb').waitFor();
  await page.keyboard.press('Backspace');
  await fileDialog.entry('inner').waitFor();
  await page.keyboard.press('Escape');
  // Cancelling resolves to null; it does not reject.
  expect(await chosen).toBeNull();
});

test('a save dialog asks before replacing an existing file', async () => {
  const target = join(app.home, 'Documents', 'exists.csv');
  // The content does not matter, just that a file of this name is already there.
  copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), target);
  const chosen = callFromPage<string | null>('saveDialog', {
    title: 'Export CSV',
    defaultPath: target,
    filters: [{ name: 'CSV', extensions: ['csv'] }],
  });
  // Polled because inputValue reads once and the field may not be filled yet; the name is the last
  // part of defaultPath.
  await expect.poll(() => fileDialog.fileName.inputValue()).toBe('exists.csv');
  await fileDialog.save();
  await fileDialog.root.getByText('already exists. Replace it?').waitFor();
  await screenshot(page, 'file-dialog-replace');
  await fileDialog.root.getByRole('button', { name: 'Replace' }).click();
  expect(await chosen).toBe(target);
});

test('a filter that hides every file says so, and one click shows them all', async () => {
  const folder = join(app.home, 'Documents', 'old-ckls');
  mkdirSync(folder);
  // Fourteen files, host-01.ckl to host-14.ckl; the dialog's message and the final row count both
  // depend on that number.
  for (let i = 1; i <= 14; i++) writeFileSync(join(folder, `host-${String(i).padStart(2, '0')}.ckl`), '<CHECKLIST/>');
  const chosen = callFromPage<string | null>('openCklb');
  await fileDialog.typePath(folder);
  // This wait comes before the count below, which does not wait itself and would also read 0
  // before the listing arrived.
  await fileDialog.root.getByText('No STIG Checklist files here (14 other files)').waitFor();
  expect(await fileDialog.list.getByRole('option').count()).toBe(0);
  await expectNoAxeViolations(page, 'the file dialog saying what its filter hides', '[data-testid="file-dialog"]');
  await screenshot(page, 'file-dialog-filter-hides');
  await fileDialog.root.getByRole('button', { name: 'Show all files' }).click();
  await expect.poll(() => fileDialog.list.getByRole('option').count()).toBe(14);
  expect(await fileDialog.root.getByLabel('File type').inputValue()).toBe('2');
  expect(await fileDialog.root.getByText(/^No .* files here/).count()).toBe(0);
  await fileDialog.cancel();
  expect(await chosen).toBeNull();
});

test('size and modified columns sort the files, folders staying first', async () => {
  const folder = join(app.home, 'Documents', 'sizes');
  mkdirSync(join(folder, 'archive'), { recursive: true });
  // Time order (mid, big, small) differs from name order, but size descending equals name order
  // (big, mid, small). The first size click is therefore confirmed by the button's new name, and
  // the second by the reversed files.
  const files: [string, number, string][] = [
    ['big.cklb', 300_000, '2024-01-05T10:00:00'],
    ['mid.cklb', 20_000, '2025-03-01T08:30:00'],
    ['small.cklb', 900, '2023-07-14T16:45:00'],
  ];
  for (const [name, size, when] of files) {
    writeFileSync(join(folder, name), Buffer.alloc(size));
    // Set after the write, which would otherwise reset the time. A date string without a zone is
    // read as local time, so 10:00 here is the 10:00 expected in the column.
    utimesSync(join(folder, name), new Date(when), new Date(when));
  }
  const chosen = callFromPage<string | null>('openCklb');
  await fileDialog.typePath(folder);
  const rows = fileDialog.list.getByRole('option');
  await rows.filter({ hasText: 'small.cklb' }).waitFor();
  const row = rows.filter({ hasText: 'big.cklb' });
  // 300,000 / 1024 = 292.97, shown rounded.
  expect(await fileDialog.sizeOf(row).textContent()).toBe('293 KB');
  expect(await fileDialog.modifiedOf(row).textContent()).toBe('2024-01-05 10:00');
  // A function, so that expect.poll reads the names afresh at each try.
  const order = () => fileDialog.entryNames();
  expect(await order()).toEqual(['archive', 'big.cklb', 'mid.cklb', 'small.cklb']);
  await fileDialog.root.getByRole('button', { name: 'Sort by size' }).click();
  await expect.poll(order).toEqual(['archive', 'big.cklb', 'mid.cklb', 'small.cklb']);
  await fileDialog.root.getByRole('button', { name: 'Size, sorted descending' }).click();
  await expect.poll(order).toEqual(['archive', 'small.cklb', 'mid.cklb', 'big.cklb']);
  await fileDialog.root.getByRole('button', { name: 'Sort by modified' }).click();
  await expect.poll(order).toEqual(['archive', 'mid.cklb', 'big.cklb', 'small.cklb']);
  await expectNoAxeViolations(page, 'the file dialog sorted by time', '[data-testid="file-dialog"]');
  await screenshot(page, 'file-dialog-columns');
  await fileDialog.cancel();
  expect(await chosen).toBeNull();
});

test('each kind of dialog starts in the folder its own kind of file was last chosen from', async () => {
  const documents = join(app.home, 'Documents');
  const checklists = join(documents, 'site-a');
  const benchmarks = join(documents, 'disa');
  mkdirSync(checklists);
  mkdirSync(benchmarks);
  copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), join(checklists, 'a.cklb'));
  copyFileSync(join(CORPUS, 'xccdf', 'U_Google_Chrome_STIG_V2R10_Manual-xccdf.xml'), join(benchmarks, 'chrome.xml'));

  let chosen = callFromPage<string | null>('openCklb');
  await fileDialog.choose(join(checklists, 'a.cklb'));
  expect(await chosen).toBe(join(checklists, 'a.cklb'));

  // A benchmark is not looked for among the checklists just opened.
  chosen = callFromPage<string | null>('openXml', 'Select DISA Benchmark File', 'benchmark');
  // The check below passes on any other value, even an empty field, so the dialog has to be ready
  // before it is read.
  await fileDialog.ready();
  expect(await fileDialog.pathField.inputValue()).not.toBe(checklists);
  await fileDialog.choose(join(benchmarks, 'chrome.xml'));
  expect(await chosen).toBe(join(benchmarks, 'chrome.xml'));

  chosen = callFromPage<string | null>('openCklb');
  await fileDialog.ready();
  // The latest choice was in the benchmark folder, yet this dialog returns to the checklists: the
  // two kinds are remembered apart.
  await expect.poll(() => fileDialog.pathField.inputValue()).toBe(checklists);
  await fileDialog.root.getByRole('button', { name: 'Last used' }).waitFor();
  await fileDialog.cancel();
  await chosen;

  // The title differs from the earlier openXml call while the last argument is the same, so the
  // remembered folder follows that argument and not the title.
  chosen = callFromPage<string | null>('openXml', 'Import XCCDF Benchmark', 'benchmark');
  await fileDialog.ready();
  await expect.poll(() => fileDialog.pathField.inputValue()).toBe(benchmarks);
  await fileDialog.cancel();
  await chosen;
});
