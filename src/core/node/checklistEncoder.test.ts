import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChecklistDocument } from '../document';
import { CORPUS } from '../../testing/corpus';
import { twoEntryChecklist } from '../../testing/checklists';
import { formatChecklist } from '../writingStyle';
import { ChecklistEncoder } from './checklistEncoder';

const corpusChecklists = readdirSync(join(CORPUS, 'cklb'))
  .filter((name) => name.endsWith('.cklb'))
  .map((name): [string, ChecklistDocument] => [
    name,
    JSON.parse(readFileSync(join(CORPUS, 'cklb', name), 'utf8')) as ChecklistDocument,
  ]);

const odd = (value: unknown) => value as ChecklistDocument;

describe('the checklist encoder', () => {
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
  ])('writes %s exactly as the writing style does', (_name, doc) => {
    expect(new ChecklistEncoder().encode(doc).toString('utf8')).toBe(formatChecklist(doc));
  });

  test('a rule changed and forgotten is written anew; the others come from what was kept', () => {
    const encoder = new ChecklistEncoder();
    const doc = twoEntryChecklist();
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
