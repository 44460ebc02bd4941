/*
 * Compares the pool's readings with those of readDashboardChecklists called directly, which serve
 * as the expected result throughout. The same mixed files go through healthy threads, threads that
 * exit at once, and threads held to a tiny budget. In each case the result must be equal in
 * content and order. The pool is kept in a shared variable so that its threads are ended after a
 * test even if an assertion failed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readDashboardChecklists } from './readDashboardChecklist';
import { ReaderPool, readerThreadCount } from './readerPool';

let root: string;
let pool: ReaderPool | undefined;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'reader-pool-'));
});
afterEach(() => {
  pool?.close();
  rmSync(root, { recursive: true, force: true });
});

const rule = (i: number) => ({ status: ['open', 'not_a_finding'][i % 2], severity: i % 3 ? 'medium' : 'high' });

/** Checklists, broken files and one that is no checklist, mixed so that batches hold each kind. */
function folder(count: number): string[] {
  // Files 3, 10, 17 and so on are cut-off JSON, and 5, 16, 27 and so on have no stigs; both read
  // as null. The rest carry 0 to 4 rules, so an empty rule list occurs too.
  return Array.from({ length: count }, (_, i) => {
    const path = join(root, `f${i}.cklb`);
    const text =
      i % 7 === 3
        ? '{"title": '
        : i % 11 === 5
          ? '{"title": "no stigs"}'
          : JSON.stringify({
              title: `c${i}`,
              id: `id${i}`,
              target_data: { host_name: `h${i}` },
              stigs: [{ rules: Array.from({ length: i % 5 }, (_, r) => rule(r)) }],
            });
    writeFileSync(path, text);
    return path;
  });
}

test.each([
  [1, 0],
  [2, 2],
  [8, 8],
  [64, 8],
])('%i cores give %i reader threads', (cores, threads) => {
  expect(readerThreadCount(cores)).toBe(threads);
});

test('threads give every file the reading the main thread gives, in the order asked, search after search', async () => {
  const paths = folder(150);
  const expected = await readDashboardChecklists(paths, 4);
  // Guards the comparison itself: of 150 files 33 are unreadable, so equal results also cover the
  // null readings.
  expect(expected.filter((r) => r === null).length).toBeGreaterThan(10);
  pool = new ReaderPool(3);
  // With 3 threads the batch size is 150 / 12 rounded up, 13 files, which makes 12 batches that
  // can finish out of order.
  expect(await pool.read(paths)).toEqual(expected);
  // The threads stay for the next search, and two searches at once each get their own files.
  const [a, b] = await Promise.all([pool.read(paths.slice(0, 40)), pool.read(paths.slice(40))]);
  expect([...a, ...b]).toEqual(expected);
});

test('a thread that ends mid-search leaves nothing unread: its files are read on the main thread', async () => {
  const dying = join(root, 'dying.mjs');
  writeFileSync(dying, 'process.exit(3);\n');
  // Thirty files make 8 batches of up to 4. Two threads take 2 batches each and 4 stay queued, so
  // both the batches already sent and those still waiting must be recovered.
  const paths = folder(30);
  pool = new ReaderPool(2, pathToFileURL(dying));
  expect(await pool.read(paths)).toEqual(await readDashboardChecklists(paths, 4));
});

test('threads share one byte budget: with room for one file at a time every file is still read', async () => {
  const paths = folder(40);
  // Each file's size is cut to the total of 1 byte, so whichever thread takes it holds the whole
  // budget until its file is reduced. The undefined keeps the normal thread file.
  pool = new ReaderPool(3, undefined, 1);
  expect(await pool.read(paths)).toEqual(await readDashboardChecklists(paths, 4));
});
