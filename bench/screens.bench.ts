// Long lists on screen, driven in chromium, each from a click to the first
// rows painted: the quality audit of a generated 5,000- and 20,000-rule
// checklist (the click on "Quality Audit" in the sidebar), the diff of two
// such checklists whose every rule changed status (the click on Compare), and
// the dashboard over 250 and 1,000 checklists (the click on Refresh: the
// folder read again, handed to the window, scored and drawn). Each larger
// figure is held against the smaller one measured in the same rounds: a
// screen may grow no faster than its input. Run: npm run bench -- screens
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { auditChecklist } from '../src/analytics/audit/auditChecklist';
import { computeDiff } from '../src/analytics/diff/computeDiff';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { parseChecklist } from '../src/core/writingStyle';
import { launchBrowser, startApp, type RunningApp } from '../e2e/harness';
import { FileDialog } from '../e2e/pages/fileDialog';
import { generateChecklist, type GeneratedChecklist } from './generateChecklists';
import { interleave } from './measure';
import type { BenchResult } from './report';

const SIZES = [5000, 20_000] as const;
const FOLDER_SIZES = [250, 1000] as const;
/** The dashboard's checklists: copies of a few generated ones of this many rules, as its own benchmark has. */
const FOLDER_RULES = 300;
const FOLDER_SOURCES = 10;

/**
 * In-page watcher, as a plain script: from the next click to the painted frame
 * after `drawn()` (a script expression) first holds.
 */
const watchDrawn = (drawn: string) => `(window.benchDrawn = new Promise((resolve) => {
  let t0 = 0;
  window.addEventListener('click', () => { t0 = performance.now(); }, { capture: true, once: true });
  function seen() {
    if (t0 && (${drawn}))
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
    else requestAnimationFrame(seen);
  }
  requestAnimationFrame(seen);
})), undefined`;

const WATCH_AUDIT = watchDrawn(`document.querySelector('.audit-findings tbody tr[data-index]')`);
const WATCH_DIFF = watchDrawn(`document.querySelector('.diff-table tbody tr[data-index]')`);
// Refresh keeps the rows it shows while it reads; drawn is once it has said "Scanning…" and is done.
const WATCH_DASHBOARD = watchDrawn(`(() => {
  const text = document.querySelector('.dash-screen .analysis-head button:nth-of-type(2)')?.textContent ?? '';
  if (text.includes('Scanning')) window.benchScanning = true;
  return window.benchScanning && text.includes('Refresh') && document.querySelector('.dash-table tbody tr[data-index]');
})()`);

interface Screen {
  app: RunningApp;
  page: Page;
}

/** The app with the checklist open in the editor, in a page of its own. */
async function openScreen(browser: Browser, checklist: GeneratedChecklist): Promise<Screen> {
  const app = await startApp({}, [checklist.path]);
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  page.on('pageerror', (e) => console.error(`Page error: ${e.message}`));
  await page.goto(app.url);
  await page.locator('.rt-row').first().waitFor({ timeout: 120_000 });
  return { app, page };
}

/** From the editor to the audit screen drawn, then back, so the next run audits afresh. */
async function timeAudit({ page }: Screen): Promise<number> {
  const sidebar = page.locator('.sidebar');
  await page.evaluate(WATCH_AUDIT);
  await sidebar.getByRole('button', { name: 'Quality Audit', exact: true }).click();
  const ms = await page.evaluate<number>('window.benchDrawn');
  await sidebar.getByRole('button', { name: 'Checklists', exact: true }).click();
  await page.locator('.rt-row').first().waitFor();
  return ms;
}

/** The app on its diff screen, in a page of its own. */
async function openApp(browser: Browser): Promise<Screen> {
  const app = await startApp();
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  page.on('pageerror', (e) => console.error(`Page error: ${e.message}`));
  await page.goto(app.url);
  await page.locator('.sidebar').waitFor({ timeout: 120_000 });
  return { app, page };
}

