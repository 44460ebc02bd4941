// A checklist path that holds something else is refused by name, in the words
// the window uses when the same file is opened.
import { expect, test } from 'vitest';
import { KIND_SAMPLES, type KindSample } from '../../testing/fileKindSamples';
import { useScratch } from '../../testing/scratch';
import { readChecklistFile } from './inputFiles';

const scratch = useScratch();

test.each<[KindSample, string]>([
  [
    'hdf',
    'a.cklb: These are HDF (InSpec) results: use Import HDF / InSpec to apply them to a checklist or make one from them',
  ],
  ['ckl', 'a.cklb: This is a CKL checklist (XML): use Import CKL to make a .cklb checklist from it'],
  ['sarif', 'a.cklb: These are SARIF results: open a checklist, then use Tools ▸ Import SARIF…'],
  ['audit', 'The checklist a.cklb is not valid: '],
  ['junk', 'The checklist a.cklb is not valid: '],
])('the %s sample as the checklist is refused by name', (sample, message) => {
  expect(() => readChecklistFile(scratch.write('a.cklb', KIND_SAMPLES[sample]))).toThrow(message);
});

test('the checklist sample reads, with its text', () => {
  const path = scratch.write('a.cklb', KIND_SAMPLES.checklist);
  expect(readChecklistFile(path)).toMatchObject({ doc: { title: 'A' }, text: KIND_SAMPLES.checklist });
});
