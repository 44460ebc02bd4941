/*
 * Checks how a folder gets into the dashboard, using a real app store and a fake back end that
 * logs its calls. The three cases are a successful search, a cancelled folder choice and a failed
 * search. Each test builds its own store through setUp, but the loading flag is one module-level
 * store shared by them all. A load that left it set would therefore carry over into the next test.
 */
import { createAppStore } from '../../store/appStore';
import { makeDoc, makeEntry } from '../../../testing/checklists';
import { browseAndLoadDashboard, loadDashboard, useDashboardLoading } from './loadDashboard';

const found = [{ path: '/f/a.cklb', relativePath: 'a.cklb', doc: makeDoc([makeEntry([])], { title: 'A' }) }];
const skipped = [
  {
    path: '/f/big.cklb',
    relativePath: 'big.cklb',
    reason: 'it is 1.5 GiB, larger than the 1 GiB a file may have here.',
  },
];

/**
 * Both answers can be replaced per test. By default the folder dialog returns /f and the search
 * returns the fixtures above.
 */
function setUp(api: {
  openFolder?: () => Promise<string | null>;
  findCklbFiles?: () => Promise<{ files: typeof found; skipped: typeof skipped }>;
}) {
  const store = createAppStore();
  const calls: string[] = [];
  const ctx = {
    store,
    api: {
      openFolder: async (title?: string) => {
        calls.push(`openFolder ${title}`);
        return api.openFolder ? api.openFolder() : '/f';
      },
      findCklbFiles: async (folder: string) => {
        calls.push(`findCklbFiles ${folder}`);
        // The flag is true only while a load runs, so it has to be checked from inside the call. A
        // failure here is caught by loadDashboard and turned into a toast, which the first test
        // then notices through its toast: null.
        expect(useDashboardLoading.getState().running).toBe(true);
        return api.findCklbFiles ? api.findCklbFiles() : { files: found, skipped };
      },
    },
  };
  return { store, calls, ctx };
}

test('the chosen folder is searched and shown in the dashboard view', async () => {
  const { store, calls, ctx } = setUp({});
  await browseAndLoadDashboard(ctx);
  // Compares the whole log, so the order and the absence of further calls are checked too.
  expect(calls).toEqual(['openFolder Select folder to scan for .cklb files', 'findCklbFiles /f']);
  expect(store.getState()).toMatchObject({
    view: 'dashboard',
    dashboardDir: '/f',
    dashboardFiles: found,
    dashboardSkipped: skipped,
    toast: null,
  });
  expect(useDashboardLoading.getState().running).toBe(false);
});

test('no folder chosen: nothing is searched and nothing is said', async () => {
  const { store, calls, ctx } = setUp({ openFolder: async () => null });
  await browseAndLoadDashboard(ctx);
  // The single call is the folder dialog itself; a search would have added a second.
  expect(calls).toHaveLength(1);
  expect(store.getState()).toMatchObject({ view: 'home', dashboardDir: null, toast: null });
});

test('a failed search says so in the error text form and keeps what the dashboard held', async () => {
  const { store, ctx } = setUp({
    findCklbFiles: async () => {
      throw Object.assign(new Error('Cannot read the folder /g: EACCES'), { name: 'Error' });
    },
  });
  store.getState().setDashboard('/old', found);
  // Setting the dashboard also switches to its view. Going home first lets the check for home
  // below prove that a failed load does not change the view.
  store.getState().goHome();
  await loadDashboard(ctx, '/g');
  expect(store.getState()).toMatchObject({ view: 'home', dashboardDir: '/old', dashboardFiles: found });
  expect(store.getState().toast).toMatchObject({
    type: 'error',
    message: 'Dashboard error: Cannot read the folder /g: EACCES',
  });
  // The flag must be cleared on failure as well, or the Refresh button would stay disabled.
  expect(useDashboardLoading.getState().running).toBe(false);
});
