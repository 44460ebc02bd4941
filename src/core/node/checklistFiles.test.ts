import {
  chmodSync,
  lstatSync,
  mkdirSync,
  symlinkSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  bulkSaveRules,
  readChecklist,
  saveDocument,
  saveRule,
  saveTarget,
  writeChecklist,
  readTextFile,
} from './checklistFiles';
import { rulesChange, UNTRACKED } from '../ruleChanges';

/** The first and third rule of stig-a, by uuid and position. */
const R1_AND_R3 = [
  { ruleUuid: 'r1', index: 0 },
  { ruleUuid: 'r3', index: 2 },
];
import { formatChecklist } from '../writingStyle';
import { CORPUS } from '../../testing/corpus';
import { copyFileSync } from 'node:fs';
import { twoEntryChecklist } from '../../testing/checklists';
import type { ChecklistDocument } from '../document';
import { checkedCommentsChange, commentsAfter, KEEP_STATUS } from '../ruleValues';

let dir: string;
let path: string;
const isRoot = process.getuid?.() === 0;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stig-files-'));
  path = join(dir, 'test.cklb');
  writeChecklist(path, twoEntryChecklist());
});

const rules = (file = path) => readChecklist(file).stigs.flatMap((s) => s.rules.map((r) => ({ stig: s.uuid, ...r })));

describe('saveRule', () => {
  test('sets the three texts and a fresh updatedAt, and writes in the checklist style', () => {
    const doc = saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
      values: { status: 'open', findingDetails: 'found it', comments: 'see ticket' },
    });
    const stored = readChecklist(path);
    expect(stored).toEqual(doc);
    const r1 = stored.stigs[0].rules[0];
    expect([r1.status, r1.finding_details, r1.comments]).toEqual(['open', 'found it', 'see ticket']);
    expect(r1.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(r1.updatedAt).not.toBe('2020-01-01T00:00:00.000Z');
    // The rule of the same uuid in the other entry is untouched.
    expect(stored.stigs[1].rules[0].status).toBe('not_reviewed');
    expect(readFileSync(path, 'utf8')).toBe(formatChecklist(stored));
  });

  test('unchanged values still renew updatedAt; an unknown status is stored as given', () => {
    saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r3' },
      values: { status: 'not_reviewed', findingDetails: 'old details', comments: 'old comment' },
    });
    expect(readChecklist(path).stigs[0].rules[2].updatedAt).not.toBe('2020-01-01T00:00:00.000Z');
    saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r3' },
      values: { status: 'Weird', findingDetails: '', comments: '' },
    });
    expect(readChecklist(path).stigs[0].rules[2].status).toBe('Weird');
  });

  test.each([
    ['a rule uuid not in the named entry', 'r2', 'stig-b'],
    ['an entry that does not exist', 'r1', 'stig-x'],
  ])('%s leaves the file untouched and returns the stored document', (_case, ruleUuid, stigUuid) => {
    const before = readFileSync(path, 'utf8');
    const mtime = statSync(path).mtimeMs;
    const doc = saveRule(path, {
      rule: { stigUuid: stigUuid, ruleUuid: ruleUuid },
      values: { status: 'open', findingDetails: 'x', comments: 'y' },
    });
    expect(doc).toEqual(JSON.parse(before));
    expect(readFileSync(path, 'utf8')).toBe(before);
    expect(statSync(path).mtimeMs).toBe(mtime);
  });
});

