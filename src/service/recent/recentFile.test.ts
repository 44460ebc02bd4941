/*
 * Checks the recent-checklists store against real files in a scratch folder: its order, its bound,
 * files that have gone, and lists that are damaged. Entries go in through remember, mostly with a
 * fixed time, and come back through list or read; some tests write or parse the JSON themselves to
 * see what is on disk. The store works from the file on each call, so the file carries the state
 * between steps.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { useScratch } from '../../testing/scratch';
import { MAX_RECENT, RECENT_FILE_NAME } from '../../core/recentChecklists';
import { RecentFile } from './recentFile';

const scratch = useScratch();
/**
 * Two levels that do not exist yet, so the first remember has to make both.
 */
const stateFolder = () => join(scratch.dir, 'state', 'stig-tolvane');
/**
 * Months count from zero, so 11 is December: at(3) is 2026-12-30T09:03:00.000Z.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 30, 9, minute));

test('opened checklists are listed newest first with path, title, host and time; the folder is made', () => {
  const a = scratch.write('a.cklb', '{}');
  const b = scratch.write('b.cklb', '{}');
  const recent = new RecentFile(stateFolder());
  recent.remember({ path: a, title: 'RHEL 8', host: 'web01' }, at(1));
  recent.remember({ path: b, title: 'RHEL 8', host: 'db01' }, at(2));
  // Opening the first checklist again moves it to the front with the new time instead of listing
  // it twice; the other keeps its 09:02.
  recent.remember({ path: a, title: 'RHEL 8', host: 'web01' }, at(3));
  expect(recent.list()).toEqual([
    { path: a, title: 'RHEL 8', host: 'web01', openedAt: '2026-12-30T09:03:00.000Z', missing: false },
    { path: b, title: 'RHEL 8', host: 'db01', openedAt: '2026-12-30T09:02:00.000Z', missing: false },
  ]);
  // Written through a temporary file and a rename: nothing else is left in the folder.
  expect(readdirSync(stateFolder())).toEqual([RECENT_FILE_NAME]);
});

test('a file no longer there is listed as missing until it is removed from the list', () => {
  const gone = join(scratch.dir, 'gone.cklb');
  const recent = new RecentFile(stateFolder());
  // The path is taken although no file is there; whether it exists is looked up when the list is
  // read.
  recent.remember({ path: gone, title: 'Old', host: '' });
  expect(recent.list()[0].missing).toBe(true);
  recent.forget(gone);
  expect(recent.list()).toEqual([]);
});

test(`at most ${MAX_RECENT} are kept, the oldest leaving first`, () => {
  const recent = new RecentFile(stateFolder());
  // Three more than fit, so /c/0, /c/1 and /c/2 drop out and the newest is number MAX_RECENT + 2.
  for (let i = 0; i < MAX_RECENT + 3; i++) recent.remember({ path: `/c/${i}.cklb`, title: '', host: '' }, at(i));
  const paths = recent.list().map((r) => r.path);
  expect(paths).toHaveLength(MAX_RECENT);
  expect(paths[0]).toBe(`/c/${MAX_RECENT + 2}.cklb`);
  expect(paths).not.toContain('/c/2.cklb');
});

test.each([
  ['not JSON', '{"recent": [ {"path": '],
  ['another shape', '[1, 2, 3]'],
  ['a folder where the file should be', null],
])('a list file that is %s reads as empty and is replaced by the next open', (_what, content) => {
  mkdirSync(stateFolder(), { recursive: true });
  const file = join(stateFolder(), RECENT_FILE_NAME);
  // A folder at the file's path makes reading fail just as bad JSON does, so the list is empty
  // here too.
  if (content === null) mkdirSync(file);
  else writeFileSync(file, content);
  const recent = new RecentFile(stateFolder());
  expect(recent.list()).toEqual([]);
  if (content === null) {
    // Unlike a damaged file, a folder cannot be replaced by the write, and remember passes that
    // error on to its caller.
    expect(() => recent.remember({ path: '/c/a.cklb', title: 'A', host: '' })).toThrow(/EISDIR/);
    return;
  }
  recent.remember({ path: '/c/a.cklb', title: 'A', host: '' });
  expect(JSON.parse(readFileSync(file, 'utf8')).recent.map((r: { path: string }) => r.path)).toEqual(['/c/a.cklb']);
});

test('entries damaged by hand are dropped, the sound ones kept', () => {
  mkdirSync(stateFolder(), { recursive: true });
  const good = { path: '/c/a.cklb', title: 'A', host: 'h', openedAt: '2026-12-30T09:00:00.000Z' };
  // One sound entry among a path that is a number, a null, a second entry for the same path and an
  // empty path. Of the two with the same path the first is kept, so the title stays "A".
  writeFileSync(
    join(stateFolder(), RECENT_FILE_NAME),
    JSON.stringify({ recent: [good, { path: 7 }, null, { ...good, title: 'duplicate' }, { path: '' }] }),
  );
  expect(new RecentFile(stateFolder()).read()).toEqual([good]);
  expect(existsSync(join(stateFolder(), RECENT_FILE_NAME))).toBe(true);
});
