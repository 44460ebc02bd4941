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
import { median, type BenchResult } from './report';

const RUNS = 5;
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

function bareRewrites(checklist: GeneratedChecklist, folder: string): number[] {
  const copy = join(folder, 'bare.cklb');
  copyFileSync(checklist.path, copy);
  return Array.from({ length: RUNS }, (_, run) => bareRewrite(copy, run));
}

const sizeOf = (c: GeneratedChecklist) => `${c.rules} rules, ${(c.bytes / 1e6).toFixed(1)} MB`;

/** The back end's saves over the wire, as the window sends them. */
async function backEndRows(checklist: GeneratedChecklist, bare: number): Promise<BenchResult[]> {
  const doc = JSON.parse(readFileSync(checklist.path, 'utf8')) as ChecklistDocument;
  const timeOnce = (work: () => unknown) => {
    const t0 = performance.now();
    work();
    return performance.now() - t0;
  };
  const serialise = median(Array.from({ length: 3 }, () => timeOnce(() => formatChecklist(doc))));
  // A held document after one change: only that rule is serialised again.
  const encoder = new ChecklistEncoder();
  encoder.encode(doc);
  const reencode = median(
    Array.from({ length: 3 }, (_, n) => {
      encoder.forget(doc.stigs[0].rules[n]);
      return timeOnce(() => encoder.encode(doc));
    }),
  );
  const app = await startApp();
  const page = await ScriptedPage.connect(app.port, app.token, app.origin);
  let next = 0;
  const save = () => {
    // Every save changes another rule of the largest entry, as an assessor moving down the table.
    const index = next++;
    const entry = doc.stigs[0];
    const rule = entry.rules[index];
    return page.call('saveRule', checklist.path, rule.uuid, entry.uuid, 'open', `Seen on run ${index}.`, '', index);
  };
  try {
    // As the window opens it: read through the back end, then saved.
    await page.call('readFile', checklist.path);
    const first = await timed(save);
    const single: number[] = [];
    const burst: number[] = [];
    const aside: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      single.push(await timed(save));
      burst.push(await timed(() => Promise.all(Array.from({ length: BURST }, save))));
      // A small request sent while a save is being written waits for it: how long?
      const saving = save();
      await new Promise((r) => setTimeout(r, 20));
      aside.push(await timed(() => page.call('fileExists', checklist.path)));
      await saving;
    }
    const size = sizeOf(checklist);
    return [
      {
        name: 'saveRule',
        detail: `${size}; the first save after opening it ${first.toFixed(0)} ms`,
        ms: median(single),
        target: bare,
        runs: single,
        ratio: { value: median(single) / bare, aim: 1, baseline: `bare rewrite (${bare.toFixed(0)} ms)` },
      },
      {
        name: `${BURST} saves of different rules sent at once`,
        detail: size,
        ms: median(burst),
        target: bare * 3,
        runs: burst,
        ratio: { value: median(burst) / bare, aim: 3, baseline: 'bare rewrite' },
      },
      {
        name: 'a small request sent during a save',
        detail: `answered once the write is done; serialising the whole document takes ${serialise.toFixed(0)} ms, a held one after one change ${reencode.toFixed(0)} ms`,
        ms: median(aside),
        target: bare,
        runs: aside,
        ratio: { value: median(aside) / bare, aim: 1, baseline: 'bare rewrite' },
      },
    ];
  } finally {
    await page.close();
    await app.stop();
  }
}

// In-page watcher: from the key press to the painted frame after the row shows the status.
const WATCH_STATUS = (row: number, status: string) => `(window.benchStatus = new Promise((resolve) => {
  let t0 = 0;
  window.addEventListener('keydown', () => { t0 = performance.now(); }, { capture: true, once: true });
  function seen() {
    const select = document.querySelectorAll('.rt-row')[${row}]?.querySelector('select');
    if (t0 && select && select.value === '${status}') requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
    else requestAnimationFrame(seen);
  }
  requestAnimationFrame(seen);
})), undefined`;

/** A status key on a row of the 25 MB checklist in chromium: to the row showing it, and to the file holding it. */
async function windowRows(checklist: GeneratedChecklist, bare: number): Promise<BenchResult[]> {
  const app = await startApp({}, [checklist.path]);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(app.url);
    await page.locator('.rt-row').first().waitFor({ timeout: 120_000 });
    const toRow: number[] = [];
    const toFile: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const row = page.locator('.rt-row').nth(run);
      const current = await row.locator('select').inputValue();
      const [key, status] = current === 'open' ? ['n', 'not_a_finding'] : ['o', 'open'];
      await row.focus();
      await page.evaluate(WATCH_STATUS(run, status));
      const before = statSync(checklist.path, { bigint: true }).mtimeNs;
      const t0 = performance.now();
      await page.keyboard.press(key);
      while (statSync(checklist.path, { bigint: true }).mtimeNs === before) await new Promise((r) => setTimeout(r, 2));
      toFile.push(performance.now() - t0);
      toRow.push(await page.evaluate<number>('window.benchStatus'));
      // Until the answer is stored: the next key press starts from a quiet window.
      await page.waitForFunction(() => !document.querySelector('.rt-row.saving'), undefined, { timeout: 60_000 });
    }
    const size = sizeOf(checklist);
    return [
      {
        name: 'chromium: status key to the row showing it',
        detail: size,
        ms: median(toRow),
        target: 100,
        runs: toRow,
      },
      {
        name: 'chromium: status key to the file holding it',
        detail: size,
        ms: median(toFile),
        target: bare * 1.5,
        runs: toFile,
        ratio: { value: median(toFile) / bare, aim: 1.5, baseline: `bare rewrite (${bare.toFixed(0)} ms)` },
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
    const windowSized = generateChecklist(join(folder, 'bench-25mb.cklb'), [1800, 1200, 900, 480], 25_000_000);
    const bareBig = median(bareRewrites(big, folder));
    const bareWindow = median(bareRewrites(windowSized, folder));
    return [
      ...(await backEndRows(big, bareBig)),
      ...(await windowRows(windowSized, bareWindow)),
      ...(await cklAgainstSaf(folder)),
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