describe('rules that share a uuid', () => {
  // Four rules of one entry with one uuid, as a real file holds them.
  const shared = () => {
    const copy = join(dir, 'all-possible-results.cklb');
    copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), copy);
    const entry = readChecklist(copy).stigs[0];
    return { copy, stigUuid: entry.uuid, uuid: entry.rules[0].uuid, before: entry.rules.map((r) => r.status) };
  };
  const statuses = (file: string) => readChecklist(file).stigs[0].rules.map((r) => r.status);

  test('a save with a position changes the rule at that position only', () => {
    const { copy, stigUuid, uuid, before } = shared();
    expect(new Set(readChecklist(copy).stigs[0].rules.map((r) => r.uuid)).size).toBe(1);
    saveRule(copy, {
      rule: { stigUuid: stigUuid, ruleUuid: uuid, index: 2 },
      values: { status: 'open', findingDetails: 'third row', comments: '' },
    });
    expect(statuses(copy)).toEqual([...before.slice(0, 2), 'open', before[3]]);
    expect(readChecklist(copy).stigs[0].rules.map((r) => r.finding_details)).toEqual([
      'xyz',
      'xyz',
      'third row',
      'xyz',
    ]);
    bulkSaveRules(copy, {
      stigUuid: stigUuid,
      rules: [
        { ruleUuid: uuid, index: 1 },
        { ruleUuid: uuid, index: 3 },
      ],
      values: { status: 'not_a_finding', comments: 'bulk' },
    });
    expect(statuses(copy)).toEqual([before[0], 'not_a_finding', 'open', 'not_a_finding']);
    expect(readChecklist(copy).stigs[0].rules.map((r) => r.comments === 'bulk')).toEqual([false, true, false, true]);
  });

  test.each([
    ['a position beyond the entry', 7],
    ['a position held by another uuid', 0],
  ])('%s with a repeated uuid is refused and the file stays as it was', (_case, index) => {
    const { copy, stigUuid, uuid } = shared();
    if (index === 0) {
      const doc = readChecklist(copy);
      doc.stigs[0].rules[0].uuid = 'someone-else';
      writeChecklist(copy, doc);
    }
    const text = readFileSync(copy, 'utf8');
    expect(() =>
      saveRule(copy, {
        rule: { stigUuid: stigUuid, ruleUuid: uuid, index: index },
        values: { status: 'open', findingDetails: '', comments: '' },
      }),
    ).toThrow(/The checklist changed on disk: rule .* is no longer at position \d+ of its STIG/);
    expect(() =>
      bulkSaveRules(copy, {
        stigUuid: stigUuid,
        rules: [{ ruleUuid: uuid, index: index }],
        values: { status: 'open' },
      }),
    ).toThrow(/no longer at position/);
    expect(readFileSync(copy, 'utf8')).toBe(text);
  });

  test.each([
    [
      'saveRule',
      (copy: string, uuid: string, stigUuid: string) =>
        saveRule(copy, {
          rule: { stigUuid: stigUuid, ruleUuid: uuid },
          values: { status: 'open', findingDetails: 'x', comments: '' },
        }),
    ],
    [
      'bulkSaveRules',
      (copy: string, uuid: string, stigUuid: string) =>
        bulkSaveRules(copy, { stigUuid: stigUuid, rules: [{ ruleUuid: uuid }], values: { status: 'open' } }),
    ],
  ])('%s without a position on a repeated uuid is refused and the file stays as it was', (_op, save) => {
    const { copy, stigUuid, uuid } = shared();
    const text = readFileSync(copy, 'utf8');
    expect(() => save(copy, uuid, stigUuid)).toThrow(
      /^The checklist changed on disk: rule .* is held by 4 rules of its STIG and the save names no position\./,
    );
    expect(readFileSync(copy, 'utf8')).toBe(text);
  });

  test.each([
    ['a negative position', -1],
    ['a fraction', 1.5],
  ])('%s is refused', (_case, index) => {
    expect(() =>
      saveRule(path, {
        rule: { stigUuid: 'stig-a', ruleUuid: 'r1', index: index },
        values: { status: 'open', findingDetails: '', comments: '' },
      }),
    ).toThrow('is not valid');
  });

  test('a unique uuid found elsewhere than its position is still saved (the file was reordered)', () => {
    saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r3', index: 0 },
      values: { status: 'open', findingDetails: '', comments: '' },
    });
    expect(
      rules()
        .map((r) => r.status)
        .slice(0, 3),
    ).toEqual(['not_reviewed', 'Open_Custom', 'open']);
  });

  test.each([
    ['a rule without its uuid', { stigUuid: 'stig-a', rules: [{ index: 0 }], values: { status: 'open' } }, 'rule uuid'],
    ['rules that are no list', { stigUuid: 'stig-a', rules: 'r1', values: { status: 'open' } }, 'must be a list'],
    ['no status', { stigUuid: 'stig-a', rules: [{ ruleUuid: 'r1' }], values: {} }, 'needs a status'],
    [
      'a position that is no number',
      { stigUuid: 'stig-a', rules: [{ ruleUuid: 'r1', index: '0' }], values: { status: 'open' } },
      'not valid',
    ],
  ])('a bulk save with %s is refused and writes nothing', (_case, save, message) => {
    const before = readFileSync(path, 'utf8');
    expect(() => bulkSaveRules(path, save as never)).toThrow(message);
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('bulkSaveRules', () => {
  test('one instant for every changed rule; empty comments leave comments alone', () => {
    bulkSaveRules(path, {
      stigUuid: 'stig-a',
      rules: [{ ruleUuid: 'r1' }, { ruleUuid: 'r3' }],
      values: { status: 'not_a_finding' },
    });
    const [r1, r2, r3, b1] = rules();
    expect([r1.status, r3.status]).toEqual(['not_a_finding', 'not_a_finding']);
    expect(r1.updatedAt).toBe(r3.updatedAt);
    expect(r1.comments).toBe('old comment');
    expect(r2.status).toBe('Open_Custom');
    expect(b1.status).toBe('not_reviewed');
  });

  test('non-empty comments replace the comments of every selected rule', () => {
    bulkSaveRules(path, {
      stigUuid: 'stig-a',
      rules: [{ ruleUuid: 'r1' }, { ruleUuid: 'r2' }],
      values: { status: 'open', comments: 'bulk note' },
    });
    expect(
      rules()
        .slice(0, 3)
        .map((r) => r.comments),
    ).toEqual(['bulk note', 'bulk note', 'old comment']);
  });

  // r1 has a comment, r2 and r3 too in the fixture; the bulk bar's default is to append.
  test.each([
    ['append goes under the comment already there', { mode: 'append', text: 'bulk note' }, 'old comment\nbulk note'],
    ['replace puts the text in its place', { mode: 'replace', text: 'bulk note' }, 'bulk note'],
    ['an empty text leaves the comment, whatever the mode', { mode: 'replace', text: '' }, 'old comment'],
  ] as const)('comments: %s', (_name, change, expected) => {
    bulkSaveRules(path, {
      stigUuid: 'stig-a',
      rules: [{ ruleUuid: 'r1' }],
      values: { status: KEEP_STATUS, comments: change },
    });
    expect(rules()[0].comments).toBe(expected);
  });

  test.each([null, '', '  \n'])('appending to comments of %j gives the text alone', (existing) => {
    expect(commentsAfter(existing, { mode: 'append', text: 'bulk note' })).toBe('bulk note');
  });

  test.each([{ mode: 'add', text: 'x' }, { text: 'x' }, 7, null])('a comment change %j is refused', (change) => {
    expect(() => checkedCommentsChange(change)).toThrow('needs a text and "append" or "replace"');
  });

  test('uuids of another entry change nothing but the file is still rewritten', () => {
    const compact = JSON.stringify(twoEntryChecklist());
    writeFileSync(path, compact);
    const doc = bulkSaveRules(path, {
      stigUuid: 'stig-b',
      rules: [{ ruleUuid: 'zz' }],
      values: { status: 'open', comments: 'x' },
    });
    expect(doc).toEqual(JSON.parse(compact));
    // Rewritten in the checklist style, so the compact text is gone.
    expect(readFileSync(path, 'utf8')).toBe(formatChecklist(JSON.parse(compact)));
    expect(readdirSync(dir)).toEqual(['test.cklb']);
  });

  test('an entry that does not exist writes nothing', () => {
    chmodSync(path, 0o444);
    const before = readFileSync(path, 'utf8');
    expect(bulkSaveRules(path, { stigUuid: 'nope', rules: [{ ruleUuid: 'r1' }], values: { status: 'open' } })).toEqual(
      JSON.parse(before),
    );
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('severity overrides', () => {
  const overrideOf = (rule: { overrides?: unknown }) => (rule.overrides as Record<string, unknown>).severity;

  test('a rule save sets the override with its justification and removes it with null; other members stay', () => {
    const doc = twoEntryChecklist();
    doc.stigs[0].rules[0].overrides = { other: 1 };
    writeChecklist(path, doc);
    saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r1', index: 0 },
      values: { status: 'open', findingDetails: 'd', comments: 'c' },
      override: { severity: 'high', justification: 'Internet facing' },
    });
    expect(rules()[0].overrides).toEqual({ other: 1, severity: { severity: 'high', reason: 'Internet facing' } });
    saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r1', index: 0 },
      values: { status: 'open', findingDetails: 'd', comments: 'c' },
      override: { severity: null, justification: '' },
    });
    expect(rules()[0].overrides).toEqual({ other: 1 });
  });

  test('a save without an override keeps the stored one', () => {
    saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r1', index: 0 },
      values: { status: 'open', findingDetails: '', comments: '' },
      override: { severity: 'low', justification: 'Compensating control' },
    });
    saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
      values: { status: 'not_a_finding', findingDetails: '', comments: '' },
    });
    expect(overrideOf(rules()[0])).toEqual({ severity: 'low', reason: 'Compensating control' });
  });

  test.each([
    [
      'a rule save',
      () =>
        saveRule(path, {
          rule: { stigUuid: 'stig-a', ruleUuid: 'r1', index: 0 },
          values: { status: 'open', findingDetails: 'x', comments: '' },
          override: { severity: 'high', justification: ' ' },
        }),
    ],
    [
      'a bulk save',
      () =>
        bulkSaveRules(path, {
          stigUuid: 'stig-a',
          rules: R1_AND_R3,
          values: { status: 'open' },
          override: {
            severity: 'low',
            justification: '',
          },
        }),
    ],
  ])('%s of an override without a justification is refused and writes nothing', (_name, save) => {
    const before = readFileSync(path, 'utf8');
    expect(save).toThrow('A severity override needs a justification.');
    expect(readFileSync(path, 'utf8')).toBe(before);
  });

  test('the undo save puts an override back or removes it, and refuses one without a justification', () => {
    const at = (index: number, override: unknown) =>
      ({ uuid: `r${index + 1}`, index, status: 'open', findingDetails: '', comments: '', override }) as never;
    const doc = twoEntryChecklist();
    const apply = (values: never[]) => rulesChange('stig-a', values)(doc, '2026-01-01T00:00:00.000Z', UNTRACKED);
    apply([at(0, { severity: 'high', justification: 'Public' }), at(2, undefined)]);
    expect(doc.stigs[0].rules.map((r) => r.overrides)).toEqual([
      { severity: { severity: 'high', reason: 'Public' } },
      {},
      {},
    ]);
    const before = structuredClone(doc);
    expect(() =>
      apply([at(0, { severity: null, justification: '' }), at(2, { severity: 'low', justification: '' })]),
    ).toThrow('A severity override needs a justification.');
    expect(doc).toEqual(before);
    apply([at(0, { severity: null, justification: '' })]);
    expect(doc.stigs[0].rules[0].overrides).toEqual({});
  });

  test('a bulk save with an empty status keeps each rule its own status', () => {
    bulkSaveRules(path, {
      stigUuid: 'stig-a',
      rules: [
        { ruleUuid: 'r1', index: 0 },
        { ruleUuid: 'r2', index: 1 },
      ],
      values: { status: '' },
      override: { severity: 'low', justification: 'Lab' },
    });
    const [r1, r2] = rules();
    expect([r1.status, r2.status]).toEqual(['not_reviewed', 'Open_Custom']);
    expect(overrideOf(r2)).toEqual({ severity: 'low', reason: 'Lab' });
  });

  test('a bulk save sets one override and justification on every selected rule', () => {
    bulkSaveRules(path, {
      stigUuid: 'stig-a',
      rules: R1_AND_R3,
      values: { status: 'open' },
      override: {
        severity: 'high',
        justification: 'Hosts payment data',
      },
    });
    const [r1, r2, r3] = rules();
    expect([r1, r3].map(overrideOf)).toEqual([
      { severity: 'high', reason: 'Hosts payment data' },
      { severity: 'high', reason: 'Hosts payment data' },
    ]);
    expect(r2.overrides).toEqual({});
  });
});

