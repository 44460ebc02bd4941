import { mkdirSync, mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFileAtomic } from './atomicWrite';
import { saveRule, writeChecklist } from './checklistFiles';
import { twoEntryChecklist } from '../../testing/checklists';

// What the folder holds at the moment each folder is synced.
const folderSyncs: { folder: boolean; content: string | null }[] = [];
let watched: string | null = null;
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  return {
    ...actual,
    fsyncSync: (fd: number) => {
      if (actual.fstatSync(fd).isDirectory())
        folderSyncs.push({ folder: true, content: watched ? actual.readFileSync(watched, 'utf8') : null });
      return actual.fsyncSync(fd);
    },
  };
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stig-atomic-'));
  folderSyncs.length = 0;
});

test('the folder is synced after the rename, so the new content is what survives a power cut', () => {
  watched = join(dir, 'c.cklb');
  writeFileSync(watched, 'old');
  writeFileAtomic(watched, 'new');
  expect(folderSyncs).toEqual([{ folder: true, content: 'new' }]);
  watched = null;
});

test('saving a checklist removes its own temporaries older than a minute, and nothing else', () => {
  const path = join(dir, 'c.cklb');
  writeChecklist(path, twoEntryChecklist());
  const old = new Date(Date.now() - 2 * 60_000);
  const place = (name: string, stale = true, folder = false) => {
    if (folder) mkdirSync(join(dir, name));
    else writeFileSync(join(dir, name), 'partial');
    if (stale) utimesSync(join(dir, name), old, old);
  };
  place('.c.cklb.0123456789ab.tmp');
  place('.c.cklb.ba9876543210.tmp');
  place('.c.cklb.fedcba987654.tmp', false);
  place('.other.cklb.0123456789ab.tmp');
  place('.c.cklb.0123456789.tmp');
  place('.c.cklb.0123456789AB.tmp');
  place('c.cklb.0123456789ab.tmp');
  place('.c.cklb.0123456789ab.tmp.bak');
  place('.c.cklb.aaaaaaaaaaaa.tmp', true, true);
  saveRule(path, {
    rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
    values: { status: 'open', findingDetails: '', comments: '' },
  });
  expect(readdirSync(dir).sort()).toEqual(
    [
      '.c.cklb.0123456789.tmp',
      '.c.cklb.0123456789AB.tmp',
      '.c.cklb.0123456789ab.tmp.bak',
      '.c.cklb.aaaaaaaaaaaa.tmp',
      '.c.cklb.fedcba987654.tmp',
      '.other.cklb.0123456789ab.tmp',
      'c.cklb',
      'c.cklb.0123456789ab.tmp',
    ].sort(),
  );
});

test('a name with pattern characters matches only itself', () => {
  const path = join(dir, 'a+b (2).cklb');
  writeFileSync(path, '{}');
  const old = new Date(Date.now() - 2 * 60_000);
  for (const name of ['.a+b (2).cklb.0123456789ab.tmp', '.aab (2).cklb.0123456789ab.tmp']) {
    writeFileSync(join(dir, name), 'x');
    utimesSync(join(dir, name), old, old);
  }
  writeFileAtomic(path, '{}');
  expect(readdirSync(dir).sort()).toEqual(['.aab (2).cklb.0123456789ab.tmp', 'a+b (2).cklb']);
});
