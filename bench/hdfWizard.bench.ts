// The HDF wizard on 50,000 controls, driven in chromium as an assessor drives
// it: pick the results file, prepare the apply preview, apply it; and the back
// end's peak memory over the whole run. The headline pair is a results file of
// 50,000 controls of which 20,000 match the rules of an 80 MB checklist (the
// rest belong to other benchmarks); a side row applies 50,000 controls to a
// checklist of 50,000 rules. Every round starts a fresh app on a fresh copy of
// the checklist, so each run applies the results once and the peak is that
// run's alone. The app runs as installed, from the release package, so the
// memory is the shipped back end's and not the development loader's.
// Run: npm run bench -- hdf
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ChecklistDocument, Rule } from '../src/core/document';
import { launchBrowser, openAppPage, ROOT, startApp, type RunningApp } from '../e2e/harness';
import { buildRelease, install } from '../e2e/pages/releases';
import { FileDialog } from '../e2e/pages/fileDialog';
import { HdfWizard } from '../e2e/pages/hdfWizard';
import { Shell } from '../e2e/pages/shell';
import { generateChecklist } from './generateChecklists';
import { hdfForRules } from './hdf.bench';
import { interleave } from './measure';
import type { BenchResult } from './report';

const CONTROLS = 50_000;
const TIMEOUT = 600_000;

/** A checklist of `rules` rules near `checklistBytes` (when given), and results for all its rules and more. */
interface Pair {
  rules: number;
  checklistBytes?: number;
  /** Rows named after the pair; the headline rows carry the aims. */
  label: string;
  aims: boolean;
}

const PAIRS: Pair[] = [
  { rules: 20_000, checklistBytes: 80e6, label: '', aims: true },
  { rules: CONTROLS, label: ' (50,000 rules; side figure)', aims: false },
];

/** Results for every rule, then controls of other benchmarks (matching none) up to `CONTROLS`. */
function resultsFor(rules: readonly Rule[]): string {
  const others = Array.from({ length: CONTROLS - rules.length }, (_, i) => {
    const rule = rules[i % rules.length];
    return { ...rule, group_id: `V-${900000 + i}`, rule_version: `OTHER-${i}` };
  });
  return hdfForRules([...rules, ...others]);
}

/** The back end's peak resident memory so far, in MB (Linux). */
export function peakRssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmHWM:\s+(\d+) kB$/m.exec(status);
  if (!kb) throw new Error(`No VmHWM in /proc/${pid}/status.`);
  return Number(kb[1]) / 1024;
}

interface Round {
  app: RunningApp;
  page: Page;
  wizard: HdfWizard;
}

/**
 * The page's own time from the user's key or click to the first painted frame
 * that shows `shown` (a script expression over `wizard`, the wizard's element).
 * Measured inside the page, frame by frame: a locator's wait polls ever more
 * slowly (every 500 ms after the first few tries), which would add up to half
 * a second to a figure. A plain script: the bundler's helpers do not exist in
 * the page.
 */
async function timedInPage(page: Page, event: 'keydown' | 'click', shown: string, act: () => Promise<unknown>) {
  await page.evaluate(`(window.benchWizard = new Promise((resolve) => {
    let t0 = null;
    window.addEventListener('${event}', () => { t0 = performance.now(); }, { capture: true, once: true });
    function seen() {
      const wizard = document.querySelector('.hdf-wizard');
      if (t0 !== null && wizard && (${shown})) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
      else requestAnimationFrame(seen);
    }
    requestAnimationFrame(seen);
  })), undefined`);
  await act();
  return page.evaluate<number>('window.benchWizard');
}

/** The wizard's text with its white space as a locator reads it. */
const wizardText = "wizard.textContent.replace(/\\s+/g, ' ')";

/** The release package built from this checkout and unpacked in `folder`; gives its launcher. */
async function installedLauncher(folder: string): Promise<string> {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  // A feed on a closed loopback port: the installed app's update check fails at once, offline.
  const release = buildRelease(version, 'http://127.0.0.1:9/latest.json', join(folder, 'release'));
  return join(await install(release, folder), 'bin', 'stig-tolvane');
}