describe('saveTarget and saveDocument', () => {
  test('a partial record changes only the fields given and adds unknown ones', () => {
    const doc = saveTarget(path, { host_name: 'web01', extra_field: 'kept' });
    expect(doc.target_data).toEqual({ ...twoEntryChecklist().target_data, host_name: 'web01', extra_field: 'kept' });
    expect(doc.stigs).toEqual(twoEntryChecklist().stigs);
  });

  test('saveDocument writes exactly what it was given and returns the file name', () => {
    const doc = twoEntryChecklist();
    doc.title = 'Renamed';
    const target = join(dir, 'new name.cklb');
    expect(saveDocument(target, doc)).toBe('new name.cklb');
    expect(readFileSync(target, 'utf8')).toBe(formatChecklist(doc));
  });
});

describe('Save over the open checklist', () => {
  /** The window's copy, as it read the file. */
  const windowCopy = () => readChecklist(path);
  const changedOnDisk = /^The checklist changed on disk since you opened it… .*"test\.cklb"; nothing was saved\./;

  test.each([
    [
      'a rule saved since (a second window)',
      () =>
        saveRule(path, {
          rule: { stigUuid: 'stig-a', ruleUuid: 'r2' },
          values: { status: 'open', findingDetails: 'newer work', comments: '' },
        }),
    ],
    [
      'an outside edit of the same size with its modification time put back',
      () => {
        const { mtime } = statSync(path);
        writeFileSync(path, readFileSync(path, 'utf8').replace('"old comment"', '"new comment"'));
        utimesSync(path, mtime, mtime);
      },
    ],
    ['a file that is no longer JSON', () => writeFileSync(path, '{"stigs": [')],
  ])('is refused after %s, and the newer file is kept byte for byte', (_case, change) => {
    const copy = windowCopy();
    copy.stigs[0].rules[0].comments = 'stale window';
    change();
    const newer = readFileSync(path);
    const attempt = () => saveDocument(path, copy, { ifUnchanged: true });
    expect(attempt).toThrow(changedOnDisk);
    expect(readFileSync(path).equals(newer)).toBe(true);
    // The assessor's "Overwrite" and Save As write it all the same.
    saveDocument(path, copy);
    expect(readChecklist(path)).toEqual(copy);
  });

  test.each([
    ['in the checklist style', (text: string) => text],
    ["in another program's layout", (text: string) => JSON.stringify(JSON.parse(text))],
    [
      // A rule's field new to it lands last in the window's copy, where the file may have put it elsewhere.
      'with the fields of a rule in another order',
      (text: string) => {
        const doc = JSON.parse(text) as ChecklistDocument;
        const { uuid, ...rest } = doc.stigs[0].rules[0];
        doc.stigs[0].rules[0] = { ...rest, uuid };
        return formatChecklist(doc);
      },
    ],
  ])('writes the copy while the file holds it %s', (_case, layout) => {
    writeFileSync(path, layout(readFileSync(path, 'utf8')));
    const copy = windowCopy();
    expect(saveDocument(path, copy, { ifUnchanged: true })).toBe('test.cklb');
    expect(readFileSync(path, 'utf8')).toBe(formatChecklist(copy));
  });

  test('a file removed since is written again', () => {
    const copy = windowCopy();
    rmSync(path);
    saveDocument(path, copy, { ifUnchanged: true });
    expect(readChecklist(path)).toEqual(copy);
  });

  test.each([
    ['null', null],
    ['an empty object', {}],
    ['a list', []],
    ['a number', 42],
    ['a text', 'text'],
    ['entries without rule lists', { stigs: [{ uuid: 'x' }] }],
  ])('%s is refused before anything is written, Save or Save As', (_case, value) => {
    const before = readFileSync(path);
    const other = join(dir, 'other.cklb');
    for (const [destination, options] of [
      [path, { ifUnchanged: true }],
      [path, {}],
      [other, {}],
    ] as const) {
      expect(() => saveDocument(destination, value as unknown as ChecklistDocument, options)).toThrow(
        /^Nothing was saved to ".*\.cklb": /,
      );
    }
    expect(readFileSync(path).equals(before)).toBe(true);
    expect(readdirSync(dir)).toEqual(['test.cklb']);
  });
});

