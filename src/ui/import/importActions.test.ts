import type { ChecklistDocument } from '../../core/document';
import { createAppStore } from '../store/appStore';
import {
  chooseAndImportBenchmark,
  chooseAndImportCkl,
  importBenchmarkFile,
  importBenchmarkFiles,
  importScapResults,
  mergeFindingsInto,
  type ImportContext,
} from './importActions';

const doc = (title: string) => ({ title, stigs: [] }) as unknown as ChecklistDocument;

function setup(dialogAnswers: (string | null)[] = []) {
  const store = createAppStore();
  const api = {
    importXccdf: vi.fn(async (_p: string) => ({ doc: doc('X'), outPath: '/b/X.cklb', ruleCount: 46 })),
    importCkl: vi.fn(async (_p: string) => ({ doc: doc('C'), outPath: '/c/C.cklb', ruleCount: 11 })),
    importScap: vi.fn(async (_c: string, _x: string) => ({
      doc: doc('scanned'),
      updated: 3,
      skipped: 4,
      resultsBenchmark: 'xccdf_mil.disa.stig_benchmark_RHEL_8_STIG',
    })),
    importMerge: vi.fn(async (_o: string, _n: string) => ({ doc: doc('merged'), carried: 2, newRules: 1, removed: 5 })),
    openXml: vi.fn(async (_title?: string) => dialogAnswers.shift() ?? null),
    openCkl: vi.fn(async () => dialogAnswers.shift() ?? null),
    openCklb: vi.fn(async () => dialogAnswers.shift() ?? null),
  };
  const ctx: ImportContext = { api, store };
  const toast = () =>
    store.getState().toast && { message: store.getState().toast!.message, type: store.getState().toast!.type };
  return { ctx, api, store, toast };
}

