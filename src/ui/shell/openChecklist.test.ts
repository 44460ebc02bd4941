import { checklistFromText } from './openChecklist';

test('a checklist parses to its document', () => {
  const doc = checklistFromText('{"title":"A","stigs":[{"rules":[]}]}');
  expect(doc.title).toBe('A');
});

test.each([
  ['text that is not JSON', 'not json', SyntaxError],
  ['text that is not JSON, said in words', 'not json', /^the file is not a checklist: it is not JSON \(/],
  [
    'a CKL (XML)',
    '<?xml version="1.0"?><CHECKLIST/>',
    /^the file is not a checklist: it is XML; use Import CKL for \.ckl files \(.+\)$/,
  ],
  ['a JSON list', '[1,2]', TypeError],
  ['JSON null', 'null', TypeError],
  ['an object without stigs', '{"title":"x"}', TypeError],
  ['a STIG without rules', '{"stigs":[{"uuid":"s"}]}', TypeError],
  ['a leading byte-order mark', '\uFEFF{"stigs":[]}', /^The file starts with a byte-order mark/],
])('%s is refused', (_name, text, kind) => {
  expect(() => checklistFromText(text)).toThrow(kind);
});
