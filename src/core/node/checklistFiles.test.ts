/*
 * Exercises the checklist file operations on real files in a temporary folder: a fresh two-entry
 * checklist is written before each test, most tests run a save on it, and the file is read back.
 * Saves that go through are checked by stored values, layout and timestamps, refused ones by their
 * error and by the file staying as it was. Listing the folder afterwards shows whether a temporary
 * file was left. Rules are addressed by entry, uuid and position, because a uuid may repeat across
 * entries and even within one.
 */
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
  rulesChange,
} from './checklistFiles';
import { formatChecklist } from '../writingStyle';
import { CORPUS } from '../../testing/corpus';
import { copyFileSync } from 'node:fs';
import { twoEntryChecklist } from '../../testing/checklists';
import type { ChecklistDocument } from '../document';
import { checkedCommentsChange, commentsAfter, KEEP_STATUS } from '../ruleValues';

let dir: string;
let path: string;
/**
 * `getuid` does not exist on Windows, hence the optional call, which then makes this false. Root
 * passes over permission bits, so a test that relies on a locked folder can't hold for it.
 */
const isRoot = process.getuid?.() === 0;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stig-files-'));
  path = join(dir, 'test.cklb');
  writeChecklist(path, twoEntryChecklist());
});

/**
 * The default is evaluated at each call, so it is the running test's `path`. Rules come in file
 * order: indexes 0 to 2 belong to `stig-a`, 3 is the first rule of `stig-b`.
 */
const rules = (file = path) => readChecklist(file).stigs.flatMap((s) => s.rules.map((r) => ({ stig: s.uuid, ...r })));

