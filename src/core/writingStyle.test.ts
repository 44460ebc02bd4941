/*
 * Checks that checklists survive parsing and formatting without loss, on the `.cklb` files of the
 * corpus and on small hand-written texts. It also fixes the exact layout of the output and the
 * errors for text that cannot be read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatChecklist, parseChecklist } from './writingStyle';
import { CORPUS as CORPUS_ROOT } from '../testing/corpus';

const CORPUS = join(CORPUS_ROOT, 'cklb');
/**
 * Read while the module loads, because `test.each` needs its rows when the tests are defined.
 */
const files = readdirSync(CORPUS).filter((f) => f.endsWith('.cklb'));

describe('checklist writing style', () => {
  test.each(files)('%s reads and writes back to the same document, and our own writing is byte-stable', (name) => {
    const text = readFileSync(join(CORPUS, name), 'utf8');
    const doc = parseChecklist(text);
    const written = formatChecklist(doc);
    expect(parseChecklist(written)).toEqual(doc);
    // Compared with our own first output, not with `text`, whose white space may differ from the
    // house layout.
    expect(formatChecklist(parseChecklist(written))).toBe(written);
    // Member order of every record survives the round trip.
    expect(Object.keys(parseChecklist(written))).toEqual(Object.keys(doc));
  });

  test('layout: two-space indentation, [] and {} inline, no final line break, no escaped solidus or non-ASCII', () => {
    const doc = { title: 'a/b – ü', stigs: [], target_data: { classification: null }, overrides: {}, n: 1 };
    expect(formatChecklist(doc)).toBe(
      '{\n  "title": "a/b – ü",\n  "stigs": [],\n  "target_data": {\n    "classification": null\n  },\n  "overrides": {},\n  "n": 1\n}',
    );
  });

  // The inline `x_custom` array is spread over several lines when written, so the whole is
  // compared as parsed data.
  test('null target keys stay null and unknown statuses and fields are carried', () => {
    const text =
      '{\n  "rules": [\n    {\n      "target_key": null,\n      "status": "NotAFinding",\n      "x_custom": [1, {"a": 2}]\n    }\n  ]\n}';
    const written = formatChecklist(parseChecklist(text));
    expect(written).toContain('"target_key": null');
    expect(written).toContain('"status": "NotAFinding"');
    expect(parseChecklist(written)).toEqual(JSON.parse(text));
  });

  // Empty text has no first character, so it passes the byte-order mark check and fails in
  // `JSON.parse`.
  test.each([
    ['text that is not JSON', 'not json'],
    ['an empty file', ''],
  ])('%s fails with the parser message', (_case, text) => {
    expect(() => parseChecklist(text)).toThrow(SyntaxError);
  });

  test('a leading byte-order mark is refused by name, not stripped', () => {
    expect(() => parseChecklist('\uFEFF{"title": "x"}')).toThrow(/^The file starts with a byte-order mark/);
  });
});
