import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, test, vi } from 'vitest';
import { formatChecklist } from '../../core/writingStyle';
import { makeDoc, makeEntry, makeRule } from '../../testing/checklists';
import { useScratch } from '../../testing/scratch';
import { buildRegistry } from '../../service/handlers';
import { readChecklistFile } from '../../evidence/node/inputFiles';
import { writeDefault } from '../../core/node/heldPreviews';
import { prepareHdfText } from './hdfPreview';
import { exportHdf, pickHdfFile, saveNewChecklist } from './hdfFiles';
import type { HdfDialogs } from './hdfFiles';
import { generateChecklistFromHdf } from '../hdfGenerate';
import { parseHdf } from '../hdfReader';

const scratch = useScratch();

function applyHdfFile(path: string, hdfText: string, options: object) {
  return writeDefault(prepareHdfText(path, readChecklistFile(path), hdfText, '', options));
}
const HDF = JSON.stringify({
  profiles: [{ name: 'p', controls: [{ id: 'V-1', results: [{ status: 'failed', code_desc: 'x' }] }] }],
});

function dialogs(open: string[] | null): HdfDialogs {
  return { showOpen: vi.fn(async () => open) };
}

const NEW_DOC = generateChecklistFromHdf(parseHdf(HDF)).doc;

function writeChecklistFile(): string {
  return scratch.write('list.cklb', formatChecklist(makeDoc([makeEntry([makeRule({ uuid: 'r1' })])])));
}

describe('apply', () => {
  test('writes the applied document once, in the writing style', () => {
    const path = writeChecklistFile();
    const { doc, summary } = applyHdfFile(path, HDF, {});
    expect(summary.matchedRules).toBe(1);
    expect(readFileSync(path, 'utf8')).toBe(formatChecklist(doc));
    expect(doc.stigs[0].rules[0].status).toBe('open');
  });

  test.each([
    ['a malformed HDF text', HDF.slice(0, 10), /^The selected file is not valid JSON/],
    ['an HDF text without profiles', '{}', /Expected structure/],
  ])('%s writes nothing', (_name, hdfText, message) => {
    const path = writeChecklistFile();
    const before = readFileSync(path, 'utf8');
    expect(() => applyHdfFile(path, hdfText, {})).toThrow(message);
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('files chosen in dialogs', () => {
  test('the picked file is read whole; bytes that are not UTF-8 are refused', async () => {
    const good = scratch.write('good.json', HDF);
    expect(await pickHdfFile(dialogs([good]))).toEqual({ path: good, content: HDF });
    expect(await pickHdfFile(dialogs(null))).toBeNull();
    const bad = scratch.path('bad.json');
    writeFileSync(bad, Buffer.from([0x7b, 0x22, 0x92, 0x22, 0x7d]));
    await expect(pickHdfFile(dialogs([bad]))).rejects.toThrow(/is not UTF-8 text: the bytes at offset 2/);
  });

  // The save dialog asked "Replace it?" before it answered with an existing path.
  test('the new checklist replaces a confirmed existing file in place', () => {
    const taken = scratch.write('chosen.cklb', 'earlier work');
    expect(saveNewChecklist(taken, NEW_DOC).path).toBe(taken);
    expect(readFileSync(taken, 'utf8')).toEqual(formatChecklist(NEW_DOC));
    expect(readdirSync(scratch.dir).sort()).toEqual(['chosen.cklb']);
  });

  test('a new checklist that is not a checklist replaces nothing', () => {
    const taken = scratch.write('kept.cklb', 'earlier work');
    for (const doc of [null, {}, [], 42, 'text', { stigs: [{}] }])
      expect(() => saveNewChecklist(taken, doc as never)).toThrow(/checklist/i);
    expect(readFileSync(taken, 'utf8')).toBe('earlier work');
  });

  test('export writes the checklist file as HDF', () => {
    const path = writeChecklistFile();
    expect(exportHdf(path, scratch.path('out.json'), 'gen')).toBe('out.json');
    expect(JSON.parse(readFileSync(scratch.path('out.json'), 'utf8'))).toMatchObject({ version: 'gen' });
  });
});

test('every operation is registered', () => {
  const registry = buildRegistry();
  const ops = ['hdfPickFile', 'hdfPreview', 'hdfApply', 'hdfGenerate', 'hdfSaveNewChecklist'];
  expect([...ops, 'hdfSuggestChecklistName', 'exportHdf'].filter((op) => !registry.has(op))).toEqual([]);
});
