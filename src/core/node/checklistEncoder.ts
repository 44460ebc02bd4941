// The checklist writing style (`formatChecklist`) as bytes, built from pieces:
// each rule's text is kept, encoded, until a save changes that rule, so writing
// a big checklist after one change costs copying bytes, not serialising and
// encoding every rule again. The output is byte for byte `formatChecklist`'s.
// What is kept of a rule is a view of the bytes last written or read, never a
// copy of its own, so a held checklist costs its bytes once.
import { randomBytes } from 'node:crypto';
import type { ChecklistDocument, Rule } from '../document';
import { formatChecklist } from '../writingStyle';

// A rule of doc.stigs[i].rules sits four levels deep in two-space JSON: written
// inside four lists it comes out indented as it stands in the file.
const WRAPPED_OPEN = JSON.stringify([[[[0]]]], null, 2).indexOf('0') - '\n        '.length;
const WRAPPED_CLOSE = '\n      ]\n    ]\n  ]\n]'.length;

/** A rule's text as it stands in the file: a line break, its indent, and the rule in two-space JSON. */
function ruleText(rule: Rule): string {
  const wrapped = JSON.stringify([[[[rule]]]], null, 2);
  return wrapped.slice(WRAPPED_OPEN, wrapped.length - WRAPPED_CLOSE);
}

/** Is given each part of a document's encoding in order, a text to encode or kept bytes, and the rule it is, if one. */
type PartVisitor = (part: string | Uint8Array, rule?: Rule) => void;

/** Bytes written one after another into a buffer that grows (by copying) only when its room runs out. */
class Output {
  private bytes: Buffer;
  length = 0;

  constructor(room: number) {
    this.bytes = Buffer.allocUnsafe(room);
  }

  put(part: string | Uint8Array): void {
    const room = this.bytes.length - this.length;
    if (typeof part === 'string') {
      // A text takes at most three bytes a UTF-16 unit; counting exactly costs a pass over it.
      if (room < part.length * 3) this.makeRoom(Buffer.byteLength(part, 'utf8'));
      this.length += this.bytes.write(part, this.length, 'utf8');
    } else {
      this.makeRoom(part.length);
      this.bytes.set(part, this.length);
      this.length += part.length;
    }
  }

  written(): Buffer {
    return this.bytes.subarray(0, this.length);
  }

  private makeRoom(needed: number): void {
    if (this.bytes.length - this.length >= needed) return;
    const larger = Buffer.allocUnsafe(Math.max(2 * this.bytes.length, this.length + needed));
    this.bytes.copy(larger, 0, 0, this.length);
    this.bytes = larger;
  }
}

export class ChecklistEncoder {
  private readonly rules = new WeakMap<Rule, Buffer>();
  /** The length of the bytes last encoded or taken: the size the next encoding is likely to have. */
  private lastLength = 0;

  /** The rule was changed in place: its kept text no longer holds. */
  forget(rule: Rule): void {
    this.rules.delete(rule);
  }

  /**
   * The document's bytes, in one buffer. The rules' kept texts are views of it from here on, and
   * what they pointed into before is let go. `sizeHint` is about the size the bytes will have (the
   * file's size before the change; by default, the last encoding's): they are written straight into a buffer with room to spare
   * beyond it, so no rule's text is held as a string beside them and a big checklist is not copied
   * over into a larger buffer. Room never written to costs address space, not memory.
   */
  encode(doc: ChecklistDocument, sizeHint = this.lastLength): Buffer {
    const out = new Output(2 * sizeHint + 1024 * 1024);
    const views: [Rule, number, number][] = [];
    const whole = this.eachPart(doc, (part, rule) => {
      const start = out.length;
      out.put(part);
      if (rule !== undefined) views.push([rule, start, out.length]);
    });
    if (!whole) return Buffer.from(formatChecklist(doc), 'utf8');
    const bytes = out.written();
    for (const [rule, start, end] of views) this.keep(rule, bytes.subarray(start, end));
    this.lastLength = bytes.length;
    return bytes;
  }

  /**
   * Whether `bytes` are the document's encoding (a checklist read as this app wrote it); when they
   * are, its rules' kept texts become views of them, and no copy is made.
   */
  adopt(doc: ChecklistDocument, bytes: Buffer): boolean {
    const views: [Rule, number, number][] = [];
    let at = 0;
    let matches = true;
    // Each part is compared as it is made, through one scratch buffer, so no rule's text outlives it.
    let scratch = Buffer.allocUnsafe(64 * 1024);
    const whole = this.eachPart(doc, (part, rule) => {
      if (!matches) return;
      let piece = part as Uint8Array;
      let length = piece.length;
      if (typeof part === 'string') {
        if (scratch.length < part.length * 3) scratch = Buffer.allocUnsafe(part.length * 3);
        length = scratch.write(part, 0, 'utf8');
        piece = scratch;
      }
      matches = at + length <= bytes.length && bytes.compare(piece, 0, length, at, at + length) === 0;
      if (rule !== undefined) views.push([rule, at, at + length]);
      at += length;
    });
    if (!whole || !matches || at !== bytes.length) return false;
    for (const [rule, start, end] of views) this.keep(rule, bytes.subarray(start, end));
    this.lastLength = bytes.length;
    return true;
  }

  private keep(rule: Rule, bytes: Buffer): void {
    if (typeof rule === 'object' && rule !== null) this.rules.set(rule, bytes);
  }

  /**
   * Gives `visit` the document's encoding part by part; false when it is not shaped as a checklist
   * (no stigs list, a marker not found): then it is written whole.
   */
  private eachPart(doc: ChecklistDocument, visit: PartVisitor): boolean {
    const stigs: unknown = (doc as { stigs?: unknown })?.stigs;
    if (!Array.isArray(stigs)) return false;
    const entries = new Set<unknown>(stigs);
    const lists: Rule[][] = [];
    // Each entry's rules list stands in the skeleton as a marker no text can hold.
    const marker = `\u0000${randomBytes(8).toString('hex')}:`;
    const skeleton = JSON.stringify(
      doc,
      function (this: unknown, key, value: unknown) {
        if (key !== 'rules' || !entries.has(this) || !Array.isArray(value) || value.length === 0) return value;
        lists.push(value as Rule[]);
        return `${marker}${lists.length - 1}`;
      },
      2,
    );
    const quoted = JSON.stringify(marker).slice(0, -1);
    // Every marker is found before a part is given: a document that is not whole gives none.
    const found: number[] = [];
    for (let n = 0, from = 0; n < lists.length; n++) {
      const at = skeleton.indexOf(`${quoted}${n}"`, from);
      if (at < 0) return false;
      found.push(at);
      from = at;
    }
    let from = 0;
    lists.forEach((list, n) => {
      visit(`${skeleton.slice(from, found[n])}[`);
      list.forEach((rule, i) => {
        if (i > 0) visit(',');
        visit((typeof rule === 'object' && rule !== null && this.rules.get(rule)) || ruleText(rule), rule);
      });
      visit('\n      ]');
      from = found[n] + `${quoted}${n}"`.length;
    });
    visit(skeleton.slice(from));
    return true;
  }
}
