/*
 * Checks the import commands and the dialog's import steps against a real app store and a mocked
 * back end. setup builds both, and the tests then look at the calls made, the toast and the
 * documents opened. The single-file commands for benchmark and CKL share one table of cases, as
 * they should differ just in dialog, operation and wording; importing several files is tested
 * apart for order, partial failure and the kind of toast.
 */
import type { ChecklistDocument } from '../../core/document';
import { createAppStore } from '../store/appStore';
import {
  chooseAndImportBenchmark,
  chooseAndImportCkl,
  importBenchmarkFile,
  importBenchmarkFiles,
  type ImportContext,
} from './importActions';

/**
 * Holds just the fields these tests need, so the cast goes through unknown.
 */
const doc = (title: string) => ({ title, stigs: [] }) as unknown as ChecklistDocument;

/**
 * Each open dialog call takes the next answer from the list; null, or a list that has run out,
 * acts as a cancelled dialog.
 */
function setup(dialogAnswers: (string | null)[] = []) {
  const store = createAppStore();
  const api = {
    importXccdf: vi.fn(async (_p: string) => ({ doc: doc('X'), outPath: '/b/X.cklb', ruleCount: 46 })),
    importCkl: vi.fn(async (_p: string) => ({ doc: doc('C'), outPath: '/c/C.cklb', ruleCount: 11 })),
    openXml: vi.fn(async (_title?: string) => dialogAnswers.shift() ?? null),
    openCkl: vi.fn(async () => dialogAnswers.shift() ?? null),
  };
  const ctx: ImportContext = { api, store };
  // Reduces the toast to message and type so toEqual can compare it whole; without a toast it
  // passes on the store's empty value.
  const toast = () =>
    store.getState().toast && { message: store.getState().toast!.message, type: store.getState().toast!.type };
  return { ctx, api, store, toast };
}

// The const assertion keeps the method names as literal types, so api[op] and api[dialog] below
// can be indexed by them.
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
    // A document just imported must not count as having unsaved changes.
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
    // Overrides the successful default for this test alone, since setup makes new mocks each time.
    api[op].mockRejectedValue(
      Object.assign(new Error('No <CHECKLIST> element found in the CKL file.'), { name: 'Error' }),
    );
    await command(ctx);
    expect(toast()).toEqual({ message: `${failure}No <CHECKLIST> element found in the CKL file.`, type: 'error' });
    // openEditor comes after the awaited import, so a rejection must leave no file active.
    expect(store.getState().activeFilePath).toBeNull();
  });

  test('asks with the right dialog', async () => {
    const { ctx, api } = setup([null]);
    await command(ctx);
    expect(api[dialog]).toHaveBeenCalledOnce();
    // The title is checked for the benchmark row only; openCkl is called without one.
    if (dialog === 'openXml') expect(api.openXml).toHaveBeenCalledWith('Import XCCDF Benchmark');
  });
});

test('the dialog step imports a benchmark path directly', async () => {
  const { ctx, api, store } = setup();
  await importBenchmarkFile(ctx, '/b/U_X-xccdf.xml');
  expect(api.importXccdf).toHaveBeenCalledWith('/b/U_X-xccdf.xml');
  expect(store.getState().openDocuments.get('/b/X.cklb')?.title).toBe('X');
});

describe('importing several benchmark files', () => {
  test('makes a checklist of each in order, opens every one, and sums up what failed', async () => {
    const { ctx, api, store, toast } = setup();
    api.importXccdf.mockImplementation(async (path: string) => {
      // The second of three files fails, which shows that a failure in the middle doesn't stop the
      // ones after it.
      if (path.includes('empty')) throw Object.assign(new Error('No rules found in empty.xml: …'), { name: 'Error' });
      // '/b/a.xml' becomes '/b/a.cklb', while '/b/c.zip' has no .xml ending and stays as it is.
      // The two output paths differ, so both documents appear in the store.
      return { doc: doc(path), outPath: path.replace(/\.xml$/, '.cklb'), ruleCount: 46 };
    });
    const summary = await importBenchmarkFiles(ctx, [
      { path: '/b/a.xml', name: 'a.xml' },
      { path: '/b/empty.xml', name: 'empty.xml' },
      { path: '/b/c.zip', name: 'c.zip', entry: ['C_Manual-xccdf.xml'] },
    ]);
    // Comparing the full argument lists also proves that a file without an entry is passed on with
    // its path alone.
    expect(api.importXccdf.mock.calls).toEqual([['/b/a.xml'], ['/b/empty.xml'], ['/b/c.zip', ['C_Manual-xccdf.xml']]]);
    expect(summary).toEqual({
      created: [
        { name: 'a.xml', outPath: '/b/a.cklb', ruleCount: 46 },
        { name: 'c.zip', outPath: '/b/c.zip', ruleCount: 46 },
      ],
      failed: [{ name: 'empty.xml', message: 'No rules found in empty.xml: …' }],
    });
    expect([...store.getState().openDocuments.keys()]).toEqual(['/b/a.cklb', '/b/c.zip']);
    // Some made and some failed gives 'warning'; the cases below cover the other two kinds.
    expect(toast()).toEqual({ message: 'XCCDF import: 2 checklists created, 1 file failed', type: 'warning' });
  });

  test.each([
    [true, 'XCCDF import: 0 checklists created, 2 files failed', 'error'],
    [false, 'XCCDF import: 2 checklists created', 'success'],
  ])('all failing (%s) or all working says so', async (failing, message, type) => {
    const { ctx, api, toast } = setup();
    // In the other case the default mock returns the same output path twice, yet the count is 2,
    // because created gets one item per file.
    if (failing) api.importXccdf.mockRejectedValue(new Error('boom'));
    await importBenchmarkFiles(ctx, [
      { path: '/b/a.xml', name: 'a.xml' },
      { path: '/b/b.xml', name: 'b.xml' },
    ]);
    expect(toast()).toEqual({ message, type });
  });
});
