import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RequestContext, SaveDialogRequest } from '../shell/types';
import { evidenceHandlers } from './evidenceHandlers';
import { importHandlers } from './importHandlers';
import { CORPUS } from '../../testing/corpus';
import { libraryZip, stigZip } from '../../testing/benchmarkZip';
import type { ArchiveBenchmark } from '../protocol/imports';
import type { ImportRequest } from '../protocol/evidence';

// Permission failures are injected on chosen paths: CI runs as root, where permission bits stop nothing.
const { refusals, refuse } = await vi.hoisted(async () => {
  const { dirname, resolve } = await import('node:path');
  const refusals = new Map<string, string>();
  // A refused file refuses reads and writes; a refused folder refuses writes into it.
  const refuse = (path: string, folderToo: boolean) => {
    const code = refusals.get(resolve(path)) ?? (folderToo ? refusals.get(resolve(dirname(path))) : undefined);
    if (code)
      throw Object.assign(new Error(`${code}: permission refused, open '${path}'`), { code, path, syscall: 'open' });
  };
  return { refusals, refuse };
});
vi.mock('../../core/node/checklistFiles', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/node/checklistFiles')>();
  return {
    ...original,
    readTextFile: (path: string) => (refuse(path, false), original.readTextFile(path)),
    writeChecklist: (path: string, doc: Parameters<typeof original.writeChecklist>[1]) => (
      refuse(path, true),
      original.writeChecklist(path, doc)
    ),
  };
});
vi.mock('../../core/node/xmlFiles', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/node/xmlFiles')>();
  return {
    ...original,
    readXmlText: (path: string) => (refuse(path, false), original.readXmlText(path)),
    readXmlPieces: (path: string) => (refuse(path, false), original.readXmlPieces(path)),
    readXmlWhole: (path: string) => (refuse(path, false), original.readXmlWhole(path)),
  };
});

const BENCHMARK = 'U_Google_Chrome_STIG_V2R11_Manual-xccdf.xml';
const CKL = 'small_ckl_overrides.ckl';

let root = '';
let inputs = '';
let documents = '';
let saveRequests: SaveDialogRequest[] = [];
let saveAnswer: string | null = null;

function context(): RequestContext {
  const unused = () => Promise.reject(new Error('not expected in this test'));
  return {
    dialogs: {
      showOpen: unused,
      showFolder: unused,
      showMessage: unused,
      showSave: async (request) => {
        saveRequests.push(request);
        return saveAnswer;
      },
    },
    folders: {
      home: () => root,
      documents: () => documents,
      desktop: () => root,
      logs: () => root,
      state: () => root,
      resources: () => root,
    },
    notify: { toRequester: () => {}, broadcast: () => {} },
    openExternal: async () => {},
  };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'stig-import-handlers-'));
  inputs = join(root, 'inputs');
  documents = join(root, 'Documents');
  mkdirSync(inputs);
  mkdirSync(documents);
  copyFileSync(join(CORPUS, 'xccdf', BENCHMARK), join(inputs, BENCHMARK));
  copyFileSync(join(CORPUS, 'ckl', CKL), join(inputs, CKL));
  saveRequests = [];
  saveAnswer = null;
  refusals.clear();
});
afterEach(() => {
  chmodSync(inputs, 0o755);
  rmSync(root, { recursive: true, force: true });
});

const imports = [
  ['importXccdf', BENCHMARK, 'U_Google_Chrome_STIG_V2R11_Manual.cklb', 46],
  ['importCkl', CKL, 'small_ckl_overrides.cklb', 11],
] as const;

function runImport(op: 'importXccdf' | 'importCkl', file: string) {
  return importHandlers[op]!(context(), join(inputs, file));
}

