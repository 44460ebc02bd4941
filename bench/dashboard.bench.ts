// The dashboard over a big folder: finding, reading and scoring 1,000 checklists
// of 300 rules, against the bare read and JSON.parse of the same files.
// Run: npm run bench -- dashboard
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectionScore } from '../src/analytics/dashboard/collection';
import { buildSummaries, scoreFiles } from '../src/analytics/dashboard/summaries';
import { findCklbFiles } from '../src/analytics/node/findCklbFiles';
import { generateChecklist } from './generateChecklists';
import type { BenchResult } from './report';
import { interleave } from './measure';

const FILES = 1000;
const RULES = 300;
const FOLDERS = 20;
const DISTINCT = 10;

/** 1,000 checklists in 20 folders, copies of 10 generated ones (their statuses differ from file to file). */
function buildFolder(root: string): string[] {
  const sources = Array.from(
    { length: DISTINCT },
    (_, i) => generateChecklist(join(root, `source-${i}.json`), [RULES]).path,
  );
  const paths: string[] = [];
  for (let i = 0; i < FILES; i++) {
    const folder = join(root, 'fleet', `site-${i % FOLDERS}`);
    mkdirSync(folder, { recursive: true });
    const path = join(folder, `host-${i}.cklb`);
    copyFileSync(sources[i % DISTINCT], path);
    paths.push(path);
  }
  return paths;
}

/** The floor: every file read and parsed, knowing the paths already, with the same number of reads at once. */
async function bareReadAndParse(paths: string[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < paths.length) JSON.parse(await readFile(paths[next++], 'utf8'));
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

/** What the app does for the folder: the back end's walk, read and parse, then the window's scoring and rows. */
async function dashboardLoad(folder: string) {
  const { files } = await findCklbFiles(folder);
  const scores = scoreFiles(files, new Date());
  const rows = buildSummaries(files, scores);
  collectionScore(scores.values());
  return { files, rows: rows.length };
}

export async function dashboardBenchmark(): Promise<BenchResult[]> {
  const root = mkdtempSync(join(tmpdir(), 'stig-bench-dashboard-'));
  try {
    const paths = buildFolder(root);
    const megabytes = paths.reduce((sum, p) => sum + statSync(p).size, 0) / 1e6;
    const folder = join(root, 'fleet');
    const { files, rows } = await dashboardLoad(folder); // the figures of one load
    const wireBytes = Buffer.byteLength(JSON.stringify(files));
    const t = await interleave({ bare: () => bareReadAndParse(paths), ours: () => dashboardLoad(folder) });
    return [
      {
        name: `dashboard load, ${FILES} checklists of ${RULES} rules`,
        detail: `${megabytes.toFixed(0)} MB, ${rows} rows; find, read, parse, score; ${(wireBytes / 1e6).toFixed(1)} MB to the window`,
        sample: t.ours,
        floor: { label: "one thread's read and JSON.parse", sample: t.bare, aim: 0.5 },
      },
    ];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
