// Reading a checklist for export. Files written by other tools leave fields out
// or store null where text belongs; every export writes such a field as empty
// instead of refusing, so any checklist the editor opens can also be exported.
import type { ChecklistDocument, Rule, StigEntry, TargetData } from '../core/document';
import { SEVERITY_CATEGORY, isSeverityKey, statusLabel } from '../core/vocabulary';

type Loose = Record<string, unknown>;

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

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document as a record; a file whose top level is not an object is no checklist at all. */
export function requireDocument(doc: unknown): ChecklistDocument {
  if (!isRecord(doc))
    throw new Error('The checklist file does not hold a checklist (expected a JSON object at the top level).');
  return doc as ChecklistDocument;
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

/** "CAT I" to "CAT III" for the three keys; any other value as stored. */
export function severityColumn(severity: unknown): string {
  return isSeverityKey(severity) ? SEVERITY_CATEGORY[severity] : text(severity);
}

/** The status label for the four keys; any other value as stored. */
export function statusColumn(status: unknown): string {
  const value = text(status);
  return statusLabel(value) ?? value;
}

/** CCIs as one spreadsheet field. */
export function cciColumn(ccis: unknown): string {
  return textList(ccis).join('; ');
}
