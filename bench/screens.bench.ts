// Long lists on screen, driven in chromium: the quality audit of a generated
// 5,000- and 20,000-rule checklist, from the click on "Quality Audit" in the
// sidebar to the first findings painted. The 20,000-rule figure is held
// against the 5,000-rule one measured in the same rounds: the screen may grow
// no faster than its input. Run: npm run bench -- screens
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { auditChecklist } from '../src/analytics/audit/auditChecklist';
import { parseChecklist } from '../src/core/writingStyle';
import { launchBrowser, startApp, type RunningApp } from '../e2e/harness';
import { generateChecklist, type GeneratedChecklist } from './generateChecklists';
import { interleave } from './measure';
import type { BenchResult } from './report';

const SIZES = [5000, 20_000] as const;

// In-page watcher, as a plain script: from the click in the sidebar to the painted frame after the first finding row.
const WATCH_AUDIT = `(window.benchAudit = new Promise((resolve) => {
  let t0 = 0;
  window.addEventListener('click', () => { t0 = performance.now(); }, { capture: true, once: true });
  function seen() {
    if (t0 && document.querySelector('.audit-findings tbody tr[data-index]'))
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
    else requestAnimationFrame(seen);
  }
  requestAnimationFrame(seen);
})), undefined`;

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
  const ms = await page.evaluate<number>('window.benchAudit');
  await sidebar.getByRole('button', { name: 'Checklists', exact: true }).click();
  await page.locator('.rt-row').first().waitFor();
  return ms;
}

export async function screensBenchmark(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-bench-screens-'));
  const browser = await launchBrowser();
  const screens: Screen[] = [];
  try {
    const checklists = SIZES.map((rules) => generateChecklist(join(folder, `audit-${rules}.cklb`), [rules]));
    const findings = checklists.map((c) => auditChecklist(parseChecklist(readFileSync(c.path, 'utf8'))).totalFindings);
    for (const checklist of checklists) screens.push(await openScreen(browser, checklist));
    const t = await interleave({
      small: { measure: () => timeAudit(screens[0]) },
      large: { measure: () => timeAudit(screens[1]) },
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
  } finally {
    await browser.close();
    for (const { app } of screens) await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
