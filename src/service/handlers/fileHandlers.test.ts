/*
 * Saves rules and whole checklists through a real registry, then reads the file back from disk.
 * Successful saves are checked rule by rule, while refused ones must leave the file's text exactly
 * as it was. The registry is built anew for each call, so nothing here depends on keeping one
 * between calls.
 */
import { readFileSync } from 'node:fs';
import { readChecklist, writeChecklist } from '../../core/node/checklistFiles';
import { testDocument, testRule } from '../../evidence/testRules';
import { useScratch } from '../../testing/scratch';
import type { RequestContext } from '../shell/types';
import { buildRegistry } from './index';

const scratch = useScratch();
/**
 * A tool block as it stands at the end of finding details, with its two leading line breaks, so
 * the expected text can be put together exactly.
 */
const SARIF = '\n\n--- SARIF Import ---\n[SARIF IMPORT] CodeQL: js/sql-injection';

/**
 * Three rules for three cases: "a" has a person's text followed by a tool block, "b" has no
 * details, and "c" is left out of the bulk save to show that other rules stay as they are.
 */
function checklist(): string {
  const path = scratch.path('bulk.cklb');
  writeChecklist(
    path,
    testDocument([
      testRule({ uuid: 'a', group_id: 'V-1', finding_details: `Seen on host A.${SARIF}` }),
      testRule({ uuid: 'b', group_id: 'V-2', finding_details: '' }),
      testRule({ uuid: 'c', group_id: 'V-3', finding_details: 'Untouched' }),
    ]),
  );
  return path;
}

/**
 * details is typed unknown so that the malformed edits below can be sent as well.
 */
const bulk = (path: string, details: unknown) =>
  buildRegistry().invoke({} as RequestContext, 'bulkSaveRules', [
    {
      checklistPath: path,
      stigUuid: 'stig-0',
      rules: [{ ruleUuid: 'a' }, { ruleUuid: 'b' }],
      values: { status: 'open', findingDetails: details },
    },
  ]);

describe('a bulk save that sets finding details', () => {
  test("appends to each rule's own text, keeps the tool block, and gives one updatedAt", async () => {
    const path = checklist();
    await bulk(path, { mode: 'append', text: 'Confirmed with the admin.' });
    const [a, b, c] = readChecklist(path).stigs[0].rules;
    // The added text goes on a new line after the person's words and before the tool block. Rule
    // "b" had no text, so it gets no leading line break.
    expect(a.finding_details).toBe(`Seen on host A.\nConfirmed with the admin.${SARIF}`);
    expect(b.finding_details).toBe('Confirmed with the admin.');
    expect(c.finding_details).toBe('Untouched');
    // Without this check, two empty stamps would also pass the equality test that follows.
    expect(a.updatedAt).not.toBe('');
    expect(a.updatedAt).toBe(b.updatedAt);
  });

  // The cases break the edit in turn by its mode, by its text's type and by not being an object at
  // all.
  test.each([
    ['an unknown mode', { mode: 'prepend', text: 'x' }],
    ['a text that is not text', { mode: 'replace', text: 5 }],
    ['no record', 'replace'],
  ])('%s is refused and the file stays as it was', async (_case, details) => {
    const path = checklist();
    const before = readFileSync(path, 'utf8');
    await expect(bulk(path, details)).rejects.toThrow('need a text and "append" or "replace"');
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('saving several rules at once', () => {
  const save = (path: string, rules: unknown) =>
    buildRegistry().invoke({} as RequestContext, 'saveRules', [
      { checklistPath: path, stigUuid: 'stig-0', rules: rules },
    ]);
  const values = { status: 'open', findingDetails: 'Seen.', comments: 'Ask.' };

  test('writes each rule its own values with one updatedAt', async () => {
    const path = checklist();
    await save(path, [
      { uuid: 'a', index: 0, ...values },
      { uuid: 'c', index: 2, ...values, status: 'not_a_finding' },
    ]);
    const [a, b, c] = readChecklist(path).stigs[0].rules;
    expect([a.status, a.finding_details, a.comments, c.status]).toEqual(['open', 'Seen.', 'Ask.', 'not_a_finding']);
    expect(b.finding_details).toBe('');
    expect(a.updatedAt).toBe(c.updatedAt);
  });

  // In the first case rule "a" is valid and only "zz" is missing, so the unchanged file shows that
  // one bad entry stops the whole save, not just its own rule.
  test.each([
    [
      'a rule that is not there',
      [
        { uuid: 'a', index: 0, ...values },
        { uuid: 'zz', index: 9, ...values },
      ],
    ],
    ['a rule without its texts', [{ uuid: 'a', index: 0, status: 'open' }]],
    ['no list', { uuid: 'a' }],
  ])('%s is refused and the file stays as it was', async (_case, rules) => {
    const path = checklist();
    const before = readFileSync(path, 'utf8');
    await expect(save(path, rules)).rejects.toThrow();
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('Save of the open checklist over the wire', () => {
  // Options are left out of the argument list when not given, which is the case where the file is
  // written without the check.
  const save = (path: string, doc: unknown, options?: unknown) =>
    buildRegistry().invoke(
      {} as RequestContext,
      'saveDocument',
      options === undefined ? [path, doc] : [path, doc, options],
    );

  test('with the check, a copy older than the file is refused and the file kept; without it, written', async () => {
    const path = checklist();
    // Read before the rule save below, so this copy lacks the "newer" details and is out of date
    // by the time it is saved.
    const windowCopy = readChecklist(path);
    await buildRegistry().invoke({} as RequestContext, 'saveRule', [
      {
        checklistPath: path,
        rule: { stigUuid: 'stig-0', ruleUuid: 'b', index: 1 },
        values: { status: 'open', findingDetails: 'newer', comments: '' },
      },
    ]);
    const newer = readFileSync(path, 'utf8');
    await expect(save(path, windowCopy, { ifUnchanged: true })).rejects.toThrow(
      /^The checklist changed on disk since you opened it…/,
    );
    expect(readFileSync(path, 'utf8')).toBe(newer);
    // Saving without the check replaces the whole document, so the file equals the older copy
    // again and the "newer" details of rule "b" are gone.
    await save(path, windowCopy);
    expect(readChecklist(path)).toEqual(windowCopy);
  });
});