describe.each(imports)('%s', (op, file, outName, ruleCount) => {
  test('writes next to its input and returns the path', async () => {
    const result = await runImport(op, file);
    expect(result).toMatchObject({ outPath: join(inputs, outName), ruleCount });
    expect(JSON.parse(readFileSync(join(inputs, outName), 'utf8')).id).toBe(result.doc.id);
    expect(saveRequests).toEqual([]);
  });

  test('never replaces a checklist already at the default path: the next free name is used', async () => {
    const stem = outName.replace(/\.cklb$/, '');
    writeFileSync(join(inputs, outName), 'earlier work');
    writeFileSync(join(inputs, `${stem} (2).cklb`), 'more earlier work');
    const result = await runImport(op, file);
    expect(result.outPath).toBe(join(inputs, `${stem} (3).cklb`));
    expect(readFileSync(join(inputs, outName), 'utf8')).toBe('earlier work');
    expect(readFileSync(join(inputs, `${stem} (2).cklb`), 'utf8')).toBe('more earlier work');
    expect(existsSync(result.outPath)).toBe(true);
  });

  test.each(['EACCES', 'EPERM', 'EROFS'])(
    'a folder refusing the write with %s asks where to save, then writes there',
    async (code) => {
      refusals.set(inputs, code);
      saveAnswer = join(documents, 'chosen.cklb');
      const result = await runImport(op, file);
      expect(saveRequests).toEqual([
        {
          title: 'Save Imported Checklist',
          message: `STIG Tolvane can't write to ${inputs}. Choose where to save the checklist.`,
          defaultPath: join(documents, outName),
          filters: [{ name: 'STIG Checklist', extensions: ['cklb'] }],
          purpose: 'checklist',
        },
      ]);
      expect(result).toMatchObject({ outPath: saveAnswer, ruleCount });
      expect(JSON.parse(readFileSync(saveAnswer, 'utf8')).id).toBe(result.doc.id);
    },
  );

  test('cancelling the save dialog fails with the folder and the code, and writes nothing', async () => {
    refusals.set(inputs, 'EROFS');
    await expect(runImport(op, file)).rejects.toThrow(
      `Couldn't save the checklist to ${inputs} (EROFS). Import canceled.`,
    );
    expect(existsSync(join(inputs, outName))).toBe(false);
  });

  test('a refused second place fails as it is, with no second dialog', async () => {
    refusals.set(inputs, 'EACCES');
    refusals.set(documents, 'EPERM');
    saveAnswer = join(documents, 'chosen.cklb');
    await expect(runImport(op, file)).rejects.toThrow(/^EPERM: permission refused/);
    expect(saveRequests).toHaveLength(1);
  });

  test('an unreadable input fails as it is, without a dialog', async () => {
    refusals.set(join(inputs, file), 'EACCES');
    await expect(runImport(op, file)).rejects.toThrow(/^EACCES: permission refused, open/);
    expect(saveRequests).toEqual([]);
  });
});

const isRoot = process.getuid?.() === 0;

test.skipIf(isRoot)('a real read-only folder goes through the save dialog', async () => {
  chmodSync(inputs, 0o555);
  saveAnswer = join(documents, 'chosen.cklb');
  const result = await runImport('importXccdf', BENCHMARK);
  expect(saveRequests).toHaveLength(1);
  expect(result.outPath).toBe(saveAnswer);
  expect(existsSync(join(inputs, 'U_Google_Chrome_STIG_V2R11_Manual.cklb'))).toBe(false);
});

test('a benchmark not named .xml never gets its checklist written over itself', async () => {
  const renamed = join(inputs, 'benchmark.xccdf');
  copyFileSync(join(inputs, BENCHMARK), renamed);
  const before = readFileSync(renamed, 'utf8');
  const result = await importHandlers.importXccdf!(context(), renamed);
  expect(result.outPath).toBe(join(inputs, 'benchmark.xccdf.cklb'));
  expect(readFileSync(renamed, 'utf8')).toBe(before);
});

/** An import as the window runs it: prepared, then applied with its default ticks. */
async function prepareAndApply(request: ImportRequest) {
  const preview = await evidenceHandlers.prepareImport(context(), request);
  return { preview, applied: evidenceHandlers.applyToolPreview(context(), preview.previewId, undefined) };
}

