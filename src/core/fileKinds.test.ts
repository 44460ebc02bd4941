/*
 * Checks how a file's kind is told from XML text, parsed JSON or a whole text, and which refusal
 * goes with it. Most cases go through the kind to the message, so a wrong kind and a wrong wording
 * both fail here.
 */
import {
  CKL_CHECKLIST,
  HDF_RESULTS,
  jsonKind,
  notChecklistMessage,
  notHdfMessage,
  textKind,
  NO_STIG_LIST,
  OTHER_XML,
  SARIF_RESULTS,
  SCAP_DATA_STREAM,
  SCAP_RESULTS,
  XCCDF_BENCHMARK,
  xmlKind,
  type FileKind,
} from './fileKinds';
import { KIND_SAMPLES, type KindSample } from '../testing/fileKindSamples';

test.each([
  [
    'an XCCDF benchmark with a declaration',
    '<?xml version="1.0" encoding="UTF-8"?>\n<Benchmark id="x">',
    XCCDF_BENCHMARK,
  ],
  [
    'a prefixed benchmark after a comment and a BOM',
    '\uFEFF<!-- DISA --><xccdf:Benchmark xmlns:xccdf="u">',
    XCCDF_BENCHMARK,
  ],
  ['a data stream', '<?xml version="1.0"?><ds:data-stream-collection>', SCAP_DATA_STREAM],
  ['a CKL with a doctype', '<?xml version="1.0"?><!DOCTYPE CHECKLIST><CHECKLIST>', CKL_CHECKLIST],
  ['ARF results', '<arf:asset-report-collection xmlns:arf="u">', SCAP_RESULTS],
  ['other XML', '<html><body/></html>', OTHER_XML],
  ['JSON', '{"stigs": []}', null],
])('%s', (_case, text, message) => {
  // A null kind means the text is not XML. It is kept apart from the null notChecklistMessage
  // returns for a checklist or plain text.
  const kind = xmlKind(text);
  expect(kind === null ? null : notChecklistMessage(kind)).toBe(message);
});

// The checklist case holds a profiles list as well: stigs is looked at first, so it is not taken
// for HDF results. Arrays and null are no records and count as plain JSON.
test.each([
  ['HDF results', { platform: { name: 'x' }, profiles: [], statistics: {} }, HDF_RESULTS],
  ['SARIF', { $schema: 'https://json.schemastore.org/sarif-2.1.0.json', version: '2.1.0', runs: [] }, SARIF_RESULTS],
  ['a checklist', { stigs: [], profiles: [] }, null],
  ['other JSON', { title: 'x' }, NO_STIG_LIST],
  ['an array', [1, 2], NO_STIG_LIST],
  ['null', null, NO_STIG_LIST],
])('%s', (_case, value, message) => {
  expect(notChecklistMessage(jsonKind(value))).toBe(message);
});

test.each<[KindSample, FileKind]>([
  ['hdf', 'hdf'],
  ['checklist', 'checklist'],
  ['ckl', 'ckl'],
  ['sarif', 'sarif'],
  ['audit', 'json'],
  ['junk', 'text'],
])('the %s sample reads as %s', (sample, kind) => {
  expect(textKind(KIND_SAMPLES[sample])).toBe(kind);
});

// JSON.parse rejects a leading byte-order mark, so without stripping it first this text would read
// as 'text'.
test('a byte-order mark before JSON does not hide its kind', () => {
  expect(textKind(`\uFEFF${KIND_SAMPLES.hdf}`)).toBe('hdf');
});

// Only the two checklist formats are refused by name; SARIF gives null like HDF itself, which
// leaves the complaint to the HDF reader.
test.each<[FileKind, string | null]>([
  ['checklist', 'a.cklb is a checklist, not an HDF results file: choose the results file InSpec or the SAF CLI wrote.'],
  [
    'ckl',
    'a.cklb is a CKL checklist, not an HDF results file: import it with Import CKL, or choose the results file InSpec or the SAF CLI wrote.',
  ],
  ['sarif', null],
  ['hdf', null],
])('read as HDF, a %s file is refused by name', (kind, message) => {
  expect(notHdfMessage(kind, 'a.cklb')).toBe(message);
});
