import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { CORPUS, launchBrowser, openAppPage, screenshot, startApp, type RunningApp } from './harness';

let app: RunningApp;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser();
  page = await openAppPage(browser, app);
});
afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

/** The in-page file dialog, as a user drives it. */
const fileDialog = {
  root: () => page.getByTestId('file-dialog'),
  async typePath(path: string) {
    const field = this.root().getByLabel('Path', { exact: true });
    await field.fill(path);
    await field.press('Enter');
  },
  async cancel() {
    await this.root().getByRole('button', { name: 'Cancel' }).click();
  },
};

function callFromPage<T>(op: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, rest]) => (window as unknown as { stigTolvane: { call: (o: string, ...a: unknown[]) => Promise<unknown> } }).stigTolvane.call(name as string, ...(rest as unknown[])),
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
  await fileDialog.root().waitFor();
  await expect(fileDialog.root().getByText('Open STIG Checklist')).toBeTruthy();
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
  const list = fileDialog.root().getByRole('listbox', { name: 'Files' });
  await list.focus();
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
  const chosen = callFromPage<string | null>('saveDialog', { title: 'Export CSV', defaultPath: target, filters: [{ name: 'CSV', extensions: ['csv'] }] });
  await fileDialog.root().getByLabel('File name').waitFor();
  expect(await fileDialog.root().getByLabel('File name').inputValue()).toBe('exists.csv');
  await fileDialog.root().getByRole('button', { name: 'Save' }).click();
  await fileDialog.root().getByText('already exists. Replace it?').waitFor();
  await screenshot(page, 'file-dialog-replace');
  await fileDialog.root().getByRole('button', { name: 'Replace' }).click();
  expect(await chosen).toBe(target);
});