describe('saveRule', () => {
  test('sets the three texts and a fresh updatedAt, and writes in the checklist style', () => {
    const doc = saveRule(path, 'r1', 'stig-a', 'open', 'found it', 'see ticket');
    const stored = readChecklist(path);
    expect(stored).toEqual(doc);
    const r1 = stored.stigs[0].rules[0];
    expect([r1.status, r1.finding_details, r1.comments]).toEqual(['open', 'found it', 'see ticket']);
    // UTC with milliseconds, the form `toISOString` gives. The fixture's own instant has that form
    // too, so the next check has to rule it out.
    expect(r1.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(r1.updatedAt).not.toBe('2020-01-01T00:00:00.000Z');
    // The rule of the same uuid in the other entry is untouched.
    expect(stored.stigs[1].rules[0].status).toBe('not_reviewed');
    // Compares the text itself, since the `toEqual` above would also pass for the same values in
    // another layout.
    expect(readFileSync(path, 'utf8')).toBe(formatChecklist(stored));
  });

  test('unchanged values still renew updatedAt; an unknown status is stored as given', () => {
    // `r3` already holds these three values, so the instant is all that this save can change.
    saveRule(path, 'r3', 'stig-a', 'not_reviewed', 'old details', 'old comment');
    expect(readChecklist(path).stigs[0].rules[2].updatedAt).not.toBe('2020-01-01T00:00:00.000Z');
    saveRule(path, 'r3', 'stig-a', 'Weird', '', '');
    expect(readChecklist(path).stigs[0].rules[2].status).toBe('Weird');
  });

  // `r2` exists in `stig-a` but not in `stig-b`: a uuid is looked up inside the named entry only.
  // A rule that isn't found is no error here, so the caller gets the stored document back instead
  // of an exception.
  test.each([
    ['a rule uuid not in the named entry', 'r2', 'stig-b'],
    ['an entry that does not exist', 'r1', 'stig-x'],
  ])('%s leaves the file untouched and returns the stored document', (_case, ruleUuid, stigUuid) => {
    const before = readFileSync(path, 'utf8');
    // The modification time would give away a rewrite that happened to produce the same bytes.
    const mtime = statSync(path).mtimeMs;
    const doc = saveRule(path, ruleUuid, stigUuid, 'open', 'x', 'y');
    expect(doc).toEqual(JSON.parse(before));
    expect(readFileSync(path, 'utf8')).toBe(before);
    expect(statSync(path).mtimeMs).toBe(mtime);
  });
});

describe('rules that share a uuid', () => {
  // Four rules of one entry with one uuid, as a real file holds them.
  const shared = () => {
    // The saves work on a copy, because the encoder's tests read the same corpus folder.
    const copy = join(dir, 'all-possible-results.cklb');
    copyFileSync(join(CORPUS, 'cklb', 'all-possible-results.cklb'), copy);
    const entry = readChecklist(copy).stigs[0];
    return { copy, stigUuid: entry.uuid, uuid: entry.rules[0].uuid, before: entry.rules.map((r) => r.status) };
  };
  const statuses = (file: string) => readChecklist(file).stigs[0].rules.map((r) => r.status);

  test('a save with a position changes the rule at that position only', () => {
    const { copy, stigUuid, uuid, before } = shared();
    // Guards the premise: if the four uuids differed, the position would not be needed to pick the
    // rule.
    expect(new Set(readChecklist(copy).stigs[0].rules.map((r) => r.uuid)).size).toBe(1);
    saveRule(copy, uuid, stigUuid, 'open', 'third row', '', 2);
    // Position 2 counts from zero, so the third of the four statuses becomes `open` and those at
    // 0, 1 and 3 stay as they were.
    expect(statuses(copy)).toEqual([...before.slice(0, 2), 'open', before[3]]);
    expect(readChecklist(copy).stigs[0].rules.map((r) => r.finding_details)).toEqual([
      'xyz',
      'xyz',
      'third row',
      'xyz',
    ]);
    // Uuids and positions pair up by index, so the shared uuid is given twice to reach positions 1
    // and 3. Position 2 must keep the `open` of the save before, which shows that the change
    // doesn't spread to a rule by its uuid alone.
    bulkSaveRules(copy, [uuid, uuid], stigUuid, 'not_a_finding', 'bulk', [1, 3]);
    expect(statuses(copy)).toEqual([before[0], 'not_a_finding', 'open', 'not_a_finding']);
    expect(readChecklist(copy).stigs[0].rules.map((r) => r.comments === 'bulk')).toEqual([false, true, false, true]);
  });

  // The entry has four rules, so 7 lies beyond it. For 0 the first rule is given another uuid,
  // which leaves three rules with the wanted one: the position is wrong and the uuid can't settle
  // which rule is meant.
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
    expect(() => saveRule(copy, uuid, stigUuid, 'open', '', '', index)).toThrow(
      /The checklist changed on disk: rule .* is no longer at position \d+ of its STIG/,
    );
    // The file is compared once, after both attempts, so neither refusal may have written.
    expect(() => bulkSaveRules(copy, [uuid], stigUuid, 'open', '', [index])).toThrow(/no longer at position/);
    expect(readFileSync(copy, 'utf8')).toBe(text);
  });

  // Taking the first of the four would risk putting an assessment on the wrong rule, so both kinds
  // of save must stop and ask for a position. The message gives the number of rules that hold the
  // uuid.
  test.each([
    ['saveRule', (copy: string, uuid: string, stigUuid: string) => saveRule(copy, uuid, stigUuid, 'open', 'x', '')],
    [
      'bulkSaveRules',
      (copy: string, uuid: string, stigUuid: string) => bulkSaveRules(copy, [uuid], stigUuid, 'open', ''),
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
    // `r1` is unique in its entry and could be found without a position, yet the save is refused:
    // a position has to be a whole number from zero before any lookup counts.
    expect(() => saveRule(path, 'r1', 'stig-a', 'open', '', '', index)).toThrow('is not valid');
  });

  test('a unique uuid found elsewhere than its position is still saved (the file was reordered)', () => {
    // Position 0 holds `r1`, while `r3` sits at 2. Because `r3` occurs once in the entry, the uuid
    // decides: the status lands at 2 and `r1` keeps its own.
    saveRule(path, 'r3', 'stig-a', 'open', '', '', 0);
    expect(
      rules()
        .map((r) => r.status)
        .slice(0, 3),
    ).toEqual(['not_reviewed', 'Open_Custom', 'open']);
  });

  test('a bulk save whose positions do not pair with its uuids is refused', () => {
    // Two uuids with one position leave `r3` without a place. Positions may be left out
    // altogether, as other bulk saves here do, but not for some of the rules.
    expect(() => bulkSaveRules(path, ['r1', 'r3'], 'stig-a', 'open', '', [0])).toThrow('needs its position');
  });
});

