/*
 * Covers the path from raw delimited text to a list of controls: guessing the delimiter, splitting
 * rows and cells, then finding the identifier column and building the records. The first group
 * tests the two text helpers alone, the second the whole parser. Expected values are mostly
 * written out in full, so a column landing in the wrong field shows up at once. Published lists
 * from the corpus close the second group, one of them expected to be refused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CORPUS } from '../testing/corpus';
import { CSV_EMPTY, CSV_NO_DATA_ROWS, CSV_NO_ID_COLUMN, parseNistControlsCsv } from './controlList';
import { detectDelimiter, parseDelimitedRows } from './delimitedText';

describe('delimited text', () => {
  it.each([
    ['semicolons beside commas inside quoted headers', '"Id, code";"Title, long";Family\nAC-2;x;y', ';'],
    ['two commas and two tabs tie to the comma', 'a,b\tc,d\te', ','],
    ['tabs', 'Control Identifier\tName\tDiscussion', '\t'],
    ['vertical bars', 'id|title|family', '|'],
    ['a doubled quote inside quotes keeps the state', '"a "";"" b";c;d', ';'],
    ['nothing to count', 'AC-2', ','],
    ['the first non-blank line decides', '\n  \r\nid;title\n', ';'],
  ])('detects %s', (_case, text, delimiter) => {
    // In the first case both delimiters occur twice, but the commas sit inside quotes. Were those
    // counted, the 2 to 2 tie would go to the comma, as the second case shows.
    expect(detectDelimiter(text)).toBe(delimiter);
  });

  it('reads quoted line breaks and doubled quotes as one cell, and adds no row for a final line break', () => {
    expect(parseDelimitedRows('id,text\r\nAC-2,"two\nlines and ""quoted"""\r\n', ',')).toEqual([
      ['id', 'text'],
      ['AC-2', 'two\nlines and "quoted"'],
    ]);
    expect(parseDelimitedRows('a,b\nc,', ',')).toEqual([
      ['a', 'b'],
      ['c', ''],
    ]);
    // A quote in the middle of a cell also opens a quoted stretch, so the comma between y and z
    // does not split the cell.
    expect(parseDelimitedRows('a,x"y,z"w', ',')).toEqual([['a', 'xy,zw']]);
  });
});

describe('parseNistControlsCsv', () => {
  const basic =
    'Control ID,Control Name,Family,Baseline\nAC-2,Account Management,Access Control,LOW\nAC-3,Access Enforcement,,';

  it('finds the columns, keeps other columns as extra, and leaves empty values out', () => {
    expect(parseNistControlsCsv(basic)).toEqual([
      { controlId: 'AC-2', title: 'Account Management', family: 'Access Control', extra: { Baseline: 'LOW' } },
      { controlId: 'AC-3', title: 'Access Enforcement' },
    ]);
  });

  it('reads a byte-order mark and CR LF line ends like plain text', () => {
    expect(parseNistControlsCsv(`\uFEFF${basic.replace(/\n/g, '\r\n')}\r\n`)).toEqual(parseNistControlsCsv(basic));
  });

  it('canonicalises identifiers, keeps the first of a repeated control and skips rows without one', () => {
    const csv = 'id,title\nAC-2(1),first\nAC-2 (1),second\nac-2,lower\nAC-2(01),third\nSC-7 (5),deny\n,blank\nnotes,x';
    // The identifier column still qualifies despite the odd rows: 4 of its 6 non-empty values are
    // valid, about 0.67 against the required 0.6. Duplicates are detected after canonicalising, so
    // AC-2(1) and AC-2(01) count as the same control.
    expect(parseNistControlsCsv(csv).map((c) => [c.controlId, c.title])).toEqual([
      ['AC-2 (1)', 'first'],
      ['SC-7 (5)', 'deny'],
    ]);
  });

  it('takes the leftmost header of each set; a later one of the same set is extra', () => {
    const csv = 'Control Name;Id;Control Title;Discussion;Description\nName A;AC-2;Title A;Talk;Desc';
    // Position in the file decides, not position in the header set: "Discussion" comes last in the
    // description set yet wins because its column stands first.
    expect(parseNistControlsCsv(csv)).toEqual([
      {
        controlId: 'AC-2',
        title: 'Name A',
        description: 'Talk',
        extra: { 'Control Title': 'Title A', Description: 'Desc' },
      },
    ]);
  });

  it.each([
    ['2 hits among 3 values wins', ['AC-2', 'AC-3', 'n/a', '', '', '', '', '', '', '', ''], 2],
    ['5 hits among 10 values is not enough', ['AC-2', 'x', 'AC-3', 'y', 'AC-4', 'z', 'AC-5', 'w', 'AC-6', 'v'], null],
  ])('scores the identifier column: %s', (_case, values, expected) => {
    // Empty cells do not count as values, so the first case scores 2 of 3 and passes, while the
    // second scores 5 of 10 and falls short of 0.6. The filler column keeps rows with an empty
    // identifier from being dropped as blank.
    const csv = ['id,other', ...values.map((v) => `${v},text`)].join('\n');
    if (expected === null) expect(() => parseNistControlsCsv(csv)).toThrow(CSV_NO_ID_COLUMN);
    else expect(parseNistControlsCsv(csv)).toHaveLength(expected);
  });

  it('prefers the leftmost of equally good columns and counts only the first ten rows', () => {
    const rows = Array.from({ length: 10 }, (_, i) => `CM-${i + 1},AC-${i + 1}`);
    const csv = ['a,b', ...rows, 'other,AC-99', 'CM-99,x'].join('\n');
    const ids = parseNistControlsCsv(csv).map((c) => c.controlId);
    expect(ids.slice(-1)).toEqual(['CM-99']);
    // Both columns score 10 of 10 in the sample, and a later column must score strictly higher to
    // win. Rows beyond the sample are still read: "other" is skipped and CM-99 kept, making 11.
    expect(ids).toHaveLength(11);
  });

  it.each([
    ['an empty text', '', CSV_EMPTY],
    ['white space only', ' \r\n\t ', CSV_EMPTY],
    ['a header alone', 'id,title\n , \n', CSV_NO_DATA_ROWS],
    ['no identifiers', 'id,title\nfoo,bar\nbaz,qux', CSV_NO_ID_COLUMN],
  ])('refuses %s', (_case, csv, message) => {
    // The row holding just spaces and a comma is filtered out as blank, which leaves the header
    // alone and fewer than the two rows needed.
    expect(() => parseNistControlsCsv(csv)).toThrow(message);
  });

  it('reads a file without a header row from its first line', () => {
    const csv = 'Policy,AC-1,text one\nAccount Management,AC-2,text two';
    // AC-1 in the first row marks the text as headerless, so that row is kept as data. Columns are
    // numbered from 1, and the identifier's own number, 2, is absent from the extras.
    expect(parseNistControlsCsv(csv)).toEqual([
      { controlId: 'AC-1', extra: { 'Column 1': 'Policy', 'Column 3': 'text one' } },
      { controlId: 'AC-2', extra: { 'Column 1': 'Account Management', 'Column 3': 'text two' } },
    ]);
  });

  it('keeps a header named like an object member as plain data', () => {
    const [control] = parseNistControlsCsv('id,__proto__\nAC-2,x');
    expect(Object.getPrototypeOf(control.extra)).toBe(Object.prototype);
    // Plain assignment to this key would run the inherited setter, which ignores a string, and the
    // value would be lost.
    expect(Object.hasOwn(control.extra!, '__proto__')).toBe(true);
  });

  const corpusFile = (name: string) => readFileSync(join(CORPUS, 'nist-csv', name), 'utf8');

  it.each([
    [
      'nist800-53-r5-controls.tsv',
      'AC-2 (1)',
      'Control Identifier',
      'Account Management | Automated System Account Management',
    ],
    ['nist_800-53_import.csv', 'SR-9 (1)', 'Column 2', undefined],
  ])('reads the published list %s', (name, sample, idHeader, title) => {
    const controls = parseNistControlsCsv(corpusFile(name));
    expect(controls).toHaveLength(1189);
    expect(controls[0].controlId).toBe('AC-1');
    const found = controls.find((c) => c.controlId === sample);
    expect(found?.title).toBe(title);
    expect(found?.extra).toBeDefined();
    // The identifier column is excluded from the extras under its real header, or under its
    // positional name when the list has no header row.
    expect(found!.extra![idHeader]).toBeUndefined();
    expect(new Set(controls.map((c) => c.controlId)).size).toBe(controls.length);
  });

  it('refuses the older NIST export whose first rows are statement parts (AC-1a.), not controls', () => {
    // The identifier pattern is anchored at both ends, so a trailing part letter makes a value
    // count against the column's score.
    expect(() => parseNistControlsCsv(corpusFile('nist800-53-r4-controls.tsv'))).toThrow(CSV_NO_ID_COLUMN);
  });
});