describe('malformed documents and failing reads', () => {
  test.each([
    [
      'saveRule without stigs',
      () =>
        saveRule(path, {
          rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
          values: { status: 'open', findingDetails: '', comments: '' },
        }),
      /stigs/,
    ],
    [
      'bulkSaveRules without stigs',
      () => bulkSaveRules(path, { stigUuid: 'stig-a', rules: [{ ruleUuid: 'r1' }], values: { status: 'open' } }),
      /stigs/,
    ],
  ])('%s fails and writes nothing', (_case, run, message) => {
    writeFileSync(path, '{"title": "no stigs"}');
    expect(run).toThrow(message);
    expect(readFileSync(path, 'utf8')).toBe('{"title": "no stigs"}');
  });

  test('saveTarget without target_data fails and writes nothing', () => {
    writeFileSync(path, '{"stigs": []}');
    expect(() => saveTarget(path, { host_name: 'x' })).toThrow(/target_data/);
    expect(readFileSync(path, 'utf8')).toBe('{"stigs": []}');
  });

  test.each([
    ['a missing file', () => join(dir, 'missing.cklb'), /ENOENT/],
    ['a byte-order mark', () => (writeFileSync(path, '\uFEFF{}'), path), /starts with a byte-order mark/],
    ['text that is not JSON', () => (writeFileSync(path, '{oops'), path), /JSON|Expected/],
  ])('%s fails with the reader or parser message', (_case, setup, message) => {
    const file = setup();
    expect(() =>
      saveRule(file, {
        rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
        values: { status: 'open', findingDetails: '', comments: '' },
      }),
    ).toThrow(message);
  });

  test('outside text (a benchmark) is read with U+FFFD for invalid UTF-8', () => {
    writeFileSync(join(dir, 'bad.txt'), Buffer.from([0x61, 0xff, 0x62]));
    expect(readTextFile(join(dir, 'bad.txt'))).toBe('a\uFFFDb');
  });
});

