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
import { interleave, sampleOf } from './measure';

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
    return page.call('saveRule', checklist.path, rule.uuid, entry.uuid, 'open', `Seen on run ${index}.`, '', index);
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
      await page.evaluate(WATCH_STATUS(run, status));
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
    return [
      { name: 'chromium: status key to the row showing it', detail: size, sample: sampleOf(toRow), target: 100 },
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
    const windowSized = generateChecklist(join(folder, 'bench-25mb.cklb'), [1800, 1200, 900, 480], 25_000_000);
    return [
      ...(await backEndRows(big, folder)),
      ...(await windowRows(windowSized, folder)),
      ...(await cklAgainstSaf(folder)),
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
