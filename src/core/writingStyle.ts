import type { ChecklistDocument } from './document';

/**
 * The checklist writing style: two-space JSON, members in held order, no final
 * line break. JSON.stringify keeps insertion order, writes [] and {} for empty
 * containers, and escapes only what JSON requires (the solidus stays as is).
 */
export function formatChecklist(doc: unknown): string {
  return JSON.stringify(doc, null, 2);
}

const BYTE_ORDER_MARK_MESSAGE =
  'The file starts with a byte-order mark, which a checklist never has (UTF-8 without a byte-order mark). ' +
  'Save it again without the mark and open it again.';

/**
 * Parse checklist text. A leading byte-order mark is refused, not stripped:
 * every save writes the file without it, so the file would change behind the
 * assessor's back.
 */
export function parseChecklist(text: string): ChecklistDocument {
  if (text.charCodeAt(0) === 0xfeff) throw new Error(BYTE_ORDER_MARK_MESSAGE);
  return JSON.parse(text) as ChecklistDocument;
}
