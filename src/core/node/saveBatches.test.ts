/*
 * Drives `SaveBatches` against a real checklist file and checks what ends up on disk, what each
 * save is answered and what the other windows are told. Saves started together should share one
 * write, and a failure should reach just the saves it concerns. The later tests look at the copy
 * kept in memory between saves: when it is taken up, when the file wins over it, and which rules
 * are encoded again. Those that call `prime` must let a turn of the event loop pass before they
 * look at its result.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { useScratch } from '../../testing/scratch';
import { twoEntryChecklist } from '../../testing/checklists';
import { writeFileAtomic } from './atomicWrite';
import { readChecklist, writeChecklist } from './checklistFiles';
import { bulkRuleChange, ruleChange, targetChange } from '../ruleChanges';
import { HeldChecklists, nowNs } from './heldChecklists';
import { readUtf8FileWithIdentity } from './localFiles';
import { SaveBatches, type ShareOf } from './saveBatches';
import { withChecklistWrite } from '../checklistWrites';
import { formatChecklist } from '../writingStyle';
import { ChecklistEncoder } from './checklistEncoder';

const scratch = useScratch();

/**
 * `writes` notes each path before calling `write`, so its length counts attempted writes. Passing
 * another `write` lets a test make the disk fail, and `held` is returned so that a test can
 * inspect or fill the in-memory copies.
 */
function setUp(write: typeof writeFileAtomic = writeFileAtomic) {
  const path = scratch.path('c.cklb');
  writeChecklist(path, twoEntryChecklist());
  const writes: string[] = [];
  const held = new HeldChecklists();
  const batches = new SaveBatches(held, (file, content) => {
    writes.push(file);
    return write(file, content);
  });
  return { path, batches, writes, held };
}

/** A rule save of stig-a that sets a rule's finding details (and status). */
const detailsSave = (ruleUuid: string, findingDetails: string, status = 'open', index?: number) =>
  ruleChange({
    rule: { stigUuid: 'stig-a', ruleUuid, ...(index !== undefined && { index }) },
    values: { status, findingDetails, comments: '' },
  });

/**
 * Reads the file afresh, so it shows what was written and not the held document; covers the first
 * entry's rules.
 */
const details = (path: string) => readChecklist(path).stigs[0].rules.map((r) => r.finding_details);

