// The editor on big checklists, driven in chromium: time from confirming the
// path in the open dialog to the first rows on screen, and from a key press in
// the search field to the filtered table on screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, startApp } from '../e2e/harness';
import { generateChecklist, type GeneratedChecklist } from './generateChecklists';
import type { BenchResult } from './report';
import { interleave, sampleOf } from './measure';

const SEARCH_TEXT = 'sessio';

/** Opens the checklist from the home screen's open dialog; the time runs from Enter in the dialog's path field. */
async function timeOpen(page: Page, path: string): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => 'stigTolvane' in window);
  await page
    .getByRole('button', { name: /Open Checklist/ })
    .first()
    .click();
  const field = page.getByTestId('file-dialog').getByRole('textbox', { name: 'Path' });
  await field.fill(path);
  await page.evaluate(WATCH_OPEN);
  await field.press('Enter');
  return page.evaluate<number>('window.benchOpen');
}

/** Each key press in the first entry's search field, until the filtered table is painted. */
async function timeSearch(page: Page): Promise<number[]> {
  const search = page.getByRole('searchbox', { name: 'Search rules' }).first();
  await search.focus();
  const times: number[] = [];
  for (const key of SEARCH_TEXT) {
    await page.evaluate(WATCH_KEY);
    await page.keyboard.press(key);
    times.push(await page.evaluate<number>('window.benchKey'));
  }
  return times;
}

// In-page watchers, as plain scripts: the bundler's helpers do not exist in the page.
// Each leaves its promise on the window and gives back nothing, so the evaluation does not wait for it.
const WATCH_OPEN = `(window.benchOpen = new Promise((resolve) => {
  let t0 = 0;
  window.addEventListener('keydown', (e) => { if (e.key === 'Enter') t0 = performance.now(); }, { capture: true, once: true });
  function seen() {
    if (document.querySelector('.rt-row')) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
    else requestAnimationFrame(seen);
  }
  requestAnimationFrame(seen);
})), undefined`;

// React renders a typed character within the input event, so the table is up to date once the
// event has passed the window; the time stops after the next painted frame.
const WATCH_KEY = `(window.benchKey = new Promise((resolve) => {
  let t0 = 0;
  window.addEventListener('keydown', () => { t0 = performance.now(); }, { capture: true, once: true });
  window.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0))), { once: true });
})), undefined`;

async function benchOne(checklist: GeneratedChecklist, label: string, openTarget: number): Promise<BenchResult[]> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    page.on('crash', () => console.error('The page crashed.'));
    page.on('pageerror', (e) => console.error(`Page error: ${e.message}`));
    await page.goto(app.url);
    const { open } = await interleave({ open: { measure: () => timeOpen(page, checklist.path) } });
    const keys = sampleOf(await timeSearch(page));
    const size = `${checklist.rules} rules, ${(checklist.bytes / 1e6).toFixed(1)} MB`;
    return [
      {
        name: `${label}: open to first render`,
        detail: size,
        sample: open,
        target: openTarget,
      },
      {
        name: `${label}: search keystroke`,
        detail: `${size}; each key of "${SEARCH_TEXT}"`,
        sample: keys,
        target: 100,
      },
    ];
  } finally {
    await browser.close();
    await app.stop();
  }
}

export async function editorBenchmark(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-bench-'));
  try {
    const large = generateChecklist(join(folder, 'bench-3000.cklb'), [3000]);
    const huge = generateChecklist(join(folder, 'bench-25mb.cklb'), [1800, 1200, 900, 480], 25_000_000);
    return [
      ...(await benchOne(large, '3,000-rule checklist', 2000)),
      ...(await benchOne(huge, '25 MB checklist', 2000)),
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
