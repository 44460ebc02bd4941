import {
  CKL_CHECKLIST,
  HDF_RESULTS,
  jsonKindMessage,
  NO_STIG_LIST,
  OTHER_XML,
  SARIF_RESULTS,
  SCAP_DATA_STREAM,
  SCAP_RESULTS,
  XCCDF_BENCHMARK,
  xmlKindMessage,
} from './fileKinds';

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
  expect(xmlKindMessage(text)).toBe(message);
});

test.each([
  ['HDF results', { platform: { name: 'x' }, profiles: [], statistics: {} }, HDF_RESULTS],
  ['SARIF', { $schema: 'https://json.schemastore.org/sarif-2.1.0.json', version: '2.1.0', runs: [] }, SARIF_RESULTS],
  ['a checklist', { stigs: [], profiles: [] }, null],
  ['other JSON', { title: 'x' }, NO_STIG_LIST],
  ['an array', [1, 2], NO_STIG_LIST],
  ['null', null, NO_STIG_LIST],
])('%s', (_case, value, message) => {
  expect(jsonKindMessage(value)).toBe(message);
});
