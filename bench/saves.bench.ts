// Saves on a big checklist, each held against a bare rewrite of the same file
// measured in the same run (read, parse, change one rule, two-space JSON, a
// temporary file, fsync, rename): one save, ten sent at once, a small request
// sent during a save, and in chromium a status key to the row and to the file.
import {
  closeSync,
  copyFileSync,
  fsyncSync,
  mkdtempSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChecklistDocument } from '../src/core/document';
import { formatChecklist } from '../src/core/writingStyle';
import { ChecklistEncoder } from '../src/core/node/checklistEncoder';
import { ScriptedPage } from '../src/service/server/testHarness';
import { launchBrowser, startApp } from '../e2e/harness';
import { cklAgainstSaf } from './cklAgainstSaf';
import { generateChecklist, type GeneratedChecklist } from './generateChecklists';
import type { BenchResult } from './report';
import { interleave, MIN_RUNS, sampleOf } from './measure';
import type { Page } from 'playwright-core';

const BURST = 10;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

/** What one save cost before the app kept anything: the whole file read, parsed, changed, written and synced. */
function bareRewrite(path: string, run: number): number {
  const t0 = performance.now();
  const doc = JSON.parse(readFileSync(path, 'utf8')) as ChecklistDocument;
  const rule = doc.stigs[0].rules[run];
  rule.status = rule.status === 'open' ? 'not_a_finding' : 'open';
  rule.updatedAt = new Date().toISOString();
  const temp = `${path}.${run}.tmp`;
  const fd = openSync(temp, 'wx');
  writeSync(fd, JSON.stringify(doc, null, 2));
  fsyncSync(fd);
  closeSync(fd);
  renameSync(temp, path);
  return performance.now() - t0;
}

/** The floor step of a row: a bare rewrite of a copy of the checklist, another rule each run. */
function bareRewrites(checklist: GeneratedChecklist, folder: string) {
  const copy = join(folder, 'bare.cklb');
  copyFileSync(checklist.path, copy);
  let next = 0;
  return { measure: () => bareRewrite(copy, next++) };
}

const sizeOf = (c: GeneratedChecklist) => `${c.rules} rules, ${(c.bytes / 1e6).toFixed(1)} MB`;

/** The back end's saves over the wire, as the window sends them. */
async function backEndRows(checklist: GeneratedChecklist, folder: string): Promise<BenchResult[]> {
  const doc = JSON.parse(readFileSync(checklist.path, 'utf8')) as ChecklistDocument;
  // A held document after one change: only that rule is serialised again.
  const encoder = new ChecklistEncoder();
  encoder.encode(doc);
  const encoding = await interleave(
    { serialise: () => formatChecklist(doc), reencode: () => encoder.encode(doc) },
    { warmUp: false, before: (step, run) => step === 'reencode' && encoder.forget(doc.stigs[0].rules[run]) },
  );
  const serialise = encoding.serialise.median;
  const reencode = encoding.reencode.median;
  const app = await startApp();
  const page = await ScriptedPage.connect(app.port, app.token, app.origin);
  let next = 0;
  const save = () => {
    // Every save changes another rule of the largest entry, as an assessor moving down the table.
    const index = next++;
    const entry = doc.stigs[0];
    const rule = entry.rules[index];
    return page.call('saveRule', {
      checklistPath: checklist.path,
      rule: { stigUuid: entry.uuid, ruleUuid: rule.uuid, index: index },
      values: { status: 'open', findingDetails: `Seen on run ${index}.`, comments: '' },
    });
  };
  try {
    // As the window opens it: read through the back end, then saved.
    await page.call('readFile', checklist.path);
    const first = await timed(save);
    const t = await interleave(
      {
        bare: bareRewrites(checklist, folder),
        single: save,
        burst: () => Promise.all(Array.from({ length: BURST }, save)),
        // A small request sent while a save is being written waits for it: how long?
        aside: {
          measure: async () => {
            const saving = save();
            await new Promise((r) => setTimeout(r, 20));
            const ms = await timed(() => page.call('shellPathInfo', checklist.path));
            await saving;
            return ms;
          },
        },
      },
      { warmUp: false },
    );
    const size = sizeOf(checklist);
    const floor = (aim: number) => ({ label: 'bare rewrite', sample: t.bare, aim });
    return [
      {
        name: 'saveRule',
        detail: `${size}; the first save after opening it ${first.toFixed(0)} ms`,
        sample: t.single,
        floor: floor(1),
      },
      { name: `${BURST} saves of different rules sent at once`, detail: size, sample: t.burst, floor: floor(3) },
      {
        name: 'a small request sent during a save',
        detail: `answered once the write is done; serialising the whole document takes ${serialise.toFixed(0)} ms, a held one after one change ${reencode.toFixed(0)} ms`,
        sample: t.aside,
        floor: floor(1),
      },
    ];
  } finally {
    await page.close();
    await app.stop();
  }
}

