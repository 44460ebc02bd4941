/*
 * Pins the exact output of the text, vocabulary and time helpers, mostly as tables of input and
 * expected result. The cases sit at the edges of the rules: empty and absent values, lengths at
 * the limit, and the order in which replacements run.
 */
import { csvEsc, csvJoin, mdEscape, safeFileName, truncate, uiBaseName } from './text';
import { severityCategory, severityRoman, statusLabel } from './vocabulary';
import { timestamp, utcDate, utcDateCompact } from './time';

// Characters are removed before space runs are joined, so a tab leaves no separator ("9\tSTIG"
// becomes "9STIG"). The cut to 60 comes last.
describe('safeFileName', () => {
  test.each([
    ['only removed characters', 'äöü!?.,', ''],
    ['100 kept characters', 'a'.repeat(100), 'a'.repeat(60)],
    ['three spaces between words', 'two   words', 'two_words'],
    ['leading space', ' lead', '_lead'],
    [
      'punctuation and tabs removed, hyphen and underscore kept',
      'RHEL 9\tSTIG: V2R8 (final)_x-y',
      'RHEL_9STIG_V2R8_final_x-y',
    ],
    ['trailing spaces become one underscore', 'end  ', 'end_'],
  ])('%s', (_case, input, expected) => expect(safeFileName(input)).toBe(expected));
});

describe('mdEscape', () => {
  test.each([
    ['bar and CR LF', 'a|b\r\nc', 'a\\|b c'],
    ['lone LF', 'a\nb', 'a b'],
    ['lone CR is left in place', 'a\rb', 'a\rb'],
    ['trimmed after the replacements', '  x\n', 'x'],
  ])('%s', (_case, input, expected) => expect(mdEscape(input)).toBe(expected));
});

// The ellipsis is added on top of n: "abcde" cut to 4 gives five characters.
describe('truncate', () => {
  test.each([
    ['n equal to the length', 'abcde', 5, 'abcde'],
    ['n one less than the length', 'abcde', 4, 'abcd…'],
    ['empty text', '', 0, ''],
  ])('%s', (_case, text, n, expected) => expect(truncate(text, n)).toBe(expected));
});

describe('csvEsc', () => {
  test.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['leading space stays unquoted', ' x', ' x'],
    ['only a comma', ',', '","'],
    ['quotes doubled', 'say "hi"', '"say ""hi"""'],
    ['CR', 'a\rb', '"a\rb"'],
    ['LF', 'a\nb', '"a\nb"'],
  ])('%s', (_case, input, expected) => expect(csvEsc(input as string | undefined)).toBe(expected));

  // An empty first cell still gets its comma, so the second record is ",d".
  test('records are joined with CR LF and no final line break', () => {
    expect(
      csvJoin([
        ['a', 'b,c'],
        ['', 'd'],
      ]),
    ).toBe('a,"b,c"\r\n,d');
  });
});

// A path ending in a separator has an empty last part, so the whole path is returned.
describe('uiBaseName', () => {
  test.each([
    ['/home/u/a.cklb', 'a.cklb'],
    ['C:\\Users\\u\\b.cklb', 'b.cklb'],
    ['mixed/path\\c.cklb', 'c.cklb'],
    ['/ends/with/', '/ends/with/'],
    ['plain', 'plain'],
  ])('%s', (path, expected) => expect(uiBaseName(path)).toBe(expected));
});

// "critical" is not a severity key and falls through to the lowest category.
describe('vocabulary', () => {
  test.each([
    ['high', 'I', 'CAT I'],
    ['medium', 'II', 'CAT II'],
    ['low', 'III', 'CAT III'],
    ['critical', 'III', 'CAT III'],
  ])('severity %s', (key, roman, category) => {
    expect(severityRoman(key)).toBe(roman);
    expect(severityCategory(key)).toBe(category);
  });

  // "NotAFinding" is the code used in CKL files, not a status key, so it has no label.
  test('status labels, and none for a value outside the vocabulary', () => {
    expect(statusLabel('not_a_finding')).toBe('Not a Finding');
    expect(statusLabel('NotAFinding')).toBeUndefined();
  });
});

test('timestamp and date forms are UTC', () => {
  // Month 0 is January. Two seconds before midnight UTC, a date taken in local time would already
  // be January 3 in zones east of UTC.
  const at = new Date(Date.UTC(2026, 0, 2, 23, 59, 58, 7));
  expect(timestamp(at)).toBe('2026-01-02T23:59:58.007Z');
  expect(utcDate(at)).toBe('2026-01-02');
  expect(utcDateCompact(at)).toBe('20260102');
});