/** Two checklists of `rules` rules, the second with every rule's status changed. */
function diffPair(folder: string, rules: number): { a: string; b: string; bytes: number } {
  const a = generateChecklist(join(folder, `diff-${rules}-a.cklb`), [rules]);
  const doc = parseChecklist(readFileSync(a.path, 'utf8'));
  const next: Record<string, string> = {
    not_reviewed: 'open',
    open: 'not_a_finding',
    not_a_finding: 'not_applicable',
    not_applicable: 'not_reviewed',
  };
  for (const rule of doc.stigs.flatMap((s) => s.rules)) rule.status = next[rule.status];
  const b = join(folder, `diff-${rules}-b.cklb`);
  writeChecklist(b, doc);
  return { a: a.path, b, bytes: a.bytes };
}

/** The diff screen afresh (the screen starts empty each time it is shown), both files chosen. Untimed. */
async function readyDiff({ page }: Screen, pair: { a: string; b: string }): Promise<void> {
  const sidebar = page.locator('.sidebar');
  await sidebar.getByRole('button', { name: 'Home', exact: true }).click();
  await sidebar.getByRole('button', { name: 'Diff Compare', exact: true }).click();
  for (const [side, path] of [
    ['A', pair.a],
    ['B', pair.b],
  ] as const) {
    const picker = page.getByRole('group', { name: new RegExp(`^Checklist ${side} `) });
    await picker.getByRole('button', { name: 'Browse…' }).click();
    await new FileDialog(page).choose(path);
    await picker.getByText(path).waitFor();
  }
}

/** From the click on Compare to the first changed rules painted. */
async function timeDiff({ page }: Screen): Promise<number> {
  await page.evaluate(WATCH_DIFF);
  await page.locator('.diff-screen .analysis-head').getByRole('button', { name: 'Compare' }).click();
  return page.evaluate<number>('window.benchDrawn');
}

/** `count` checklists in 20 folders under `root`, copies of a few generated ones. */
function checklistFolder(root: string, sources: string[], count: number): string {
  for (let i = 0; i < count; i++) {
    const folder = join(root, `site-${i % 20}`);
    mkdirSync(folder, { recursive: true });
    copyFileSync(sources[i % sources.length], join(folder, `host-${i}.cklb`));
  }
  return root;
}

/** The dashboard loaded with the folder once, through its Browse Folder…. Untimed. */
async function loadFolder({ page }: Screen, folder: string): Promise<void> {
  await page.locator('.sidebar').getByRole('button', { name: 'Dashboard', exact: true }).click();
  await page.locator('.dash-screen').getByRole('button', { name: 'Browse Folder…' }).click();
  await new FileDialog(page).chooseFolder(folder);
  await page.locator('.dash-table tbody tr[data-index]').first().waitFor({ timeout: 120_000 });
}

/** From the click on Refresh to the folder's rows painted again. */
async function timeDashboard({ page }: Screen): Promise<number> {
  await page.evaluate('window.benchScanning = false');
  await page.evaluate(WATCH_DASHBOARD);
  await page.locator('.dash-screen .analysis-head').getByRole('button', { name: 'Refresh' }).click();
  return page.evaluate<number>('window.benchDrawn');
}

