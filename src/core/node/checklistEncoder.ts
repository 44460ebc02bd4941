// The checklist writing style (`formatChecklist`) as bytes, built from pieces:
// each rule's text is kept, encoded, until a save changes that rule, so writing
// a big checklist after one change costs copying bytes, not serialising and
// encoding every rule again. The output is byte for byte `formatChecklist`'s.
import { randomBytes } from 'node:crypto';
import type { ChecklistDocument, Rule } from '../document';
import { formatChecklist } from '../writingStyle';

// Two-space JSON puts a rule of doc.stigs[i].rules at depth 4: its own lines
// are indented by eight spaces, the rules list's closing bracket by six.
const RULE_INDENT = '\n        ';
const LIST_CLOSE = '\n      ]';

export class ChecklistEncoder {
  private readonly rules = new WeakMap<Rule, Buffer>();

  /** The rule was changed in place: its kept text no longer holds. */
  forget(rule: Rule): void {
    this.rules.delete(rule);
  }

  encode(doc: ChecklistDocument): Buffer {
    const stigs: unknown = (doc as { stigs?: unknown })?.stigs;
    if (!Array.isArray(stigs)) return Buffer.from(formatChecklist(doc), 'utf8');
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
    const pieces: Buffer[] = [];
    let from = 0;
    for (let n = 0; n < lists.length; n++) {
      const placeholder = `${quoted}${n}"`;
      const at = skeleton.indexOf(placeholder, from);
      if (at < 0) return Buffer.from(formatChecklist(doc), 'utf8');
      pieces.push(Buffer.from(`${skeleton.slice(from, at)}[`, 'utf8'));
      lists[n].forEach((rule, i) => {
        if (i > 0) pieces.push(COMMA);
        pieces.push(this.ruleBytes(rule));
      });
      pieces.push(CLOSE);
      from = at + placeholder.length;
    }
    pieces.push(Buffer.from(skeleton.slice(from), 'utf8'));
    return Buffer.concat(pieces);
  }

  private ruleBytes(rule: Rule): Buffer {
    let bytes = typeof rule === 'object' && rule !== null ? this.rules.get(rule) : undefined;
    if (!bytes) {
      const text = JSON.stringify(rule, null, 2) ?? 'null';
      bytes = Buffer.from(RULE_INDENT + text.split('\n').join(RULE_INDENT), 'utf8');
      if (typeof rule === 'object' && rule !== null) this.rules.set(rule, bytes);
    }
    return bytes;
  }
}

const COMMA = Buffer.from(',', 'utf8');
const CLOSE = Buffer.from(LIST_CLOSE, 'utf8');
