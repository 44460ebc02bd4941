// The file search over real files: what the threads find is what one thread
// finds, a thread that fails costs nothing but time, and no file's text
// outlives its search.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { useScratch } from '../../testing/scratch';
import { writeScanTree } from '../../testing/scanTrees';
import { shippedScanConfig } from '../../testing/shippedPatterns';
import { globMatcher } from '../globs';
import { FileScanner, type BatchSetting } from '../scanBatch';
import { readScannedText } from './scannedFiles';
import { FileThreads } from './scanThreads';
import { walkFolder } from './walkFolder';

const scratch = useScratch();

/**
 * `used` holds the index of every pattern, so the whole shipped set is searched.
 */
function shippedSetting(): BatchSetting {
  const config = shippedScanConfig();
  return { config, used: config.scanPatterns.map((_, i) => i), budgetMs: 2_000 };
}

/**
 * Several finding lines per file are asked for so that some pattern matches more often than a
 * finding's `head` keeps; the first test checks that this happens.
 */
function tree(files: number): { root: string; files: string[] } {
  const root = join(scratch.dir, 'repo');
  writeScanTree(root, { files, findingEvery: 2, findingLines: 8 });
  return { root, files: walkFolder(root, globMatcher([])) };
}

/**
 * Each `FileThreads` serves one search here. Lost threads are replaced before the search settles,
 * so closing in `finally` ends the replacements too.
 */
async function search(threads: FileThreads, root: string, files: string[]) {
  const progress: number[] = [];
  try {
    const findings = await threads.search(shippedSetting(), root, files, (done) => progress.push(done));
    return { findings, progress };
  } finally {
    threads.close();
  }
}

describe('the file threads', () => {
  test('find exactly what one thread finds, in file-list order, and report every file done', async () => {
    const { root, files } = tree(400);
    // With a count of zero there is no live thread, so `search` scans everything on this thread
    // and gives the reference result.
    const alone = await search(new FileThreads(0), root, files);
    // For 400 files and three threads a run is ceil(400 / 48) = 9 files, which makes 45 runs whose
    // answers can arrive out of order.
    const spread = await search(new FileThreads(3), root, files);
    expect(spread.findings).toEqual(alone.findings);
    // Makes sure the equality above also covers matches that are counted but not kept.
    expect(spread.findings.some((f) => f.matches.count > f.matches.head.length)).toBe(true);
    expect(spread.progress.at(-1)).toBe(files.length);
    // Progress must never go down. The comparator is needed because the default sort compares
    // numbers as text and would put 108 before 99.
    expect(spread.progress).toEqual([...spread.progress].sort((a, b) => a - b));
  }, 60_000);

  test('a thread that fails hands its files back: the search still ends with every file', async () => {
    const { root, files } = tree(120);
    // This entry ignores the 'setting' message and throws on its first run; the uncaught error
    // ends the worker and reaches `onLost`.
    const failing = scratch.write(
      'failing.mjs',
      "import { parentPort } from 'node:worker_threads';\n" +
        "parentPort.on('message', (m) => { if (m.kind === 'run') throw new Error('thread broke'); });\n",
    );
    const alone = await search(new FileThreads(0), root, files);
    // For 120 files and two threads there are 30 runs of 4. Each thread holds two when it breaks,
    // and once both are lost the 26 still queued are searched here as well.
    const broken = await search(new FileThreads(2, pathToFileURL(failing)), root, files);
    expect(broken.findings).toEqual(alone.findings);
    expect(broken.progress.at(-1)).toBe(files.length);
  }, 60_000);
});

describe('memory', () => {
  setFlagsFromString('--expose-gc');
  // The flag does not add `gc` to the context already running, so it is fetched from a new one.
  const gc = runInNewContext('gc') as () => void;
  // Collecting first leaves only reachable objects in the figure; otherwise garbage not yet freed
  // would hide what is really held.
  const heapAfterGc = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };
  const MB = 1024 * 1024;

  test('a run holds one file text at a time, and its kept matches hold none of them', () => {
    const root = join(scratch.dir, 'big');
    mkdirSync(root);
    const files = Array.from({ length: 24 }, (_, i) => `f${i}.js`);
    // Each 1 MB file's first lines match: a match that kept a slice of its line would keep the whole file.
    for (const [i, file] of files.entries())
      writeFileSync(
        join(root, file),
        `eval(input${i}); ${'padding '.repeat(40)}\n`.repeat(3) + `${'const x = 1;'.repeat(80)}\n`.repeat(1_100),
      );
    // Built before `base` is measured, so the scanner's own set-up does not count against the
    // limits.
    const scanner = new FileScanner(shippedSetting(), () => performance.now());
    const base = heapAfterGc();
    let most = 0;
    const findings = scanner.scanRun(files, (file) => {
      // Measured just before each read, when texts of earlier files would show up if they were
      // still held.
      most = Math.max(most, heapAfterGc() - base);
      return readScannedText(root, file);
    });
    // `findings` is used again below, so it stays reachable and this figure includes the kept
    // matches.
    const after = heapAfterGc() - base;
    expect(findings.some((f) => f.matches.head.length > 0)).toBe(true);
    // One file's text with its lines and lower-case copy is a few MB; all of them would be over 50.
    expect(most).toBeLessThan(12 * MB);
    // The padding alone gives each file 1,057,100 characters, so four texts kept alive would
    // already break this limit.
    expect(after).toBeLessThan(4 * MB);
  }, 60_000);
});
