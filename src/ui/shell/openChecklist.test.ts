/*
 * Checks that checklist text is parsed into a document, and that other kinds of file are refused
 * with a message saying what they are. The refusals run first on short inline texts, then on the
 * shared samples, so both must be recognised by content alone.
 */
import { checklistFromText } from '../../core/checklistText';
import { KIND_SAMPLES, type KindSample } from '../../testing/fileKindSamples';

test('a checklist parses to its document', () => {
  const doc = checklistFromText('{"title":"A","stigs":[{"rules":[]}]}');
  // One STIG with an empty rules list is enough to be accepted; without the list, the table below
  // expects a TypeError.
  expect(doc.title).toBe('A');
});

test.each([
  ['text that is not JSON', 'not json', SyntaxError],
  ['text that is not JSON, said in words', 'not json', /^This is not a checklist: a \.cklb checklist is JSON text/],
  ['a CKL (XML)', '<?xml version="1.0"?><CHECKLIST/>', /^This is a CKL checklist \(XML\): use Import CKL/],
  [
    'an XCCDF benchmark',
    '<?xml version="1.0"?>\n<Benchmark xmlns="http://checklists.nist.gov/xccdf/1.2">',
    /^This is an XCCDF benchmark: use Import Benchmark to make a checklist from it$/,
  ],
  ['HDF results', '{"platform":{},"profiles":[]}', /^These are HDF \(InSpec\) results: use Import HDF \/ InSpec/],
  ['a JSON list', '[1,2]', /^This JSON file is not a checklist/],
  ['JSON null', 'null', /^This JSON file is not a checklist/],
  ['an object without stigs', '{"title":"x"}', /^This JSON file is not a checklist: it holds no list of STIGs/],
  ['a STIG without rules', '{"stigs":[{"uuid":"s"}]}', TypeError],
  ['a leading byte-order mark', '\uFEFF{"stigs":[]}', /^The file starts with a byte-order mark/],
])('%s is refused', (_name, text, kind) => {
  // toThrow takes an error class or a pattern for the message. "not json" appears twice to check
  // both: the error stays a SyntaxError and its message is in plain words.
  expect(() => checklistFromText(text)).toThrow(kind);
});

test.each<[KindSample, RegExp]>([
  ['hdf', /^These are HDF \(InSpec\) results: use Import HDF \/ InSpec/],
  ['ckl', /^This is a CKL checklist \(XML\): use Import CKL/],
  ['sarif', /^These are SARIF results: open a checklist, then use Tools ▸ Import SARIF…$/],
  ['audit', /^This JSON file is not a checklist: it holds no list of STIGs/],
  ['junk', /^This is not a checklist: a \.cklb checklist is JSON text/],
])('opened as a checklist, the %s sample is refused by what it is', (sample, message) => {
  // The audit sample gets the general message about a missing list of STIGs, not one naming its
  // own kind.
  expect(() => checklistFromText(KIND_SAMPLES[sample])).toThrow(message);
});

test('the checklist sample opens', () => {
  expect(checklistFromText(KIND_SAMPLES.checklist).stigs).toHaveLength(1);
});
