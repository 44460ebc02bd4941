/*
 * Builds folder trees on disk and checks what a search of them returns. The helper tree writes
 * files from a map of relative paths to texts, and each checklist's title tells which file it came
 * from. Together the tests separate three outcomes: a file that is found, one left out silently,
 * and one listed as skipped with a reason. A missing top folder is an error instead.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { findCklbFiles } from './findCklbFiles';

let root: string;

const checklist = (title: string) => JSON.stringify({ title, stigs: [{ rules: [] }], target_data: {} });

function tree(files: Record<string, string>): void {
  for (const [relativePath, text] of Object.entries(files)) {
    const path = join(root, relativePath);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'find-cklb-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('walks depth first in name order and finds only readable checklists by their exact extension', async () => {
  tree({
    'b.cklb': checklist('b'),
    'a/z.cklb': checklist('a/z'),
    'a/deep/er/x.cklb': checklist('a/deep/er/x'),
    'a10.cklb': checklist('a10'),
    'a9.cklb': checklist('a9'),
    '.cklb': checklist('extension alone'),
    'upper.CKLB': checklist('upper case extension'),
    'notes.cklb.txt': checklist('other extension'),
    'node_modules/n.cklb': checklist('node_modules'),
    'x/node_modules/n.cklb': checklist('nested node_modules'),
    'x/.git/g.cklb': checklist('.git'),
    '.Git/G.cklb': checklist('.Git is an ordinary folder'),
    'Node_Modules/m.cklb': checklist('so is Node_Modules'),
    'broken.cklb': '{"title": ',
    'bom.cklb': `\uFEFF${checklist('bom')}`,
    'not-a-checklist.cklb': '{"title": "no stigs"}',
    'array.cklb': '[1, 2]',
    'rules-not-a-list.cklb': '{"stigs": [{"rules": 3}]}',
  });
  // If links were followed, the first would add a second row for b.cklb, the second would list the
  // files of a again, and the loop would lead the walk back to the root from inside a.
  symlinkSync(join(root, 'b.cklb'), join(root, 'link-to-file.cklb'));
  symlinkSync(join(root, 'a'), join(root, 'link-to-folder'));
  symlinkSync(root, join(root, 'a', 'loop'));

  // Broken JSON, a leading byte order mark and JSON without rule lists leave a file out of both
  // lists; skipped is only for files refused with a reason.
  const { files: found, skipped } = await findCklbFiles(root);
  expect(skipped).toEqual([]);
  // Names compare by number, so a9 stands before a10, and without regard to case first, so .Git
  // and Node_Modules fall among the lower-case names. Files in a come before a9.cklb because the
  // folder is descended as soon as it is reached.
  expect(found.map((f) => f.relativePath)).toEqual([
    '.cklb',
    join('.Git', 'G.cklb'),
    join('a', 'deep', 'er', 'x.cklb'),
    join('a', 'z.cklb'),
    'a9.cklb',
    'a10.cklb',
    'b.cklb',
    join('Node_Modules', 'm.cklb'),
  ]);
  // Readings come back from threads in batches, so the titles prove that each document is still
  // paired with its own path.
  expect(found.map((f) => f.doc.title)).toEqual([
    'extension alone',
    '.Git is an ordinary folder',
    'a/deep/er/x',
    'a/z',
    'a9',
    'a10',
    'b',
    'so is Node_Modules',
  ]);
  expect(found[6].path).toBe(join(root, 'b.cklb'));
});

test('a folder without checklists gives an empty list', async () => {
  tree({ 'sub/readme.txt': 'x' });
  expect(await findCklbFiles(root)).toEqual({ files: [], skipped: [] });
});

test('a searched folder that is gone is reported', async () => {
  // Only the top folder's listing error is passed on; a subfolder that cannot be listed counts as
  // empty.
  await expect(findCklbFiles(join(root, 'gone'))).rejects.toThrow(
    `Cannot read the folder ${join(root, 'gone')}: ENOENT`,
  );
});

test('checklists too large to read are skipped, listed with the reason, and never read', async () => {
  tree({ 'a.cklb': checklist('a'), 'big/huge.cklb': '', 'zz.cklb': '' });
  // Sparse: the size is there, the disk space is not.
  for (const name of ['big/huge.cklb', 'zz.cklb']) truncateSync(join(root, name), 1.5 * 1024 ** 3);
  // The time limit is how the test notices a read: going through two files of 1.5 GiB would be
  // expected to take longer than a second, while refusing them by size is quick.
  const started = Date.now();
  const { files, skipped } = await findCklbFiles(root);
  expect(Date.now() - started).toBeLessThan(1000);
  expect(files.map((f) => f.relativePath)).toEqual(['a.cklb']);
  expect(skipped).toEqual(
    [join('big', 'huge.cklb'), 'zz.cklb'].map((relativePath) => ({
      path: join(root, relativePath),
      relativePath,
      reason: 'it is 1.5 GiB, larger than the 1 GiB a file may have here.',
    })),
  );
});
