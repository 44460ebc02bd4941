/*
 * Compares the encoder's bytes with the text of `formatChecklist`, first for whole documents, then
 * for documents whose rules may have been kept by an earlier `encode` or `adopt`. Kept texts can't
 * be seen from outside, so the tests change a rule without calling `forget`: its old text in the
 * output shows that kept bytes were used, its new text that nothing was kept.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChecklistDocument } from '../document';
import { CORPUS } from '../../testing/corpus';
import { twoEntryChecklist } from '../../testing/checklists';
import { formatChecklist } from '../writingStyle';
import { ChecklistEncoder } from './checklistEncoder';

/**
 * Read while the tests are being collected, since `test.each` needs a row for each file before the
 * first test runs.
 */
const corpusChecklists = readdirSync(join(CORPUS, 'cklb'))
  .filter((name) => name.endsWith('.cklb'))
  .map((name): [string, ChecklistDocument] => [
    name,
    JSON.parse(readFileSync(join(CORPUS, 'cklb', name), 'utf8')) as ChecklistDocument,
  ]);

/**
 * Only quiets the type check; the misshapen document reaches the encoder as it is.
 */
const odd = (value: unknown) => value as ChecklistDocument;

describe('the checklist encoder', () => {
  // Only non-empty `rules` lists directly in an entry of `stigs` are written rule by rule. The
  // lists under `after` and at the top level stay in the surrounding JSON, and a `stigs` that is
  // no list sends the whole document to `formatChecklist`.
  test.each<[string, ChecklistDocument]>([
    ...corpusChecklists,
    ['two entries sharing rule uuids', twoEntryChecklist()],
    ['an entry with no rules, one without a rules list', odd({ stigs: [{ rules: [] }, { name: 'x' }], b: 1 })],
    ['no stigs list', odd({ title: 'x', stigs: { rules: [{ a: 1 }] } })],
    [
      'rules with lists, nulls, numbers, escapes and characters outside the BMP',
      odd({
        stigs: [
          {
            rules: [
              { a: [1, [2, {}], []], b: null, c: -0, d: 1e21, e: 'tab\tquote" \u2028 😀 \\u0000' },
              'not a rule',
              null,
            ],
            after: { rules: [{ nested: true }] },
          },
        ],
        rules: [{ top: true }],
      }),
    ],
    [
      'rule texts that look like the layout: line breaks, brackets and indents inside texts',
      odd({
        stigs: [
          {
            rules: [
              { d: 'line\n        ]\n      ]', e: '\r\n  {\n', 'k\ney': ['\n', { '': '' }], f: '\u0000\u001f\ud800' },
              [],
              {},
            ],
          },
          { rules: [{ only: 'é€😀' }] },
        ],
      }),
    ],
    [
      'rules far larger than the room first made for the bytes',
      odd({ stigs: [{ rules: [{ a: 'é€'.repeat(300_000) }, { b: 'x'.repeat(3_500_000) }, { c: '😀' }] }] }),
    ],
  ])('writes %s exactly as the writing style does', (_name, doc) => {
    // A new encoder starts with room for 1 MiB. The 300,000 repeats of `é€` take 5 bytes each, 1.5
    // MB, so that row makes the buffer grow and copy what it holds.
    expect(new ChecklistEncoder().encode(doc).toString('utf8')).toBe(formatChecklist(doc));
  });

  test('a file in the writing style is taken as the encoding: its rules kept from its bytes', () => {
    const doc = twoEntryChecklist();
    doc.stigs[0].rules[1].finding_details = 'Zugriff für «€» 😀';
    const bytes = Buffer.from(formatChecklist(doc), 'utf8');
    const encoder = new ChecklistEncoder();
    expect(encoder.adopt(doc, bytes)).toBe(true);
    const [changed, kept] = doc.stigs[0].rules;
    encoder.forget(changed);
    changed.comments = 'changed';
    const comments = kept.comments;
    kept.comments = 'not forgotten';
    const written = encoder.encode(doc).toString('utf8');
    expect(written).not.toContain('not forgotten');
    // Put back before the comparison, because the kept bytes still hold the old comment.
    kept.comments = comments;
    expect(written).toBe(formatChecklist(doc));
  });

  // The final line break matches in each part and fails on the total length, one byte over; the
  // changed character keeps the length and fails on the bytes.
  test.each<[string, (text: string) => string]>([
    ['another indent', (text) => JSON.stringify(JSON.parse(text), null, 4)],
    ['a final line break', (text) => `${text}\n`],
    ['the end cut off', (text) => text.slice(0, -1)],
    ['one rule written otherwise', (text) => text.replace('"status": "not_reviewed"', '"status":"not_reviewed"')],
    ['a changed character', (text) => text.replace('Rule r3', 'Rule r4')],
  ])('a file with %s is not the encoding: nothing of it is kept', (_name, edit) => {
    const doc = twoEntryChecklist();
    const encoder = new ChecklistEncoder();
    expect(encoder.adopt(doc, Buffer.from(edit(formatChecklist(doc)), 'utf8'))).toBe(false);
    for (const rule of doc.stigs[0].rules) rule.comments = 'changed unforgotten';
    expect(encoder.encode(doc).toString('utf8')).toBe(formatChecklist(doc));
  });

  test('a rule changed and forgotten is written anew; the others come from what was kept', () => {
    const encoder = new ChecklistEncoder();
    const doc = twoEntryChecklist();
    // Without this first encoding there would be no kept text for `forget` to drop or for the
    // second rule to come from.
    encoder.encode(doc);
    const [changed, kept] = doc.stigs[0].rules;
    encoder.forget(changed);
    changed.status = 'open';
    changed.finding_details = 'Seen: "€ 5".';
    expect(encoder.encode(doc).toString('utf8')).toBe(formatChecklist(doc));
    // What was kept is used as it is: a rule changed without being forgotten keeps its old text.
    kept.comments = 'not forgotten';
    expect(encoder.encode(doc).toString('utf8')).not.toContain('not forgotten');
  });
});
