/*
 * Checks that an older checklist's assessment lands on the rules of a newer one with the same rule
 * version. Each merge case builds two sparse checklists, merges them at a fixed time, then looks
 * at the counts and at the new document, which the merge changes in place. The STIG comparison is
 * tested alone and through the merge result, where a mismatch is reported but does not stop the
 * merge.
 */
import type { ChecklistDocument } from '../core/document';
import { versionedRule as rule, sparseChecklist as checklist } from './fixtures/sparseRules';
import { mergeFindings, stigMismatch } from './mergeFindings';

/**
 * Differs from the 'then' that the fixture rules carry, so an updatedAt shows whether the merge
 * touched its rule.
 */
const NOW = '2025-05-01T10:00:00.000Z';

const merge = (oldDoc: ChecklistDocument, newDoc: ChecklistDocument) => mergeFindings(oldDoc, newDoc, NOW);

test('carries status, details and comments by rule version, counts new and removed, and leaves the old checklist alone', () => {
  // Each array after the name becomes one STIG entry, so GONE sits in a second entry and must
  // still be counted as removed.
  const oldDoc = checklist(
    'old.cklb',
    [
      rule('A', { status: 'open', finding_details: 'seen', comments: '', severity: 'high', overrides: { x: 1 } }),
      rule('B', { status: 'not_a_finding' }),
    ],
    [rule('GONE', { status: 'open' })],
  );
  const newDoc = checklist('new.cklb', [
    rule('A', { comments: 'my own note' }),
    rule('B'),
    rule('NEW', { status: 'open', comments: 'fresh' }),
  ]);
  // The merge writes into one of its arguments, so a snapshot is needed to show that the old
  // document is not the one changed.
  const oldBefore = JSON.stringify(oldDoc);
  const result = merge(oldDoc, newDoc);
  expect(result).toMatchObject({ carried: 2, newRules: 1, removed: 1 });
  expect(result.doc).toBe(newDoc);
  expect(JSON.stringify(oldDoc)).toBe(oldBefore);
  const [a, b, fresh] = result.doc.stigs[0].rules;
  // Severity and overrides stay those of the new rule, as only the assessment is carried. The old
  // empty comment replaces 'my own note', because the merge falls back only on null or undefined,
  // not on an empty string.
  expect(a).toMatchObject({ status: 'open', finding_details: 'seen', comments: '', severity: 'low' });
  expect(a).not.toHaveProperty('overrides');
  expect(a.updatedAt).toBe(NOW);
  expect(b).toMatchObject({ status: 'not_a_finding' });
  expect(fresh).toMatchObject({ status: 'open', comments: 'fresh', updatedAt: 'then' });
});

test('of two old rules with one rule version the later one counts, across entries', () => {
  const oldDoc = checklist(
    'old.cklb',
    [rule('A', { status: 'open' })],
    [rule('A', { status: 'not_applicable', comments: 'later' })],
  );
  const newDoc = checklist('new.cklb', [rule('A')]);
  const result = merge(oldDoc, newDoc);
  // The later rule replaces the earlier one in the map, so the two count as one version and one
  // carried rule.
  expect(result.doc.stigs[0].rules[0]).toMatchObject({ status: 'not_applicable', comments: 'later' });
  expect(result).toMatchObject({ carried: 1, newRules: 0, removed: 0 });
});

test('rule versions match exactly, the empty one included', () => {
  // The empty string is an ordinary map key and matches. 'app-01' and 'APP-01' differ in case, so
  // one counts as removed and the other as new.
  const oldDoc = checklist('old.cklb', [rule('', { status: 'open' }), rule('app-01', { status: 'open' })]);
  const newDoc = checklist('new.cklb', [rule(''), rule('APP-01')]);
  const result = merge(oldDoc, newDoc);
  expect(result.doc.stigs[0].rules.map((r) => r.status)).toEqual(['open', 'not_reviewed']);
  expect(result).toMatchObject({ carried: 1, newRules: 1, removed: 1 });
});

test('merging a checklist into itself carries every rule and renews every updatedAt', () => {
  const doc = checklist('same.cklb', [rule('A', { status: 'open', finding_details: 'x' }), rule('B')]);
  // With one document on both sides, the map holds the very rule objects the loop writes to, so
  // each rule is copied onto itself and only updatedAt changes.
  const result = merge(doc, doc);
  expect(result).toMatchObject({ carried: 2, newRules: 0, removed: 0 });
  expect(result.doc.stigs[0].rules.map((r) => [r.status, r.finding_details])).toEqual([
    ['open', 'x'],
    ['not_reviewed', ''],
  ]);
  expect(result.doc.stigs[0].rules.every((r) => r.updatedAt !== 'then')).toBe(true);
  // One instant for the whole merge.
  expect(new Set(result.doc.stigs[0].rules.map((r) => r.updatedAt)).size).toBe(1);
});

describe('different STIGs', () => {
  const withIds = (...ids: string[]) =>
    ({ stigs: ids.map((stig_id) => ({ stig_id, rules: [] })) }) as unknown as ChecklistDocument;

  test('a checklist of several STIGs merged into one of them is a mismatch', () => {
    // The ids are expected in sorted order and in each side's own spelling, although RHEL_8_STIG
    // was given first.
    expect(stigMismatch(withIds('RHEL_8_STIG', 'MS_Edge_STIG'), withIds('ms_edge_stig'))).toEqual({
      old: 'MS_Edge_STIG, RHEL_8_STIG',
      new: 'ms_edge_stig',
    });
  });

  test('the merge result names the two STIGs, and still merges by rule version', () => {
    const oldDoc = checklist('old.cklb', [rule('A', { status: 'open' })]);
    const newDoc = checklist('new.cklb', [rule('A')]);
    oldDoc.stigs[0].stig_id = 'Google_Chrome_Current_Windows';
    newDoc.stigs[0].stig_id = 'Mozilla_Firefox_STIG';
    expect(merge(oldDoc, newDoc)).toMatchObject({
      carried: 1,
      differentStig: { old: 'Google_Chrome_Current_Windows', new: 'Mozilla_Firefox_STIG' },
    });
    newDoc.stigs[0].stig_id = 'Google_Chrome_Current_Windows';
    // The key is left out entirely when the STIGs agree, not set to undefined.
    expect(merge(oldDoc, newDoc)).not.toHaveProperty('differentStig');
  });
});