describe('save batches', () => {
  // With no long task holding the path, each call joins the batch before its first wait. The first
  // then waits one `setImmediate` turn, by which time all four are queued.
  test('saves sent together are applied in order, written once, and each answered with its rules as written', async () => {
    const { path, batches, writes } = setUp();
    // Taken before any save, as the copy a window would have; the answers are applied to it at the
    // end.
    const asRead = readChecklist(path);
    const answers = await Promise.all([
      batches.save(path, detailsSave('r1', 'first')),
      batches.save(path, detailsSave('r3', 'third')),
      batches.save(path, detailsSave('r1', 'first again', 'not_a_finding')),
      batches.save(path, targetChange({ host_name: 'h1' })),
    ]);
    expect(writes).toHaveLength(1);
    expect(details(path)).toEqual(['first again', 'old details', 'third']);
    const file = readChecklist(path);
    expect(file.stigs[0].rules[0].status).toBe('not_a_finding');
    expect(file.target_data.host_name).toBe('h1');
    // The answers name only what each save changed, with the values of the whole write.
    expect(answers.map((a) => a.rules.map((r) => [r.uuid, r.index, r.fields.finding_details]))).toEqual([
      [['r1', 0, 'first again']],
      [['r3', 2, 'third']],
      [['r1', 0, 'first again']],
      [],
    ]);
    // The revision counts writes and not saves, so all four answers carry 1.
    expect(answers.map((a) => a.revision)).toEqual([1, 1, 1, 1]);
    expect(answers[3].target).toEqual(file.target_data);
    expect(answers[0].rules[0].fields.updatedAt).toBe(file.stigs[0].rules[0].updatedAt);
    // Taken into the copy the window read, they make it the file.
    const copy = answers.reduce((doc, a) => withChecklistWrite(doc, a.rules, a.target), asRead);
    expect(copy).toEqual(file);
  });

  // The replacement title is as long as the old one, so in the first case the file's size cannot
  // give the change away. The last case writes through `writeChecklist`, which bypasses this
  // `SaveBatches` and its held copy.
  test.each([
    ['rewritten in place with the same size', (path: string, text: string) => writeFileSync(path, text)],
    ['rewritten with another size', (path: string, text: string) => writeFileSync(path, `${text}\n\n`)],
    ['replaced by the app', (path: string, text: string) => writeChecklist(path, JSON.parse(text))],
  ])('between two saves, a file %s keeps that change', async (_case, change) => {
    const { path, batches } = setUp();
    await batches.save(path, detailsSave('r1', 'first'));
    const text = readFileSync(path, 'utf8');
    change(path, text.replace('"Rule r2"', '"Rule X2"'));
    const answer = await batches.save(path, detailsSave('r3', 'second'));
    const doc = readChecklist(path);
    expect(doc.stigs[0].rules.map((r) => r.rule_title)).toEqual(['Rule r1', 'Rule X2', 'Rule r3']);
    expect(details(path)).toEqual(['first', 'old details', 'second']);
    // Only its own rule: a window's copy without the other change is not the file, which Save finds.
    expect(answer).toMatchObject({ revision: 2, rules: [{ uuid: 'r3', fields: { finding_details: 'second' } }] });
  });

  test('every window is told, once per write, what the saves of the others changed', async () => {
    const { path, batches } = setUp();
    const told: ShareOf[] = [];
    const save = (requester: number, rule: string) =>
      batches.save(
        path,
        ruleChange({
          rule: { stigUuid: 'stig-a', ruleUuid: rule },
          values: { status: 'open', findingDetails: `from ${requester}`, comments: '' },
        }),
        {
          requester,
          // Each save brings its own callback, but one write uses just the first it finds among
          // its saves; calling them all would make `told` 4 long.
          announce: (shareOf) => told.push(shareOf),
        },
      );
    // Order matters: window 2 saves r1 after window 1 did, so its text is the one that stays.
    await Promise.all([save(1, 'r1'), save(2, 'r2'), save(1, 'r3'), save(2, 'r1')]);
    expect(told).toHaveLength(1);
    const share = (window: number) => told[0](window)?.rules.map((r) => [r.uuid, r.fields.finding_details]);
    // r1 holds window 2's text, the later save of the write, for every window.
    expect(share(1)).toEqual([
      ['r2', 'from 2'],
      ['r1', 'from 2'],
    ]);
    // Window 2 did save r1, yet hears of it because window 1's save touched it too; the value is
    // the final one, its own.
    expect(share(2)).toEqual([
      ['r1', 'from 2'],
      ['r3', 'from 1'],
    ]);
    // A window that sent nothing gets the changes of all four saves, but r1, touched twice, is
    // listed once: three rules.
    expect(share(3)).toHaveLength(3);
    expect(told[0](3)?.revision).toBe(1);
  });

  test('a window that asked for every save of a write is told nothing', async () => {
    const { path, batches } = setUp();
    let shareOf: ShareOf | undefined;
    await batches.save(path, detailsSave('r1', 'mine'), {
      requester: 1,
      announce: (s) => (shareOf = s),
    });
    // Null means there is nothing to tell, as opposed to a write with an empty rule list.
    expect(shareOf?.(1)).toBeNull();
    expect(shareOf?.(2)?.rules).toHaveLength(1);
  });

  test('a failed write fails every save it carried, and the next save starts from the file', async () => {
    let fail = true;
    const { path, batches } = setUp((file, content) => {
      if (fail) throw new Error(`ENOSPC: no space left on device, write '${file}'`);
      return writeFileAtomic(file, content);
    });
    // Kept as text to show that the failed write left the file untouched.
    const before = readFileSync(path, 'utf8');
    const results = await Promise.allSettled([
      batches.save(path, detailsSave('r1', 'lost')),
      batches.save(path, detailsSave('r3', 'lost too')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(readFileSync(path, 'utf8')).toBe(before);
    fail = false;
    // Both lost changes were already applied to the document in memory. Had it stayed held after
    // the failure, this write would carry "lost" and "lost too" into r1 and r3.
    await batches.save(path, detailsSave('r2', 'kept'));
    expect(details(path)).toEqual(['old details', 'kept', 'old details']);
  });

  test('a save that cannot apply fails alone; the others of its batch are written', async () => {
    const { path, batches, writes } = setUp();
    // r1 is not at position 2 and occurs once in the entry: found by its uuid. Position -1 is refused.
    const [refused, kept] = await Promise.allSettled([
      batches.save(
        path,
        bulkRuleChange({ stigUuid: 'stig-a', rules: [{ ruleUuid: 'r1', index: -1 }], values: { status: 'open' } }),
      ),
      batches.save(path, detailsSave('r1', 'kept', 'open', 2)),
    ]);
    // The change throws while it is being applied, which rejects this save alone; the loop then
    // goes on to the next one in the batch.
    expect(refused).toMatchObject({ status: 'rejected', reason: { message: expect.stringMatching(/not valid/) } });
    expect(kept.status).toBe('fulfilled');
    expect(writes).toHaveLength(1);
    expect(details(path)[0]).toBe('kept');
  });

  // In the second case the text parses as JSON but `stigs` is no list. `prime` swallows that
  // error, so the test can see it only by nothing being held.
  test.each([
    ['a checklist just read is held for its first save', (path: string) => path, true],
    ['text that is not a checklist is not held', () => scratch.write('x.cklb', '{"stigs": 1}'), false],
  ])('%s', async (_case, file, isHeld) => {
    const { path, batches, held } = setUp();
    const target = file(path);
    batches.prime(target, { ...readUtf8FileWithIdentity(target), knownAtNs: nowNs() });
    // `prime` does its work in a `setImmediate` callback. This one is queued after it and so runs
    // after it; without the wait, `held` would still be empty.
    await new Promise((done) => setImmediate(done));
    expect(held.has(target)).toBe(isHeld);
  });

  test('a checklist changed after it was read and held is saved from the file', async () => {
    const { path, batches } = setUp();
    batches.prime(path, { ...readUtf8FileWithIdentity(path), knownAtNs: nowNs() });
    await new Promise((done) => setImmediate(done));
    // Changes the file once the copy is held, so a save made from that copy would bring back the
    // title "Rule r2".
    writeFileSync(path, readFileSync(path, 'utf8').replace('"Rule r2"', '"Rule X2"'));
    await batches.save(path, detailsSave('r1', 'first'));
    expect(readChecklist(path).stigs[0].rules.map((r) => [r.rule_title, r.finding_details])).toEqual([
      ['Rule r1', 'first'],
      ['Rule X2', 'old details'],
      ['Rule r3', 'old details'],
    ]);
  });

  // `prime` first tries to adopt the bytes as they stand and encodes the rules itself when that is
  // declined. Whichever way is taken, the saved file must come out the same.
  test.each<[string, (doc: unknown) => string]>([
    ['as this app writes it', (doc) => formatChecklist(doc)],
    ['in another layout', (doc) => JSON.stringify(doc, null, '\t')],
  ])('a checklist held %s is saved in the writing style, its other rules as they were', async (_name, layout) => {
    const { path, batches } = setUp();
    const doc = readChecklist(path);
    // These characters take 2, 3 and 4 bytes in UTF-8, so byte positions and string positions
    // drift apart. A rule cut from the held bytes at the wrong place would show up here, in a rule
    // the save does not touch.
    doc.stigs[0].rules[1].rule_title = 'Zugriff für «€» 😀';
    writeFileSync(path, layout(doc));
    batches.prime(path, { ...readUtf8FileWithIdentity(path), knownAtNs: nowNs() });
    await new Promise((done) => setImmediate(done));
    await batches.save(path, detailsSave('r1', 'first'));
    const written = readFileSync(path, 'utf8');
    const saved = JSON.parse(written) as typeof doc;
    // Compares the complete text, so layout counts as well as content.
    expect(written).toBe(formatChecklist(saved));
    expect(saved.stigs[0].rules[0].finding_details).toBe('first');
    expect([saved.stigs[0].rules.slice(1), saved.stigs[1]]).toEqual([doc.stigs[0].rules.slice(1), doc.stigs[1]]);
  });

  test('a save of a checklist held as written encodes only the rules it changes', async () => {
    const { path, batches, held } = setUp();
    const doc = readChecklist(path);
    const encoder = new ChecklistEncoder();
    const bytes = encoder.encode(doc);
    const knownAtNs = nowNs();
    // Holds the document by hand with the encoder that has just encoded it and the identity of the
    // file just written. The time is taken before the write, the same order a save uses.
    held.hold(path, { doc, bytes, identity: writeFileAtomic(path, bytes), knownAtNs, encoder });
    // Changed behind the encoder's back: what the save writes of this rule is what was kept.
    doc.stigs[0].rules[1].comments = 'not encoded again';
    // Applying the change makes the encoder forget r1 only. r1 is therefore encoded anew, while r2
    // comes from the kept bytes and still has its old comment.
    await batches.save(path, detailsSave('r1', 'first'));
    const [first, second] = readChecklist(path).stigs[0].rules;
    expect([first.finding_details, second.comments]).toEqual(['first', 'old comment']);
  });

  test('saves that change nothing write nothing and answer with no rule', async () => {
    const { path, batches, writes } = setUp();
    // The entry has r1 to r3 and no "gone", so the change reports that it altered nothing. The
    // revision is 0 because this instance has not written the file yet, and the answer has no
    // `target` key.
    expect(await batches.save(path, detailsSave('gone', ''))).toEqual({ revision: 0, rules: [] });
    expect(writes).toHaveLength(0);
  });
});
