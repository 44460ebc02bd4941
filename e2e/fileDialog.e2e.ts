import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FileDialog } from './pages/fileDialog';
import { CORPUS, screenshot, type RunningApp } from './harness';
import { onePageForFile } from './pages/session';

let app: RunningApp;
let page: Page;
let fileDialog: FileDialog;

onePageForFile((session) => {
  ({ app, page } = session);
  fileDialog = new FileDialog(page);
});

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
  expect(page.url()).not.toContain('token');
});

test('a checklist picked in the open dialog by typing its path reads back through the client', async () => {
  const folder = join(app.home, 'Documents', 'assessments');
  mkdirSync(folder);
  const checklist = join(folder, 'all-possible-results.cklb');
  copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), checklist);

  const chosen = callFromPage<string | null>('openCklb');
  await fileDialog.root.getByText('Open STIG Checklist').waitFor();
  await fileDialog.typePath(folder);
  await page.getByRole('option', { name: 'all-possible-results.cklb' }).waitFor();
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
  await fileDialog.list.focus();
  await page.keyboard.press('Enter'); // into "inner"
  await page.getByRole('option', { name: 'x.cklb' }).waitFor();
  await page.keyboard.press('Backspace');
  await page.getByRole('option', { name: 'inner' }).waitFor();
  await page.keyboard.press('Escape');
  expect(await chosen).toBeNull();
});

test('a save dialog asks before replacing an existing file', async () => {
  const target = join(app.home, 'Documents', 'exists.csv');
  copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), target);
  const chosen = callFromPage<string | null>('saveDialog', {
    title: 'Export CSV',
    defaultPath: target,
    filters: [{ name: 'CSV', extensions: ['csv'] }],
  });
  await expect.poll(() => fileDialog.fileName.inputValue()).toBe('exists.csv');
  await fileDialog.save();
  await fileDialog.root.getByText('already exists. Replace it?').waitFor();
  await screenshot(page, 'file-dialog-replace');
  await fileDialog.root.getByRole('button', { name: 'Replace' }).click();
  expect(await chosen).toBe(target);
});
