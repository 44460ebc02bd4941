// Home's Recent Items across runs: checklists opened earlier come back after a
// restart, a moved one is shown dimmed until removed, and a damaged list never
// stops the start.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { CORPUS, launchBrowser, openAppPage, screenshot, startApp, type RunningApp } from './harness';
import { handOver, Shell } from './pages/shell';
import { HomeScreen } from './pages/home';

/**
 * Both tests start the app with its state directory inside one temporary folder, so the list one
 * run writes is the list the next run reads. `run` replaces the previous app and gives a fresh
 * page, while `openByHandOver` opens a checklist and waits until the editor shows it. `app` and
 * the folder are shared, so the second test overwrites whatever list the first one left.
 */
let browser: Browser;
let work = '';
let app: RunningApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  work = mkdtempSync(join(tmpdir(), 'stig-recent-e2e-'));
});
afterAll(async () => {
  // The optional calls let cleanup still run when setup failed before either was assigned. The
  // folder goes last, after the app that uses it has stopped.
  await app?.stop();
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * A function, because `work` is still empty when the module loads and gets its folder only in
 * `beforeAll`.
 */
const stateHome = () => join(work, 'state');
const recentFile = () => join(stateHome(), 'stig-tolvane', 'recent-checklists.json');

/** A run of the app on the shared state folder, with a page on Home. */
async function run(): Promise<{ page: Page; home: HomeScreen }> {
  // The old app stops before the new one starts, so two runs never use the same state folder at
  // once.
  await app?.stop();
  app = await startApp({ XDG_STATE_HOME: stateHome() });
  const page = await openAppPage(browser, app);
  return { page, home: new HomeScreen(page) };
}

function checklist(name: string): string {
  // Tests work on a copy, since one of them deletes its checklist and the corpus must stay whole.
  const path = join(work, name);
  copyFileSync(join(CORPUS, 'cklb', name), path);
  return path;
}

async function openByHandOver(page: Page, path: string) {
  await handOver(app!, [path]);
  await new Shell(page).waitForTitle('Checklist Editor');
}

test('checklists opened in one run are on Home in the next; a missing one is dimmed and can be removed', async () => {
  const chrome = checklist('CA1294WK16078_Chrome_V2R8_20231211-125633Trimmed.cklb');
  const asd = checklist('Test_ASD_Checklist.cklb');
  let { page, home } = await run();
  await openByHandOver(page, chrome);
  await openByHandOver(page, asd);
  // Both entries must be on disk before `run` stops this app, or the next run could start with a
  // shorter list.
  await expect.poll(() => JSON.parse(readFileSync(recentFile(), 'utf8')).recent.length).toBe(2);

  rmSync(asd);
  ({ page, home } = await run());
  await home.nothingOpenNote.waitFor();
  await home
    .earlierRow('Test_ASD_Checklist.cklb')
    .getByText(/^Not found • /)
    .waitFor();
  // The last opened comes first, so the missing checklist leads. `allTextContents` joins a row's
  // parts without spaces, hence "cklbNot found".
  await expect
    .poll(() => home.earlier.allTextContents())
    .toEqual([
      expect.stringMatching(/Test_ASD_Checklist\.cklbNot found • Test_Checklist • .*Remove from list$/),
      expect.stringMatching(/Trimmed\.cklbEvaluate-STIG_Chrome • CA1294WK16078 • \w/),
    ]);
  await screenshot(page, 'home-recent-earlier-runs');

  await home.earlierRow('CA1294WK16078_Chrome').getByRole('button').first().click();
  await new Shell(page).waitForTitle('Checklist Editor');
  await home.show();
  // Open now, so only under the open checklists; the missing one stays below.
  await expect.poll(() => home.earlier.count()).toBe(1);
  await home.earlierRow('Test_ASD_Checklist.cklb').getByRole('button', { name: 'Remove from list' }).click();
  await expect.poll(() => home.earlier.count()).toBe(0);
  const kept = JSON.parse(readFileSync(recentFile(), 'utf8')).recent.map((r: { path: string }) => r.path);
  expect(kept).toEqual([chrome]);
});

test('a damaged list is ignored at start and replaced by the next open', async () => {
  mkdirSync(join(stateHome(), 'stig-tolvane'), { recursive: true });
  // The JSON breaks off inside an entry, so it cannot be parsed at all.
  writeFileSync(recentFile(), '{"recent": [ {"path": ');
  const { page, home } = await run();
  await home.actionsHeading.waitFor();
  expect(await home.earlier.count()).toBe(0);
  await openByHandOver(page, checklist('Test_ASD_Checklist.cklb'));
  // A length of 1 shows that the file parses again and holds the new checklist alone.
  await expect
    .poll(() => JSON.parse(readFileSync(recentFile(), 'utf8')).recent.map((r: { title: string }) => r.title))
    .toHaveLength(1);
});
