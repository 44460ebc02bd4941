/*
 * Checks how the result of a save is folded into an in-memory checklist. The cases build a small
 * document and a list of written rules, apply them with withChecklistWrite, and compare both
 * values and object identity. Identity matters because untouched parts are shared with the old
 * document, and a write that changes nothing hands back the very same one.
 */
import { makeDoc, makeEntry, numberedRules } from '../testing/checklists';
import { withChecklistWrite, writableFieldsOf, writtenRule, type WrittenRule } from './checklistWrites';
import type { Rule } from './document';

function twoEntries() {
  return makeDoc([
    makeEntry(numberedRules([{ uuid: 'a' }, { uuid: 'b' }]), { uuid: 's1' }),
    makeEntry(numberedRules([{ uuid: 'c' }]), { uuid: 's2' }),
  ]);
}

/**
 * Without a `before`, writtenRule keeps each writable field present in the partial rule, so a case
 * lists just the fields it wants written. The cast works because nothing beyond those fields and
 * the uuid is read.
 */
const written = (stigUuid: string, index: number, rule: Partial<Rule> & { uuid: string }): WrittenRule =>
  writtenRule(stigUuid, index, rule as Rule);

describe('taking a write into a copy', () => {
  test('the written rules take the values of the file; other entries and rules stay the same objects', () => {
    const doc = twoEntries();
    const next = withChecklistWrite(doc, [
      written('s1', 1, { uuid: 'b', status: 'open', finding_details: 'seen', comments: '', updatedAt: 'T1' }),
    ]);
    expect(next.stigs[0].rules[1]).toMatchObject({ status: 'open', finding_details: 'seen', updatedAt: 'T1' });
    expect(next.stigs[0].rules[0]).toBe(doc.stigs[0].rules[0]);
    expect(next.stigs[1]).toBe(doc.stigs[1]);
    // The old document must keep its value: the rule list is sliced before the new rule is put in.
    expect(doc.stigs[0].rules[1].status).toBe('not_reviewed');
  });

  test('a write names only the fields it changed, and its updatedAt; the copy keeps the others', () => {
    const doc = twoEntries();
    const rule = doc.stigs[0].rules[0];
    const before = writableFieldsOf(rule);
    // Only status differs from `before`; updatedAt is equal too, yet the write still carries it.
    const after = { ...rule, status: 'open', comments: rule.comments, updatedAt: rule.updatedAt };
    const write = writtenRule('s1', 0, after, before);
    expect(write.fields).toEqual({ status: 'open', updatedAt: rule.updatedAt });
    const copy = { ...rule, finding_details: 'held by the copy' };
    doc.stigs[0].rules[0] = copy;
    expect(withChecklistWrite(doc, [write]).stigs[0].rules[0]).toEqual({ ...copy, status: 'open' });
  });

  test.each([
    ['a position that holds another rule now', written('s1', 0, { uuid: 'b', status: 'open' })],
    ['a position past the end', written('s1', 5, { uuid: 'a', status: 'open' })],
    ['an entry the copy does not have', written('s9', 0, { uuid: 'a', status: 'open' })],
  ])('%s is left out, and the copy stays the same object', (_case, rule) => {
    // The position and the uuid must both match. At s1 index 0 stands 'a', not 'b'; index 5 gives
    // undefined; s9 matches no entry.
    const doc = twoEntries();
    expect(withChecklistWrite(doc, [rule])).toBe(doc);
  });

  test('the target data is replaced whole, and only the first entry of a repeated uuid is written to', () => {
    const doc = makeDoc([
      makeEntry(numberedRules([{ uuid: 'a' }]), { uuid: 's1' }),
      makeEntry(numberedRules([{ uuid: 'a' }]), { uuid: 's1' }),
    ]);
    const target = { ...doc.target_data, host_name: 'web01' };
    const next = withChecklistWrite(doc, [written('s1', 0, { uuid: 'a', status: 'open' })], target);
    expect(next.target_data).toEqual(target);
    expect(next.stigs.map((e) => e.rules[0].status)).toEqual(['open', 'not_reviewed']);
  });
});
