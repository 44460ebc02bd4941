import { inWords, notJsonInWords } from './failureWords';

test.each([
  [
    "ENOENT: no such file or directory, open '/h/a.cklb'",
    "the file or folder does not exist (moved, renamed or deleted?) (ENOENT: no such file or directory, open '/h/a.cklb')",
  ],
  ["EACCES: permission denied, open '/h/a.cklb'", /^you have no permission .*\(EACCES: permission denied/],
  ['EISDIR: illegal operation on a directory, read', /^this is a folder, not a file \(EISDIR/],
  ['EXYZ: something new', 'EXYZ: something new'],
  ['Unexpected end of JSON input', 'Unexpected end of JSON input'],
])('%s', (message, expected) => {
  if (typeof expected === 'string') expect(inWords(message)).toBe(expected);
  else expect(inWords(message)).toMatch(expected);
});

test.each([
  ['<?xml version="1.0"?><CHECKLIST/>', 'it is XML; use Import CKL for .ckl files'],
  ['\uFEFF  <CHECKLIST/>', 'it is XML; use Import CKL for .ckl files'],
  ['{"title": ', 'it is not JSON'],
])('text that is not JSON: %j', (text, words) => {
  expect(notJsonInWords(text, 'the parser said so')).toBe(`the file is not a checklist: ${words} (the parser said so)`);
});