test('SCAP results and a merge run on the files in place', async () => {
  const created = await runImport('importXccdf', BENCHMARK);
  const results = join(inputs, 'results.xml');
  writeFileSync(
    results,
    `<TestResult><rule-result idref="${created.doc.stigs[0].rules[0].rule_id}"><result>fail</result></rule-result></TestResult>`,
  );
  const scap = await prepareAndApply({ kind: 'scap', checklistPath: created.outPath, resultsPath: results });
  expect(scap.preview.message).toContain('with results for 1 rule of this checklist');
  expect(scap.applied.applied).toHaveLength(1);
  const fresh = await runImport('importXccdf', BENCHMARK);
  const merged = await prepareAndApply({
    kind: 'merge',
    checklistPath: fresh.outPath,
    oldChecklistPath: created.outPath,
  });
  expect(merged.preview.message).toContain('46 rules of this checklist found their older assessment');
  expect(merged.preview.notes).toEqual([]);
  expect(merged.applied.doc.stigs[0].rules[0].status).toBe('open');
  expect(JSON.parse(readFileSync(fresh.outPath, 'utf8')).stigs[0].rules[0].status).toBe('open');
});

describe('a benchmark inside a DISA ZIP archive', () => {
  test('the only Manual XCCDF of a STIG ZIP becomes a checklist beside the archive', async () => {
    const zip = join(inputs, 'U_Google_Chrome_V2R11_STIG.zip');
    writeFileSync(zip, stigZip(BENCHMARK));
    const result = await importHandlers.importXccdf!(context(), zip);
    expect(result.outPath).toBe(join(inputs, 'U_Google_Chrome_STIG_V2R11_Manual.cklb'));
    expect(result.ruleCount).toBe(46);
  });

  test('the benchmark chosen in a library is the one imported; a malformed choice is refused', async () => {
    const zip = join(inputs, 'library.zip');
    writeFileSync(zip, libraryZip());
    const [, firefox] = importHandlers.listArchiveBenchmarks!(context(), zip) as ArchiveBenchmark[];
    const result = await importHandlers.importXccdf!(context(), zip, firefox.entry);
    expect(result.outPath).toBe(join(inputs, 'U_MOZ_Firefox_STIG_V6R7_Manual.cklb'));
    expect(result.doc.stigs[0].stig_id).toMatch(/Firefox/);
    await expect(async () => importHandlers.importXccdf!(context(), zip, 'x' as never)).rejects.toThrow(/entry names/);
  });
});

describe('SCAP results with several TestResults', () => {
  const ARF = join(import.meta.dirname, '..', '..', 'importers', 'fixtures', 'arf', 'arf-two-reports.xml');

  test('listScapTestResults lists them; the SCAP import takes the one named', async () => {
    const listed = await importHandlers.listScapTestResults!(context(), ARF);
    expect(listed).toHaveLength(2);
    const benchmark = join(inputs, 'sample-scap-ds.xml');
    copyFileSync(join(ARF, '..', 'sample-scap-ds.xml'), benchmark);
    const { outPath } = await importHandlers.importXccdf!(context(), benchmark);
    const { preview } = await prepareAndApply({
      kind: 'scap',
      checklistPath: outPath,
      resultsPath: ARF,
      testResultId: listed[1].id,
    });
    expect(preview.message).toContain('with results for 3 rules of this checklist');
    expect(JSON.parse(readFileSync(outPath, 'utf8')).stigs[0].rules.map((r: { status: string }) => r.status)).toEqual([
      'not_a_finding',
      'open',
      'not_reviewed',
    ]);
  });

  test('a TestResult id that is not text is refused', async () => {
    await expect(
      evidenceHandlers.prepareImport(context(), {
        kind: 'scap',
        checklistPath: join(inputs, 'x.cklb'),
        resultsPath: ARF,
        testResultId: 7 as never,
      }),
    ).rejects.toThrow('The TestResult id must be a text.');
  });
});
