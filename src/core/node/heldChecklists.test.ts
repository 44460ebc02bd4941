/*
 * Exercises the cache of written checklists against real files in a scratch directory. Each case
 * writes a checklist, holds it with an identity and a known moment, disturbs the file or the
 * cache, then takes the checklist back. Whether `take` returns the very same document object shows
 * which path it went down: the same object means the held copy was accepted, another means the
 * file was read and parsed again. Cases set `knownAtNs` against the modification time to choose
 * between the byte comparison and the check of identity alone.
 */
import { renameSync, utimesSync, writeFileSync } from 'node:fs';
import { useScratch } from '../../testing/scratch';
import { twoEntryChecklist } from '../../testing/checklists';
import { formatChecklist } from '../writingStyle';
import { currentIdentity } from './fileIdentity';
import { HeldChecklists, MAX_HELD, nowNs, UNSETTLED_NS } from './heldChecklists';
import { writeFileAtomic } from './atomicWrite';

const scratch = useScratch();

/** A checklist written by the app and held, as a save leaves it. */
function heldChecklist(held: HeldChecklists) {
  const path = scratch.path('c.cklb');
  const doc = twoEntryChecklist();
  const text = formatChecklist(doc);
  const bytes = Buffer.from(text);
  // Taken before the write, so the moment is not later than the modification time by more than
  // clock granularity, and the copy starts out unsettled.
  const knownAtNs = nowNs();
  const identity = writeFileAtomic(path, bytes);
  held.hold(path, { doc, bytes, identity, knownAtNs });
  return { path, doc, text };
}

describe('held checklists', () => {
  test('while the file is unchanged, the held document itself is used', () => {
    const held = new HeldChecklists();
    const { path, doc } = heldChecklist(held);
    // The write is under two seconds old, so `take` compares bytes and returns a new version
    // object; its `doc` is still the same reference.
    expect(held.take(path).doc).toBe(doc);
  });

  test.each([
    ['rewritten in place, same size', (path: string, text: string) => writeFileSync(path, text)],
    [
      'replaced by another file',
      (path: string, text: string) => {
        writeFileSync(`${path}.new`, text);
        renameSync(`${path}.new`, path);
      },
    ],
    ['grown', (path: string, text: string) => writeFileSync(path, `${text}\n`)],
  ])('a file %s behind the back is read again', (_case, change) => {
    const held = new HeldChecklists();
    const { path, doc, text } = heldChecklist(held);
    // Both quoted strings have 13 characters, so the size alone cannot give the change away.
    const changed = text.replace('"old comment"', '"new comment"');
    expect(changed.length).toBe(text.length);
    change(path, changed);
    const taken = held.take(path);
    expect(taken.doc).not.toBe(doc);
    expect(taken.doc.stigs[0].rules[0].comments).toBe('new comment');
  });

  test('a change that keeps the whole identity (a coarse clock) is still caught while the write is recent', () => {
    const held = new HeldChecklists();
    const { path, doc, text } = heldChecklist(held);
    writeFileSync(path, text.replace('"old comment"', '"new comment"'));
    // As a file system with coarse timestamps would report it: the identity the app wrote.
    held.hold(path, { doc, bytes: Buffer.from(text), identity: currentIdentity(path)!, knownAtNs: nowNs() });
    // The identities match, but the file is too recent to rely on that; the old bytes held differ
    // from those on disk, which forces the read.
    expect(held.take(path).doc.stigs[0].rules[0].comments).toBe('new comment');
  });

  test('a settled identity is trusted without reading the file', () => {
    const held = new HeldChecklists();
    const { path, doc, text } = heldChecklist(held);
    const identity = currentIdentity(path)!;
    writeFileSync(path, text.replace('"old comment"', '"new comment"'));
    // Known long after its modification time: a later change would have moved it.
    held.hold(path, {
      doc,
      bytes: Buffer.from(text),
      identity: currentIdentity(path)!,
      knownAtNs: identity.mtimeNs + 2n * UNSETTLED_NS,
    });
    // Four seconds past the first modification time exceeds the two-second span, so the old
    // document comes back although the disk holds the new comment.
    expect(held.take(path).doc).toBe(doc);
  });

  test('a same-size change whose modification time was put back is still read again', () => {
    const held = new HeldChecklists();
    const { path, doc, text } = heldChecklist(held);
    // Settled long ago as far as the held copy knows, so the bytes are not compared.
    const longAgo = Math.floor(Date.now() / 1000) - 60;
    utimesSync(path, longAgo, longAgo);
    held.hold(path, { doc, bytes: Buffer.from(text), identity: currentIdentity(path)!, knownAtNs: nowNs() });
    writeFileSync(path, text.replace('"old comment"', '"new comment"'));
    utimesSync(path, longAgo, longAgo);
    // Size, inode and modification time all match again; only the change time differs.
    expect(held.take(path).doc.stigs[0].rules[0].comments).toBe('new comment');
  });

  test('only the checklists saved most recently are held', () => {
    const held = new HeldChecklists();
    const { path, doc } = heldChecklist(held);
    // With `MAX_HELD` at 4, these four make five entries, and the first one held is evicted.
    const others = Array.from({ length: MAX_HELD }, (_, n) => {
      const other = scratch.path(`other-${n}.cklb`);
      const text = formatChecklist(doc);
      held.hold(other, { doc, bytes: Buffer.from(text), identity: writeFileAtomic(other, text), knownAtNs: nowNs() });
      return other;
    });
    expect(held.take(path).doc).not.toBe(doc);
    expect(held.take(others[0]).doc).toBe(doc);
  });

  test('taken or dropped, the next take reads the file', () => {
    const held = new HeldChecklists();
    const { path, doc } = heldChecklist(held);
    held.drop(path);
    expect(held.take(path).doc).not.toBe(doc);
    // `take` does not hold what it read, so this parses the file once more: equal content, another
    // object.
    expect(held.take(path).doc).toEqual(doc);
  });
});