describe('bulkSaveRules', () => {
  test('one instant for every changed rule; empty comments leave comments alone', () => {
    bulkSaveRules(path, ['r1', 'r3'], 'stig-a', 'not_a_finding', '');
    const [r1, r2, r3, b1] = rules();
    expect([r1.status, r3.status]).toEqual(['not_a_finding', 'not_a_finding']);
    // One shared instant marks the rules as changed by the same save; an instant taken per rule
    // could differ by a millisecond.
    expect(r1.updatedAt).toBe(r3.updatedAt);
    expect(r1.comments).toBe('old comment');
    expect(r2.status).toBe('Open_Custom');
    expect(b1.status).toBe('not_reviewed');
  });

  test('non-empty comments replace the comments of every selected rule', () => {
    // Comments given as a plain text replace what is there. Choosing between replacing and
    // appending takes an object with a mode, as in the cases below.
    bulkSaveRules(path, ['r1', 'r2'], 'stig-a', 'open', 'bulk note');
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
    // `KEEP_STATUS` leaves the status out of the save, so the comment is all these cases are
    // about. The empty text with `replace` matters most: it must not wipe the stored comment.
    bulkSaveRules(path, ['r1'], 'stig-a', KEEP_STATUS, change);
    expect(rules()[0].comments).toBe(expected);
  });

  // A comment of spaces and line breaks counts as none. Otherwise the appended text would start
  // below blank lines.
  test.each([null, '', '  \n'])('appending to comments of %j gives the text alone', (existing) => {
    expect(commentsAfter(existing, { mode: 'append', text: 'bulk note' })).toBe('bulk note');
  });

  // The argument is checked at run time, whatever its declared type: an unknown mode, a missing
  // mode, a number and null all get the same message.
  test.each([{ mode: 'add', text: 'x' }, { text: 'x' }, 7, null])('a comment change %j is refused', (change) => {
    expect(() => checkedCommentsChange(change)).toThrow('needs a text and "append" or "replace"');
  });

  test('uuids of another entry change nothing but the file is still rewritten', () => {
    // Compact text makes the rewrite visible, since the values stay the same and only the layout
    // can show it. This is where a bulk save differs from `saveRule`, which leaves the file alone
    // when the rule isn't in the entry.
    const compact = JSON.stringify(twoEntryChecklist());
    writeFileSync(path, compact);
    const doc = bulkSaveRules(path, ['zz'], 'stig-b', 'open', 'x');
    expect(doc).toEqual(JSON.parse(compact));
    // Rewritten in the checklist style, so the compact text is gone.
    expect(readFileSync(path, 'utf8')).toBe(formatChecklist(JSON.parse(compact)));
    // The checklist is the only name left, so the rewrite cleaned up whatever it made on the way.
    expect(readdirSync(dir)).toEqual(['test.cklb']);
  });

  test('an entry that does not exist writes nothing', () => {
    chmodSync(path, 0o444);
    const before = readFileSync(path, 'utf8');
    // With no entry to change, the call comes down to a read, and a read-only file has to be
    // enough for it.
    expect(bulkSaveRules(path, ['r1'], 'nope', 'open', '')).toEqual(JSON.parse(before));
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('severity overrides', () => {
  const overrideOf = (rule: { overrides?: unknown }) => (rule.overrides as Record<string, unknown>).severity;

  test('a rule save sets the override with its justification and removes it with null; other members stay', () => {
    const doc = twoEntryChecklist();
    doc.stigs[0].rules[0].overrides = { other: 1 };
    writeChecklist(path, doc);
    // The caller's `justification` is stored under the name `reason`, inside `overrides.severity`.
    // The member `other` stands for data that the save doesn't know and must carry along.
    saveRule(path, 'r1', 'stig-a', 'open', 'd', 'c', 0, { severity: 'high', justification: 'Internet facing' });
    expect(rules()[0].overrides).toEqual({ other: 1, severity: { severity: 'high', reason: 'Internet facing' } });
    // A null severity asks for removal and needs no justification. Only the `severity` member
    // goes, so the `overrides` object itself stays.
    saveRule(path, 'r1', 'stig-a', 'open', 'd', 'c', 0, { severity: null, justification: '' });
    expect(rules()[0].overrides).toEqual({ other: 1 });
  });

  test('a save without an override keeps the stored one', () => {
    saveRule(path, 'r1', 'stig-a', 'open', '', '', 0, { severity: 'low', justification: 'Compensating control' });
    // Leaving the argument out means keep and null means remove. A caller that passed null for "no
    // change" would delete the stored override.
    saveRule(path, 'r1', 'stig-a', 'not_a_finding', '', '');
    expect(overrideOf(rules()[0])).toEqual({ severity: 'low', reason: 'Compensating control' });
  });

  // A justification of one space counts as missing, just like an empty one. In the bulk case the
  // check has to come before either rule is written.
  test.each([
    ['a rule save', () => saveRule(path, 'r1', 'stig-a', 'open', 'x', '', 0, { severity: 'high', justification: ' ' })],
    [
      'a bulk save',
      () =>
        bulkSaveRules(path, ['r1', 'r3'], 'stig-a', 'open', '', [0, 2], undefined, {
          severity: 'low',
          justification: '',
        }),
    ],
  ])('%s of an override without a justification is refused and writes nothing', (_name, save) => {
    const before = readFileSync(path, 'utf8');
    expect(save).toThrow('A severity override needs a justification.');
    expect(readFileSync(path, 'utf8')).toBe(before);
  });

  test('the undo save puts an override back or removes it, and refuses one without a justification', () => {
    // Builds one rule's values with the uuid derived from the position, so `at(2, …)` names `r3`.
    // The cast lets a case pass an override that the type might not allow.
    const at = (index: number, override: unknown) =>
      ({ uuid: `r${index + 1}`, index, status: 'open', findingDetails: '', comments: '', override }) as never;
    const doc = twoEntryChecklist();
    // `rulesChange` returns a function that changes the document in place, so this test needs no
    // file. The instant is passed in, and the callback does nothing here.
    const apply = (values: never[]) => rulesChange('stig-a', values)(doc, '2026-01-01T00:00:00.000Z', () => {});
    // `r3` is named with an undefined override and must keep its empty `overrides`, the same as
    // `r2`, which isn't named at all.
    apply([at(0, { severity: 'high', justification: 'Public' }), at(2, undefined)]);
    expect(doc.stigs[0].rules.map((r) => r.overrides)).toEqual([
      { severity: { severity: 'high', reason: 'Public' } },
      {},
      {},
    ]);
    // A deep copy, because the change works on `doc` itself and a plain reference would change
    // along with it.
    const before = structuredClone(doc);
    // The valid removal on `r1` comes first and the bad override on `r3` second. `doc` must still
    // equal the copy afterwards, so all values have to be checked before the first rule is
    // touched.
    expect(() =>
      apply([at(0, { severity: null, justification: '' }), at(2, { severity: 'low', justification: '' })]),
    ).toThrow('A severity override needs a justification.');
    expect(doc).toEqual(before);
    apply([at(0, { severity: null, justification: '' })]);
    expect(doc.stigs[0].rules[0].overrides).toEqual({});
  });

  test('a bulk save with an empty status keeps each rule its own status', () => {
    // The two rules start with different statuses, so a single status written to both would show.
    // `Open_Custom` also has to survive although it is not a standard value.
    bulkSaveRules(path, ['r1', 'r2'], 'stig-a', '', '', [0, 1], undefined, { severity: 'low', justification: 'Lab' });
    const [r1, r2] = rules();
    expect([r1.status, r2.status]).toEqual(['not_reviewed', 'Open_Custom']);
    expect(overrideOf(r2)).toEqual({ severity: 'low', reason: 'Lab' });
  });

  test('a bulk save sets one override and justification on every selected rule', () => {
    bulkSaveRules(path, ['r1', 'r3'], 'stig-a', 'open', '', [0, 2], undefined, {
      severity: 'high',
      justification: 'Hosts payment data',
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
    // The given fields are laid over the stored ones: `host_name` takes the new value,
    // `extra_field` is added, and the fields not named keep theirs.
    expect(doc.target_data).toEqual({ ...twoEntryChecklist().target_data, host_name: 'web01', extra_field: 'kept' });
    expect(doc.stigs).toEqual(twoEntryChecklist().stigs);
  });

  test('saveDocument writes exactly what it was given and returns the file name', () => {
    const doc = twoEntryChecklist();
    doc.title = 'Renamed';
    const target = join(dir, 'new name.cklb');
    // The result is the bare file name without its folder, while the path given is absolute.
    expect(saveDocument(target, doc)).toBe('new name.cklb');
    expect(readFileSync(target, 'utf8')).toBe(formatChecklist(doc));
  });
});

describe('Save over the open checklist', () => {
  /** The window's copy, as it read the file. */
  const windowCopy = () => readChecklist(path);
  // Anchored at the start, so the error has to open with the reason. It also has to name the file
  // and say that nothing was saved.
  const changedOnDisk = /^The checklist changed on disk since you opened it… .*"test\.cklb"; nothing was saved\./;

  test.each([
    ['a rule saved since (a second window)', () => saveRule(path, 'r2', 'stig-a', 'open', 'newer work', '')],
    [
      'an outside edit of the same size with its modification time put back',
      () => {
        // `"old comment"` and `"new comment"` have the same length and the old time is put back,
        // so neither size nor modification time tells the two files apart. Only a check of the
        // contents can catch this edit.
        const { mtime } = statSync(path);
        writeFileSync(path, readFileSync(path, 'utf8').replace('"old comment"', '"new comment"'));
        utimesSync(path, mtime, mtime);
      },
    ],
    ['a file that is no longer JSON', () => writeFileSync(path, '{"stigs": [')],
  ])('is refused after %s, and the newer file is kept byte for byte', (_case, change) => {
    // The copy has to be read before `change()` runs; read afterwards, it would already hold the
    // newer work and there would be nothing to refuse.
    const copy = windowCopy();
    copy.stigs[0].rules[0].comments = 'stale window';
    change();
    // Taken after the outside change, so the comparison below protects the newer file and not the
    // one the window opened.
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
  ])('writes the copy while the file holds it %s', (_case, layout) => {
    // The layout is changed before the window reads the file, so nothing has changed since it was
    // opened. A check that compared the file with the checklist style would wrongly refuse the
    // compact text; the save then brings the file into that style.
    writeFileSync(path, layout(readFileSync(path, 'utf8')));
    const copy = windowCopy();
    expect(saveDocument(path, copy, { ifUnchanged: true })).toBe('test.cklb');
    expect(readFileSync(path, 'utf8')).toBe(formatChecklist(copy));
  });

  test('a file removed since is written again', () => {
    const copy = windowCopy();
    rmSync(path);
    // With the file gone there is no newer work to overwrite, so even the conditional save goes
    // ahead.
    saveDocument(path, copy, { ifUnchanged: true });
    expect(readChecklist(path)).toEqual(copy);
  });

  // All of these are valid JSON values, so serialising them would succeed and replace a checklist
  // with something that can't be opened as one. The last case has a `stigs` list, which shows that
  // the check reaches into the entries.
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
    // The three ways to save: over the open file if unchanged, over it regardless, and to a new
    // name. The shape check has to come first in each of them.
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
    // `other.cklb` must not exist, not even empty, and no temporary file may stay behind.
    expect(readdirSync(dir)).toEqual(['test.cklb']);
  });
});

describe('malformed documents and failing reads', () => {
  test.each([
    ['saveRule without stigs', () => saveRule(path, 'r1', 'stig-a', 'open', '', ''), /stigs/],
    ['bulkSaveRules without stigs', () => bulkSaveRules(path, ['r1'], 'stig-a', 'open', ''), /stigs/],
  ])('%s fails and writes nothing', (_case, run, message) => {
    // The text parses as JSON, so the failure has to come from the missing list and the file must
    // keep its own compact layout.
    writeFileSync(path, '{"title": "no stigs"}');
    expect(run).toThrow(message);
    expect(readFileSync(path, 'utf8')).toBe('{"title": "no stigs"}');
  });

  test('saveTarget without target_data fails and writes nothing', () => {
    writeFileSync(path, '{"stigs": []}');
    expect(() => saveTarget(path, { host_name: 'x' })).toThrow(/target_data/);
    expect(readFileSync(path, 'utf8')).toBe('{"stigs": []}');
  });

  // Each setup returns the path to save to. Two of them use a comma expression, which writes the
  // bad content first and then gives `path`. The last pattern allows for the different wordings of
  // JSON errors.
  test.each([
    ['a missing file', () => join(dir, 'missing.cklb'), /ENOENT/],
    ['a byte-order mark', () => (writeFileSync(path, '\uFEFF{}'), path), /starts with a byte-order mark/],
    ['text that is not JSON', () => (writeFileSync(path, '{oops'), path), /JSON|Expected/],
  ])('%s fails with the reader or parser message', (_case, setup, message) => {
    const file = setup();
    expect(() => saveRule(file, 'r1', 'stig-a', 'open', '', '')).toThrow(message);
  });

  test('outside text (a benchmark) is read with U+FFFD for invalid UTF-8', () => {
    // The byte 0xff can't occur in UTF-8. It becomes one replacement character between `a` and `b`
    // and raises no error, so such a text can still be read.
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
    // Mode 555 allows listing and entering the folder but not creating or renaming files in it.
    // The file itself stays writable, so a save that wrote straight into it would succeed and fail
    // this test.
    chmodSync(locked, 0o555);
    try {
      expect(() => saveRule(file, 'r1', 'stig-a', 'open', '', '')).toThrow(/EACCES.*c\.cklb/);
      expect(readFileSync(file, 'utf8')).toBe(before);
      expect(readdirSync(locked)).toEqual(['c.cklb']);
    } finally {
      // Restored in `finally`, so that a failed expectation doesn't leave a folder that can't be
      // emptied.
      chmodSync(locked, 0o755);
    }
  });

  test('a destination that is a folder fails and leaves nothing beside it', () => {
    const folder = join(dir, 'folder.cklb');
    mkdirSync(folder);
    expect(() => saveDocument(folder, twoEntryChecklist())).toThrow(/EISDIR/);
    // Sorted because the order in which a folder is listed is not fixed. A temporary file would
    // show up as a third name.
    expect(readdirSync(dir).sort()).toEqual(['folder.cklb', 'test.cklb']);
  });

  test('a checklist reached through a symbolic link is saved into the file the link points at', () => {
    const real = join(dir, 'synced');
    mkdirSync(real);
    const target = join(real, 'real.cklb');
    writeChecklist(target, twoEntryChecklist());
    const link = join(dir, 'link.cklb');
    symlinkSync(target, link);
    saveRule(link, 'r1', 'stig-a', 'open', 'through the link', '');
    // Renaming a new file onto the link's own path would put a regular file in its place and leave
    // the target with the old text. The link has to be resolved first, and any temporary file
    // cleaned out of the target's folder.
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readChecklist(target).stigs[0].rules[0].finding_details).toBe('through the link');
    expect(readdirSync(real)).toEqual(['real.cklb']);
  });

  test('the file mode of a replaced checklist is kept', () => {
    chmodSync(path, 0o640);
    saveRule(path, 'r1', 'stig-a', 'open', '', '');
    // A newly created file gets its mode from the process defaults, so the old mode has to be
    // carried over. The mask drops the file type bits that `mode` also holds, leaving 640 to
    // compare.
    expect(statSync(path).mode & 0o777).toBe(0o640);
  });
});