export async function hdfWizardBenchmark(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-bench-hdf-release-'));
  try {
    const launcher = await installedLauncher(folder);
    const rows: BenchResult[] = [];
    for (const pair of PAIRS) rows.push(...(await wizardRows(pair, launcher)));
    return rows;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function wizardRows({ rules, checklistBytes, label, aims }: Pair, launcher: string): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-bench-hdf-wizard-'));
  const browser: Browser = await launchBrowser();
  let round: Round | null = null;
  try {
    const pristine = join(folder, 'pristine.cklb');
    generateChecklist(pristine, [rules], checklistBytes);
    const doc = JSON.parse(readFileSync(pristine, 'utf8')) as ChecklistDocument;
    const results = join(folder, 'results.json');
    writeFileSync(results, resultsFor(doc.stigs[0].rules));
    const checklist = join(folder, 'checklist.cklb');
    const sizes = `${(statSync(results).size / 1e6).toFixed(0)} MB of HDF into a ${(statSync(pristine).size / 1e6).toFixed(0)} MB checklist`;

    const end = async () => {
      if (!round) return;
      await round.page.context().close();
      await round.app.stop();
      round = null;
    };
    /** A fresh app with a fresh copy of the checklist open, the wizard's file dialog waiting for the path. */
    const begin = async () => {
      await end();
      copyFileSync(pristine, checklist);
      // A checklist is opened some time after it was last saved, not within the same clock tick.
      const saved = new Date(Date.now() - 60_000);
      utimesSync(checklist, saved, saved);
      const app = await startApp({}, [checklist], launcher);
      const page = await openAppPage(browser, app);
      page.setDefaultTimeout(TIMEOUT);
      await page.locator('.rt-row').first().waitFor();
      const shell = new Shell(page);
      await shell.chooseMenuItem('Tools', 'Import InSpec / HDF Results…');
      const wizard = new HdfWizard(page);
      await wizard.browse();
      await new FileDialog(page).ready();
      round = { app, page, wizard };
    };
    const current = (): Round => {
      if (!round) throw new Error('No app is running for this round.');
      return round;
    };

    const t = await interleave(
      {
        pick: {
          measure: () => {
            const { page } = current();
            const field = new FileDialog(page).pathField;
            return field
              .fill(results)
              .then(() =>
                timedInPage(page, 'keydown', `${wizardText}.includes('Controls ${CONTROLS}')`, () =>
                  field.press('Enter'),
                ),
              );
          },
        },
        preview: {
          measure: async () => {
            const { page, wizard } = current();
            await wizard.button('Continue →').click();
            const card = wizard.modeCard('Apply to current checklist');
            await card.getByText(`Projected matches ${rules}`).waitFor();
            const applyEnabled =
              "[...wizard.querySelectorAll('button')].some((b) => b.textContent.includes('Apply Import') && !b.disabled)";
            return timedInPage(page, 'click', applyEnabled, () => card.click());
          },
        },
        apply: {
          measure: () => {
            const { page, wizard } = current();
            return timedInPage(page, 'click', `${wizardText}.includes('HDF Import Complete')`, () =>
              wizard.button('Apply Import').click(),
            );
          },
        },
        memory: { measure: () => peakRssMb(current().app.process.pid!) },
      },
      { before: (step) => (step === 'pick' ? begin() : undefined) },
    );
    await end();
    const detail = `${CONTROLS.toLocaleString('en-US')} controls (${rules.toLocaleString('en-US')} matching), ${sizes}`;
    const aim = (target: number) => (aims ? target : undefined);
    return [
      {
        name: `chromium: HDF wizard${label}, pick`,
        detail: `${detail}; Enter in the file dialog to the file's header`,
        sample: t.pick,
        target: aim(1000),
      },
      {
        name: `chromium: HDF wizard${label}, preview`,
        detail: `${detail}; the apply card to Apply Import enabled`,
        sample: t.preview,
        target: aim(2500),
      },
      {
        name: `chromium: HDF wizard${label}, apply`,
        detail: `${detail}; Apply Import to the summary`,
        sample: t.apply,
        target: aim(4000),
      },
      {
        name: `HDF wizard${label}: back end peak memory`,
        detail: `${detail}; VmHWM of the back-end process, start to summary`,
        sample: t.memory,
        target: aim(400),
        unit: 'MB',
      },
    ];
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