/**
 * In-page watcher, as a plain script: from the `nth` `event` to the painted
 * frame after `shown` (an expression) holds. It leaves its promise on the
 * window as `name` and gives back nothing, so the evaluation does not wait.
 */
const watch = (
  name: string,
  event: 'keydown' | 'click',
  nth: number,
  shown: string,
) => `(window.${name} = new Promise((resolve) => {
  let events = 0;
  let t0 = 0;
  const start = () => { events += 1; if (events === ${nth}) { t0 = performance.now(); window.removeEventListener('${event}', start, true); } };
  window.addEventListener('${event}', start, true);
  function seen() {
    if (t0 && (${shown})) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
    else requestAnimationFrame(seen);
  }
  requestAnimationFrame(seen);
})), undefined`;

const rowShows = (row: number, status: string) =>
  `document.querySelectorAll('.rt-row')[${row}]?.querySelector('select')?.value === '${status}'`;

const toastShows = (text: string) =>
  `[...document.querySelectorAll('.toast-message')].some((m) => m.textContent === ${JSON.stringify(text)})`;

const SECOND_KEY_DELAYS = [300, 450, 650];
const BULK_RULES = 1000;

/** The status key that changes a row's status, and the status it gives. */
function keyFor(current: string): [string, string] {
  return current === 'open' ? ['n', 'not_a_finding'] : ['o', 'open'];
}

/** Rows of the window's checklist page once no save is under way. */
const quiet = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.rt-row.saving'), undefined, { timeout: 60_000 });

/**
 * A second status key, on the next row, pressed a while after the first: to the
 * row showing it. While the first save's write is under way, the window must
 * still answer at once, and taking in the first answer must not hold it up.
 */
async function secondKeyRows(page: Page, size: string): Promise<BenchResult[]> {
  const rows: BenchResult[] = [];
  let row = 0;
  for (const delay of SECOND_KEY_DELAYS) {
    const toSecond: number[] = [];
    for (let run = 0; run < MIN_RUNS; run++) {
      const firstRow = page.locator('.rt-row').nth(row);
      const secondRow = page.locator('.rt-row').nth(row + 1);
      const [firstKey] = keyFor(await firstRow.locator('select').inputValue());
      const [secondKey, secondStatus] = keyFor(await secondRow.locator('select').inputValue());
      await page.evaluate(watch('benchSecond', 'keydown', 2, rowShows(row + 1, secondStatus)));
      await firstRow.focus();
      await page.keyboard.press(firstKey);
      await new Promise((r) => setTimeout(r, delay));
      await secondRow.focus();
      await page.keyboard.press(secondKey);
      toSecond.push(await page.evaluate<number>('window.benchSecond'));
      await quiet(page);
      row = (row + 2) % 20;
    }
    rows.push({
      name: `chromium: a second status key ${delay} ms after the first, to its row showing it`,
      detail: size,
      sample: sampleOf(toSecond),
      target: 100,
    });
  }
  return rows;
}