describe('atomic replacement', () => {
  test.skipIf(isRoot)('a folder that refuses writes keeps the old file and leaves no temporary file', () => {
    const locked = join(dir, 'locked');
    mkdirSync(locked);
    const file = join(locked, 'c.cklb');
    writeChecklist(file, twoEntryChecklist());
    const before = readFileSync(file, 'utf8');
    chmodSync(locked, 0o555);
    try {
      expect(() =>
        saveRule(file, {
          rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
          values: { status: 'open', findingDetails: '', comments: '' },
        }),
      ).toThrow(/EACCES.*c\.cklb/);
      expect(readFileSync(file, 'utf8')).toBe(before);
      expect(readdirSync(locked)).toEqual(['c.cklb']);
    } finally {
      chmodSync(locked, 0o755);
    }
  });

  test('a destination that is a folder fails and leaves nothing beside it', () => {
    const folder = join(dir, 'folder.cklb');
    mkdirSync(folder);
    expect(() => saveDocument(folder, twoEntryChecklist())).toThrow(/EISDIR/);
    expect(readdirSync(dir).sort()).toEqual(['folder.cklb', 'test.cklb']);
  });

  test('a checklist reached through a symbolic link is saved into the file the link points at', () => {
    const real = join(dir, 'synced');
    mkdirSync(real);
    const target = join(real, 'real.cklb');
    writeChecklist(target, twoEntryChecklist());
    const link = join(dir, 'link.cklb');
    symlinkSync(target, link);
    saveRule(link, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
      values: { status: 'open', findingDetails: 'through the link', comments: '' },
    });
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readChecklist(target).stigs[0].rules[0].finding_details).toBe('through the link');
    expect(readdirSync(real)).toEqual(['real.cklb']);
  });

  test('the file mode of a replaced checklist is kept', () => {
    chmodSync(path, 0o640);
    saveRule(path, {
      rule: { stigUuid: 'stig-a', ruleUuid: 'r1' },
      values: { status: 'open', findingDetails: '', comments: '' },
    });
    expect(statSync(path).mode & 0o777).toBe(0o640);
  });
});
