/*
 * Runs the recent-list watcher on a real store with a fake client, through opening, editing,
 * renaming and unsubscribing. The edit and the opening after the stop must leave no entry.
 */
import type { ChecklistDocument } from '../../../core/document';
import { createAppStore } from '../../store/appStore';
import { rememberOpenedChecklists } from './rememberOpened';

const doc = (title: string, host: string) =>
  ({ title, stigs: [], target_data: { host_name: host } }) as unknown as ChecklistDocument;

test('a checklist is remembered when it comes into the workspace, not on every change to it', async () => {
  const store = createAppStore();
  const remembered: unknown[] = [];
  const api = {
    rememberRecentChecklist: vi.fn(async (entry: unknown) => {
      // Recorded before the throw, so the failing second call still appears in the list and the
      // third shows that the watcher went on.
      remembered.push(entry);
      if (remembered.length === 2) throw new Error('EACCES: permission denied');
    }),
  };
  const stop = rememberOpenedChecklists(store, api);
  store.getState().openEditor('/c/a.cklb', doc('RHEL 8', 'web01'));
  store.getState().updateDocument('/c/a.cklb', doc('RHEL 8', 'web01'));
  store.getState().openEditor('/c/b.cklb', doc('Chrome', ''));
  store.getState().relocateDocument('/c/b.cklb', '/c/b2.cklb', doc('Chrome', ''));
  stop();
  store.getState().openEditor('/c/late.cklb', doc('Late', ''));
  // The client calls were queued as microtasks before this one, so a single turn is enough for
  // them to run.
  await Promise.resolve();
  expect(remembered).toEqual([
    { path: '/c/a.cklb', title: 'RHEL 8', host: 'web01' },
    { path: '/c/b.cklb', title: 'Chrome', host: '' },
    { path: '/c/b2.cklb', title: 'Chrome', host: '' },
  ]);
});
