/*
 * Runs the rule search over two small in-memory checklists and checks which rules come back and in
 * what order. The fixtures are built once and shared by the tests, and the search keeps an index
 * per document object, so rule edits belong before the first search. Each expected list follows
 * the score first, then the position of the checklist in `docs` and of the rule within it.
 */
import { makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { countedSearch, searchRules } from './ruleSearch';

const windows = makeDoc(
  [
    makeEntry(
      numberedRules([
        {
          uuid: 'w1',
          group_id: 'V-220697',
          rule_version: 'WN10-00-000005',
          rule_title: 'Domain-joined systems must use Windows 10 Enterprise.',
        },
        {
          uuid: 'w2',
          group_id: 'V-220698',
          rule_version: 'WN10-00-000010',
          rule_title: 'Systems must have Unified Extensible Firmware Interface (UEFI) firmware.',
        },
        {
          uuid: 'w3',
          group_id: 'V-12',
          rule_version: 'WN10-CC-000030',
          rule_title: 'The password must be changed every 60 days.',
        },
      ]),
      { uuid: 'stig-w' },
    ),
  ],
  { title: 'Windows' },
);
const linux = makeDoc(
  [
    makeEntry(
      numberedRules([
        {
          uuid: 'l1',
          group_id: 'V-230221',
          rule_version: 'RHEL-08-010000',
          rule_title: 'RHEL 8 must be a vendor-supported release; the password hash is SHA512.',
        },
      ]),
      { uuid: 'stig-l' },
    ),
  ],
  { title: 'Linux' },
);
/**
 * These fields are set on the rule object inside the finished document, and before any search: the
 * index and the identity text are cached on first use, so a later change to `rule_id` or `ccis`
 * would not be found.
 */
const firmware = windows.stigs[0].rules[1];
firmware.rule_id = 'SV-220698r569187_rule';
firmware.ccis = ['CCI-000366'];
firmware.group_title = 'SRG-OS-000480-GPOS-00227';
firmware.check_content = 'Run msinfo32 and check the BIOS Mode.';
const docs: [string, ReturnType<typeof makeDoc>][] = [
  ['/w.cklb', windows],
  ['/l.cklb', linux],
];
/**
 * Leaving out `limit` passes undefined on, so the search's default of 8 applies.
 */
const ids = (q: string, limit?: number) => searchRules(docs, q, limit).map((m) => m.ruleUuid);

// Some scores behind the order: "220697" equals w1's ID without its "v-" and gets 95. "firmware
// unified" is no phrase of w2's title, but both words stand in its identity text, which gives 30.
// "password" is in the titles of w3 and l1, 40 each, so document order decides.
test.each([
  ['an exact Vuln ID, any case', 'v-220698', ['w2']],
  ['a Vuln ID number alone', '220697', ['w1']],
  ['a rule version', 'RHEL-08-010000', ['l1']],
  ['a Vuln ID prefix across checklists, in order', 'V-2', ['w1', 'w2', 'l1']],
  ['title words in any order', 'firmware unified', ['w2']],
  ['an exact Vuln ID before longer ids and titles', 'V-12', ['w3']],
  ['ids before titles', 'password', ['w3', 'l1']],
  ['spaces around the query', '  WN10-CC  ', ['w3']],
  ['nothing for an empty query', '   ', []],
  ['nothing without a match', 'kerberos', []],
  ['a rule ID', 'sv-220698r569187_rule', ['w2']],
  ['a rule ID prefix', 'SV-220698', ['w2']],
  ['a CCI', 'cci-000366', ['w2']],
  ['a group title', 'GPOS-00227', ['w2']],
  ['check text only with the text toggle', 'msinfo32', []],
])('%s', (_name, query, expected) => {
  expect(ids(query)).toEqual(expected);
});

// "msinfo32 firmware" matches word by word across two texts, the first word in w2's check text and
// the second in its identity, for the lowest score, 15.
test.each([
  ['a phrase of the check text', 'bios mode', ['w2']],
  ['words from the check text and the title', 'msinfo32 firmware', ['w2']],
  ['ids still come first', 'password', ['w3', 'l1']],
])('with the text toggle: %s', (_name, query, expected) => {
  expect(searchRules(docs, query, 8, true).map((m) => m.ruleUuid)).toEqual(expected);
});

test('a match names its checklist, entry and rule for the editor, and the limit holds', () => {
  expect(searchRules(docs, 'V-220697')[0]).toMatchObject({
    filePath: '/w.cklb',
    stigUuid: 'stig-w',
    ruleUuid: 'w1',
    groupId: 'V-220697',
    severity: 'medium',
  });
  // All four IDs begin with "V-" and tie at 80, so the limit cuts the list in document order.
  expect(ids('V-', 2)).toEqual(['w1', 'w2']);
});

// "must" stands in all four titles, so `total` stays 4 while `limit` shortens only the list.
test('a short list says how many match in all, and an unlimited one holds them all', () => {
  const first = countedSearch(docs, 'must', 2);
  expect(first.matches).toHaveLength(2);
  expect(first.total).toBe(4);
  expect(countedSearch(docs, 'must', Infinity).matches.map((m) => m.ruleUuid)).toEqual(['w1', 'w2', 'w3', 'l1']);
  expect(countedSearch(docs, '  ')).toEqual({ matches: [], total: 0 });
});
