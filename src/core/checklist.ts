// One reading of a parsed checklist: the shape every operation relies on is
// checked once, where text becomes a document; the accessors below then read
// the fields that files written by other tools leave out or store as null.
import type { ChecklistDocument, Rule, StigEntry, TargetData } from './document';

type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ChecklistReading {
  /** Whose checklist the messages name: "The checklist", "The old checklist". */
  subject?: string;
  /**
   * Refuse entries without a "rules" list. Screens list every entry's rules;
   * readers that only go through the rules read such an entry as empty.
   */
  requireRuleLists?: boolean;
}

/**
 * The parsed value as a checklist document, or a TypeError that says what is
 * missing. The document is returned as parsed: nothing is added or rebuilt.
 */
export function asChecklist(value: unknown, reading: ChecklistReading = {}): ChecklistDocument {
  const subject = reading.subject ?? 'The checklist';
  if (!isRecord(value))
    throw new TypeError(`${subject} file does not hold a checklist (expected a JSON object at the top level).`);
  if (!Array.isArray(value.stigs)) throw new TypeError(`${subject} has no "stigs" list.`);
  if (reading.requireRuleLists && !value.stigs.every((entry) => isRecord(entry) && Array.isArray(entry.rules)))
    throw new TypeError(`Not a STIG checklist: the file has no "stigs" list with rules.`);
  return value as ChecklistDocument;
}

/** A stored value as text: null and missing give "", numbers and booleans their usual text, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A stored list of texts; anything that is not a list gives the empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : [];
}

export function entriesOf(doc: ChecklistDocument): StigEntry[] {
  return Array.isArray(doc.stigs) ? (doc.stigs.filter(isRecord) as StigEntry[]) : [];
}

export function rulesOf(entry: StigEntry): Rule[] {
  return Array.isArray(entry.rules) ? (entry.rules.filter(isRecord) as Rule[]) : [];
}

export function targetOf(doc: ChecklistDocument): Partial<TargetData> {
  return isRecord(doc.target_data) ? doc.target_data : {};
}

/** Every rule of every entry, in document order, with the entry it belongs to. */
export function* allRules(doc: ChecklistDocument): Generator<{ entry: StigEntry; rule: Rule }> {
  for (const entry of entriesOf(doc)) for (const rule of rulesOf(entry)) yield { entry, rule };
}
