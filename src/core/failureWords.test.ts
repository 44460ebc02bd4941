/*
 * Checks that a known system code at the start of a message puts plain words before it, with the
 * original text kept in brackets. EXYZ has the shape of a code but no entry in the table, and the
 * JSON message has no code at all, so both come back unchanged.
 */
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

test('text that is not JSON says what a checklist is, the parser after it', () => {
  expect(notJsonInWords('the parser said so')).toBe(
    'This is not a checklist: a .cklb checklist is JSON text and this file is not; choose a .cklb file (the parser said so)',
  );
});
