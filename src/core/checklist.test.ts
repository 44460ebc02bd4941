/*
 * Covers the two stages of reading a parsed checklist. asChecklist either hands the value back or
 * throws with an exact message, depending on how strict the caller asks it to be. The accessors
 * never complain: they are given malformed documents and must drop or blank what they cannot use.
 */
import { asChecklist, entriesOf, rulesOf, targetOf, text, textList } from './checklist';
import type { ChecklistDocument, StigEntry } from './document';

describe('asChecklist', () => {
  test('gives the parsed value itself back, nothing added', () => {
    const value = { title: 'A', stigs: [{ rules: [] }], extra: 1 };
    // toBe checks that it is the same object, not a copy; the comparison after it shows that the
    // object was not changed in place and that the unknown field extra survived.
    expect(asChecklist(value)).toBe(value);
    expect(value).toEqual({ title: 'A', stigs: [{ rules: [] }], extra: 1 });
  });

  // The last column is the expected message, or null where the value must be accepted. The subject
  // appears in the first two kinds of message but not in the one about rule lists. An empty stigs
  // list passes even the strict check, as no entry in it breaks the rule.
  test.each<[string, unknown, { subject?: string; requireRuleLists?: boolean }, string | null]>([
    ['a list', [1, 2], {}, 'The checklist file does not hold a checklist (expected a JSON object at the top level).'],
    ['null', null, {}, 'The checklist file does not hold a checklist (expected a JSON object at the top level).'],
    ['an object without stigs', { title: 'x' }, {}, 'The checklist has no "stigs" list.'],
    [
      'stigs that are no list',
      { stigs: {} },
      { subject: 'The old checklist' },
      'The old checklist has no "stigs" list.',
    ],
    [
      'an entry without rules, where lists are required',
      { stigs: [{ uuid: 's' }] },
      { requireRuleLists: true },
      'Not a STIG checklist: the file has no "stigs" list with rules.',
    ],
    [
      'an entry that is no record, where lists are required',
      { stigs: [null] },
      { requireRuleLists: true },
      'Not a STIG checklist: the file has no "stigs" list with rules.',
    ],
    ['an entry without rules, where they may be left out', { stigs: [{ uuid: 's' }] }, {}, null],
    ['an empty stigs list with lists required', { stigs: [] }, { requireRuleLists: true }, null],
  ])('%s', (_name, value, reading, message) => {
    if (message === null) expect(asChecklist(value, reading)).toBe(value);
    else expect(() => asChecklist(value, reading)).toThrow(new TypeError(message));
  });
});

describe('the tolerant accessors', () => {
  test('read left-out and null fields as empty', () => {
    // The cast is needed because the declared type does not allow such entries. Only records
    // survive: the null entry, the null rule and the 3 are dropped, while entry t stays and reads
    // as having no rules.
    const doc = {
      stigs: [null, { uuid: 's', rules: [null, { rule_id: 'x' }, 3] }, { uuid: 't' }],
    } as never as ChecklistDocument;
    const entries = entriesOf(doc);
    expect(entries.map((e) => e.uuid)).toEqual(['s', 't']);
    expect(rulesOf(entries[0])).toEqual([{ rule_id: 'x' }]);
    expect(rulesOf(entries[1] as StigEntry)).toEqual([]);
    expect(targetOf(doc)).toEqual({});
    // A list is an object to typeof, so this case depends on isRecord turning arrays away.
    expect(targetOf({ target_data: [] } as never)).toEqual({});
  });

  test.each<[unknown, string]>([
    ['kept', 'kept'],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
    [false, 'false'],
    [{ a: 1 }, ''],
  ])('text(%j) is %j', (value, expected) => {
    // An object gives the empty string, not the "[object Object]" that String would produce.
    expect(text(value)).toBe(expected);
  });

  test('textList keeps a list as texts and reads anything else as empty', () => {
    // Unlike the entry and rule accessors, textList does not filter: null becomes an empty text,
    // so the list keeps its length and positions. A single text is not wrapped into a list.
    expect(textList(['a', null, 2])).toEqual(['a', '', '2']);
    expect(textList('CCI-1')).toEqual([]);
  });
});