/** Bulk status on 1,000 rules of one entry: from Apply to the "saved" toast. */
async function bulkRow(page: Page, size: string): Promise<BenchResult> {
  const times: number[] = [];
  for (let run = 0; run < MIN_RUNS; run++) {
    const status = run % 2 === 0 ? 'Open' : 'Not a Finding';
    const key = status === 'Open' ? 'open' : 'not a finding';
    await page.getByRole('checkbox', { name: 'Select all visible rules' }).nth(1).check();
    const bar = page.getByRole('region', { name: 'Bulk update' });
    await bar.getByRole('combobox', { name: 'Status for the selected rules' }).selectOption({ label: status });
    const text = `Updated ${BULK_RULES} rules → ${key}`;
    await page.evaluate(watch('benchBulk', 'click', 1, toastShows(text)));
    await bar.getByRole('button', { name: 'Apply' }).click();
    times.push(await page.evaluate<number>('window.benchBulk'));
    await quiet(page);
    // Applied: the selection is emptied and the bar goes.
    await page.getByRole('region', { name: 'Bulk update' }).waitFor({ state: 'detached' });
  }
  return {
    name: `chromium: bulk status on ${BULK_RULES.toLocaleString('en-US')} rules, to the "saved" toast`,
    detail: size,
    sample: sampleOf(times),
    target: 400,
  };
}

/** A status key on a row of the 25 MB checklist in chromium: to the row showing it, and to the file holding it. */
async function windowRows(checklist: GeneratedChecklist, folder: string): Promise<BenchResult[]> {
  const app = await startApp({}, [checklist.path]);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(app.url);
    await page.locator('.rt-row').first().waitFor({ timeout: 120_000 });
    const toRow: number[] = [];
    const statusKey = async (run: number) => {
      const row = page.locator('.rt-row').nth(run);
      const current = await row.locator('select').inputValue();
      const [key, status] = current === 'open' ? ['n', 'not_a_finding'] : ['o', 'open'];
      await row.focus();
      await page.evaluate(watch('benchStatus', 'keydown', 1, rowShows(run, status)));
      const before = statSync(checklist.path, { bigint: true }).mtimeNs;
      const t0 = performance.now();
      await page.keyboard.press(key);
      while (statSync(checklist.path, { bigint: true }).mtimeNs === before) await new Promise((r) => setTimeout(r, 2));
      const toFile = performance.now() - t0;
      toRow.push(await page.evaluate<number>('window.benchStatus'));
      // Until the answer is stored: the next key press starts from a quiet window.
      await page.waitForFunction(() => !document.querySelector('.rt-row.saving'), undefined, { timeout: 60_000 });
      return toFile;
    };
    const t = await interleave(
      { bare: bareRewrites(checklist, folder), toFile: { measure: statusKey } },
      { warmUp: false },
    );
    const size = sizeOf(checklist);
    const second = await secondKeyRows(page, size);
    const bulk = await bulkRow(page, `${size}; the second STIG's ${BULK_RULES.toLocaleString('en-US')} rules`);
    return [
      { name: 'chromium: status key to the row showing it', detail: size, sample: sampleOf(toRow), target: 100 },
      ...second,
      bulk,
      {
        name: 'chromium: status key to the file holding it',
        detail: size,
        sample: t.toFile,
        floor: { label: 'bare rewrite', sample: t.bare, aim: 1.5 },
      },
    ];
  } finally {
    await browser.close();
    await app.stop();
  }
}

export async function savesBenchmark(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'stig-tolvane-bench-saves-'));
  try {
    const big = generateChecklist(join(folder, 'bench-29mb.cklb'), [1800, 1200, 900, 676], 29_000_000);
    const windowSized = generateChecklist(join(folder, 'bench-25mb.cklb'), [1800, BULK_RULES, 1100, 480], 25_000_000);
    return [
      ...(await backEndRows(big, folder)),
      ...(await windowRows(windowSized, folder)),
      ...(await cklAgainstSaf(folder)),
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