describe.each([
  [
    'benchmark',
    chooseAndImportBenchmark,
    'openXml',
    'importXccdf',
    'Imported 46 rules from XCCDF',
    '/b/X.cklb',
    'XCCDF import failed: ',
  ],
  ['CKL', chooseAndImportCkl, 'openCkl', 'importCkl', 'Imported 11 rules from CKL', '/c/C.cklb', 'CKL import failed: '],
] as const)('the %s import command', (_name, command, dialog, op, success, outPath, failure) => {
  test('imports the chosen file and opens the result, unchanged, in the editor', async () => {
    const { ctx, api, store, toast } = setup(['/in/file']);
    await command(ctx);
    expect(api[op]).toHaveBeenCalledWith('/in/file');
    expect(toast()).toEqual({ message: success, type: 'success' });
    expect(store.getState()).toMatchObject({ view: 'editor', activeFilePath: outPath });
    expect(store.getState().dirtyPaths.has(outPath)).toBe(false);
  });

  test('a cancelled dialog stops without a message', async () => {
    const { ctx, api, toast } = setup([null]);
    await command(ctx);
    expect(api[op]).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  test('a failure shows the back end message alone', async () => {
    const { ctx, api, store, toast } = setup(['/in/file']);
    api[op].mockRejectedValue(
      Object.assign(new Error('No <CHECKLIST> element found in the CKL file.'), { name: 'Error' }),
    );
    await command(ctx);
    expect(toast()).toEqual({ message: `${failure}No <CHECKLIST> element found in the CKL file.`, type: 'error' });
    expect(store.getState().activeFilePath).toBeNull();
  });

  test('asks with the right dialog', async () => {
    const { ctx, api } = setup([null]);
    await command(ctx);
    expect(api[dialog]).toHaveBeenCalledOnce();
    if (dialog === 'openXml') expect(api.openXml).toHaveBeenCalledWith('Import XCCDF Benchmark', 'benchmark');
  });
});

test('the dialog step imports a benchmark path directly', async () => {
  const { ctx, api, store } = setup();
  await importBenchmarkFile(ctx, '/b/U_X-xccdf.xml');
  expect(api.importXccdf).toHaveBeenCalledWith('/b/U_X-xccdf.xml');
  expect(store.getState().openDocuments.get('/b/X.cklb')?.title).toBe('X');
});

describe('Import SCAP Results', () => {
  test('without an active checklist it warns and asks nothing', async () => {
    const { ctx, api, toast } = setup(['/r.xml']);
    await importScapResults(ctx);
    expect(toast()).toEqual({ message: 'Open a checklist first', type: 'warning' });
    expect(api.openXml).not.toHaveBeenCalled();
  });

  test('applies the results to the active checklist and marks it changed', async () => {
    const { ctx, api, store, toast } = setup(['/r.xml']);
    store.getState().openEditor('/a.cklb', doc('before'));
    await importScapResults(ctx);
    expect(api.openXml).toHaveBeenCalledWith('Select SCAP XCCDF Results File', 'results');
    expect(api.importScap).toHaveBeenCalledWith('/a.cklb', '/r.xml');
    expect(store.getState().openDocuments.get('/a.cklb')?.title).toBe('scanned');
    expect(store.getState().dirtyPaths.has('/a.cklb')).toBe(true);
    expect(toast()).toEqual({ message: 'SCAP import: 3 rules updated, 4 unmatched', type: 'success' });
  });

  test.each([
    ['xccdf_mil.disa.stig_benchmark_RHEL_7_STIG', ' (xccdf_mil.disa.stig_benchmark_RHEL_7_STIG)'],
    ['', ''],
  ])('results matching no rule warn that they belong to another benchmark %j', async (benchmark, named) => {
    const { ctx, api, store, toast } = setup(['/r.xml']);
    store.getState().openEditor('/a.cklb', doc('before'));
    api.importScap.mockResolvedValue({ doc: doc('same'), updated: 0, skipped: 379, resultsBenchmark: benchmark });
    await importScapResults(ctx);
    expect(toast()).toEqual({
      message: `SCAP import: 0 rules updated, 379 unmatched: these results belong to another benchmark${named}, not to this checklist's`,
      type: 'warning',
    });
  });

  test('a failure shows the whole error text; a cancel shows nothing', async () => {
    const { ctx, api, store, toast } = setup(['/r.xml', null]);
    store.getState().openEditor('/a.cklb', doc('before'));
    api.importScap.mockRejectedValue(new Error('No <TestResult> element found in the XCCDF results file.'));
    await importScapResults(ctx);
    expect(toast()).toEqual({
      message: 'SCAP import failed: Error: No <TestResult> element found in the XCCDF results file.',
      type: 'error',
    });
    store.getState().clearToast();
    await importScapResults(ctx);
    expect(toast()).toBeNull();
    expect(api.importScap).toHaveBeenCalledOnce();
  });
});

describe('Merge Findings', () => {
  test('with a checklist active it asks only for the old one and merges into the active one', async () => {
    const { ctx, api, store, toast } = setup(['/old.cklb']);
    store.getState().openEditor('/new.cklb', doc('new'));
    store.getState().openEditor('/other.cklb', doc('other'));
    store.getState().setActiveFilePath('/new.cklb');
    await mergeFindingsInto(ctx);
    expect(api.openCklb).toHaveBeenCalledOnce();
    expect(api.importMerge).toHaveBeenCalledWith('/old.cklb', '/new.cklb');
    expect(store.getState()).toMatchObject({ activeFilePath: '/new.cklb', view: 'editor' });
    expect(store.getState().openDocuments.get('/new.cklb')?.title).toBe('merged');
    expect(store.getState().dirtyPaths.has('/new.cklb')).toBe(false);
    expect(toast()).toEqual({ message: 'Merge: 2 carried, 1 new, 5 removed', type: 'success' });
  });

  test('without one it asks for both, and opens the merged checklist', async () => {
    const { ctx, api, store } = setup(['/old.cklb', '/new.cklb']);
    await mergeFindingsInto(ctx);
    expect(api.importMerge).toHaveBeenCalledWith('/old.cklb', '/new.cklb');
    expect(store.getState().activeFilePath).toBe('/new.cklb');
  });

  test.each([
    ['the first', [null]],
    ['the second', ['/old.cklb', null]],
  ])('cancelling %s dialog stops without a message', async (_which, answers) => {
    const { ctx, api, toast } = setup(answers);
    await mergeFindingsInto(ctx);
    expect(api.importMerge).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  test('a failure shows the whole error text', async () => {
    const { ctx, api, toast } = setup(['/old.cklb', '/new.cklb']);
    api.importMerge.mockRejectedValue(new Error('Unexpected end of JSON input'));
    await mergeFindingsInto(ctx);
    expect(toast()).toEqual({ message: 'Merge failed: Error: Unexpected end of JSON input', type: 'error' });
  });
});

describe('importing several benchmark files', () => {
  test('makes a checklist of each in order, opens every one, and sums up what failed', async () => {
    const { ctx, api, store, toast } = setup();
    api.importXccdf.mockImplementation(async (path: string) => {
      if (path.includes('empty')) throw Object.assign(new Error('No rules found in empty.xml: …'), { name: 'Error' });
      return { doc: doc(path), outPath: path.replace(/\.xml$/, '.cklb'), ruleCount: 46 };
    });
    const summary = await importBenchmarkFiles(ctx, [
      { path: '/b/a.xml', name: 'a.xml' },
      { path: '/b/empty.xml', name: 'empty.xml' },
      { path: '/b/c.zip', name: 'c.zip', entry: ['C_Manual-xccdf.xml'] },
    ]);
    expect(api.importXccdf.mock.calls).toEqual([['/b/a.xml'], ['/b/empty.xml'], ['/b/c.zip', ['C_Manual-xccdf.xml']]]);
    expect(summary).toEqual({
      created: [
        { name: 'a.xml', outPath: '/b/a.cklb', ruleCount: 46 },
        { name: 'c.zip', outPath: '/b/c.zip', ruleCount: 46 },
      ],
      failed: [{ name: 'empty.xml', message: 'No rules found in empty.xml: …' }],
    });
    expect([...store.getState().openDocuments.keys()]).toEqual(['/b/a.cklb', '/b/c.zip']);
    expect(toast()).toEqual({ message: 'XCCDF import: 2 checklists created, 1 file failed', type: 'warning' });
  });

  test.each([
    [true, 'XCCDF import: 0 checklists created, 2 files failed', 'error'],
    [false, 'XCCDF import: 2 checklists created', 'success'],
  ])('all failing (%s) or all working says so', async (failing, message, type) => {
    const { ctx, api, toast } = setup();
    if (failing) api.importXccdf.mockRejectedValue(new Error('boom'));
    await importBenchmarkFiles(ctx, [
      { path: '/b/a.xml', name: 'a.xml' },
      { path: '/b/b.xml', name: 'b.xml' },
    ]);
    expect(toast()).toEqual({ message, type });
  });
});