export async function screensBenchmark(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-bench-screens-'));
  const browser = await launchBrowser();
  const screens: Screen[] = [];
  try {
    const rows: BenchResult[] = [];
    // One screen's pages at a time: the pages of the last leave the browser before the next opens.
    for (const part of [auditRows, diffRows, dashboardRows]) {
      const opened: Screen[] = [];
      try {
        rows.push(...(await part(browser, folder, opened)));
      } finally {
        screens.push(...opened);
        for (const { page } of opened) await page.close();
      }
    }
    return rows;
  } finally {
    await browser.close();
    for (const { app } of screens) await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function auditRows(browser: Browser, folder: string, screens: Screen[]): Promise<BenchResult[]> {
  const checklists = SIZES.map((rules) => generateChecklist(join(folder, `audit-${rules}.cklb`), [rules]));
  const findings = checklists.map(
    (c) => auditChecklist(parseChecklist(readFileSync(c.path, 'utf8')), new Date()).totalFindings,
  );
  const opened: Screen[] = [];
  for (const checklist of checklists) opened.push(await openScreen(browser, checklist));
  screens.push(...opened);
  const t = await interleave({
    small: { measure: () => timeAudit(opened[0]) },
    large: { measure: () => timeAudit(opened[1]) },
  });
  const detail = (i: number) =>
    `${findings[i].toLocaleString('en')} findings, ${(checklists[i].bytes / 1e6).toFixed(1)} MB; click to drawn`;
  return [
    { name: 'chromium: audit screen, 5,000 rules', detail: detail(0), sample: t.small, target: 500 },
    { name: 'chromium: audit screen, 20,000 rules', detail: detail(1), sample: t.large, target: 500 },
    {
      name: '  its growth, 20,000 against 5,000 rules',
      detail: '4× the rules',
      sample: t.large,
      floor: { label: 'the 5,000-rule screen', sample: t.small, aim: 4 },
    },
  ];
}

async function diffRows(browser: Browser, folder: string, screens: Screen[]): Promise<BenchResult[]> {
  const pairs = SIZES.map((rules) => diffPair(folder, rules));
  const rows = pairs.map(
    (p) => computeDiff(parseChecklist(readFileSync(p.a, 'utf8')), parseChecklist(readFileSync(p.b, 'utf8'))).length,
  );
  const opened = [await openApp(browser), await openApp(browser)];
  screens.push(...opened);
  const t = await interleave(
    {
      small: { measure: () => timeDiff(opened[0]) },
      large: { measure: () => timeDiff(opened[1]) },
    },
    { before: (step) => (step === 'small' ? readyDiff(opened[0], pairs[0]) : readyDiff(opened[1], pairs[1])) },
  );
  const detail = (i: number) =>
    `${rows[i].toLocaleString('en')} changed rules, ${(pairs[i].bytes / 1e6).toFixed(1)} MB a side; click on Compare to drawn`;
  return [
    { name: 'chromium: diff screen, 5,000 × 5,000 rules', detail: detail(0), sample: t.small, target: 600 },
    { name: 'chromium: diff screen, 20,000 × 20,000 rules', detail: detail(1), sample: t.large },
    {
      name: '  its growth, 20,000 against 5,000 rules',
      detail: '4× the rules',
      sample: t.large,
      floor: { label: 'the 5,000-rule diff', sample: t.small, aim: 4 },
    },
  ];
}

async function dashboardRows(browser: Browser, folder: string, screens: Screen[]): Promise<BenchResult[]> {
  const sources = Array.from(
    { length: FOLDER_SOURCES },
    (_, i) => generateChecklist(join(folder, `source-${i}.json`), [FOLDER_RULES]).path,
  );
  const folders = FOLDER_SIZES.map((count) => checklistFolder(join(folder, `fleet-${count}`), sources, count));
  const opened = [await openApp(browser), await openApp(browser)];
  screens.push(...opened);
  for (let i = 0; i < opened.length; i++) await loadFolder(opened[i], folders[i]);
  const t = await interleave({
    small: { measure: () => timeDashboard(opened[0]) },
    large: { measure: () => timeDashboard(opened[1]) },
  });
  const detail = (count: number) =>
    `${count.toLocaleString('en')} checklists of ${FOLDER_RULES} rules; click on Refresh to drawn`;
  return [
    { name: 'chromium: dashboard screen, 250 checklists', detail: detail(250), sample: t.small },
    { name: 'chromium: dashboard screen, 1,000 checklists', detail: detail(1000), sample: t.large },
    {
      name: '  its growth, 1,000 against 250 checklists',
      detail: '4× the checklists',
      sample: t.large,
      floor: { label: 'the 250-checklist screen', sample: t.small, aim: 4 },
    },
  ];
}
