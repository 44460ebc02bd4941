/*
 * Checks that a file dialog starts in the folder last used for its purpose, and that the store
 * behind this copes with damage and with a folder it cannot write. A fake dialog host sits under
 * the wrapper, answers with fixed paths and records each request, so a test sees both the
 * lastFolder passed down and the folder kept afterwards. A later run is played by a new store over
 * the same scratch folder: the file there is all the two have in common.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { useScratch } from '../../testing/scratch';
import type { DialogHost } from '../shell/types';
import { LAST_FOLDERS_FILE_NAME } from '../../core/recentChecklists';
import { LastFolders, rememberingFolders } from './lastFolders';

const scratch = useScratch();
/**
 * Worked out on each call, so scratch.dir is read while a test runs and not when the module loads.
 */
const stateFolder = () => join(scratch.dir, 'state');

/** A dialog host that answers each kind with what the test gives and records what it was asked. */
function host(answers: { open?: string[] | null; save?: string | null; folder?: string | null }) {
  const asked: unknown[] = [];
  const dialogs: DialogHost = {
    // The comma expression records the request first and then gives the answer; an answer the test
    // left out becomes null, which is a cancel.
    showOpen: async (r) => (asked.push(r), answers.open ?? null),
    showSave: async (r) => (asked.push(r), answers.save ?? null),
    showFolder: async (r) => (asked.push(r), answers.folder ?? null),
    showMessage: async () => 0,
  };
  return { dialogs, asked };
}

test('each purpose starts where a file of its own was last chosen, in a later run too', async () => {
  const first = host({ open: ['/scans/rhel/results.json'], save: '/reports/q1/hdf.md' });
  const dialogs = rememberingFolders(first.dialogs, new LastFolders(stateFolder()));
  await dialogs.showOpen({ title: 'Select HDF / InSpec Results', purpose: 'results' });
  await dialogs.showSave({ title: 'Save HDF Import Report', purpose: 'report', defaultPath: 'hdf.md' });

  const later = host({});
  const again = rememberingFolders(later.dialogs, new LastFolders(stateFolder()));
  // The title differs from the earlier save dialog but the purpose is the same, so the key is
  // "report" again and /reports/q1/hdf.md leads to /reports/q1.
  await again.showSave({ title: 'Export CORA Report', purpose: 'report' });
  await again.showOpen({ title: 'Select SARIF Results File(s)', purpose: 'results' });
  await again.showOpen({ title: 'Open STIG Checklist', purpose: 'checklist' });
  expect(later.asked).toEqual([
    { title: 'Export CORA Report', purpose: 'report', lastFolder: '/reports/q1' },
    { title: 'Select SARIF Results File(s)', purpose: 'results', lastFolder: '/scans/rhel' },
    { title: 'Open STIG Checklist', purpose: 'checklist', lastFolder: undefined },
  ]);
});

test('a dialog without a purpose is remembered by its title; a cancel and a chosen folder are kept as such', async () => {
  const store = new LastFolders(stateFolder());
  await rememberingFolders(host({ open: ['/a/x.csv'] }).dialogs, store).showOpen({ title: 'Pick' });
  // A cancel gives no folder to keep, so the /a from the dialog before must survive it.
  await rememberingFolders(host({ open: null }).dialogs, store).showOpen({ title: 'Pick' });
  // For a folder dialog the chosen folder itself is kept, /repos/app and not its parent /repos.
  await rememberingFolders(host({ folder: '/repos/app' }).dialogs, store).showFolder({
    title: 'Scan',
    purpose: 'repository',
  });
  expect(store.get('title:Pick')).toBe('/a');
  expect(store.get('repository')).toBe('/repos/app');
});

test.each([
  ['not JSON', '{'],
  ['a list', '["/a"]'],
  ['relative and odd values', '{"report": "reports", "results": 3}'],
])('a damaged file (%s) remembers nothing and is written anew', async (_case, text) => {
  mkdirSync(stateFolder(), { recursive: true });
  writeFileSync(join(stateFolder(), LAST_FOLDERS_FILE_NAME), text);
  const store = new LastFolders(stateFolder());
  // The three texts fail at different points: the first in JSON.parse, the second as an array, the
  // third entry by entry, since "reports" is not absolute and 3 is no string.
  expect([...store.read()]).toEqual([]);
  store.remember('report', '/r');
  expect(store.get('report')).toBe('/r');
});

test('a state folder that cannot be written never fails the dialog', async () => {
  // A file where the state folder should be: nothing can be written under it.
  const blocked = join(scratch.dir, 'blocked');
  // With a plain file as its parent, the state folder cannot be made, so remember throws; the
  // wrapper has to swallow that and still hand back the chosen path.
  writeFileSync(blocked, '');
  const dialogs = rememberingFolders(host({ save: '/out/r.md' }).dialogs, new LastFolders(join(blocked, 'state')));
  await expect(dialogs.showSave({ title: 'Save', purpose: 'report' })).resolves.toBe('/out/r.md');
});
