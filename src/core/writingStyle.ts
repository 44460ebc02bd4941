import type { ChecklistDocument } from './document';

/**
 * The checklist writing style: two-space JSON, members in held order, no final
 * line break. JSON.stringify keeps insertion order, writes [] and {} for empty
 * containers, and escapes only what JSON requires (the solidus stays as is).
 */
export function formatChecklist(doc: unknown): string {
  return JSON.stringify(doc, null, 2);
}

/**
 * Parse checklist text. A leading byte-order mark is not stripped: it is not
 * JSON, and the parser's message tells the user so.
 */
export function parseChecklist(text: string): ChecklistDocument {
  return JSON.parse(text) as ChecklistDocument;
}
