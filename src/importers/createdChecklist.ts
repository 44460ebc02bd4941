import type { ChecklistDocument } from '../core/document';

/** What an import that makes a new checklist reports: the document as written, where, and its size. */
export interface CreatedChecklist {
  doc: ChecklistDocument;
  outPath: string;
  ruleCount: number;
}

export function createdChecklist(doc: ChecklistDocument, outPath: string): CreatedChecklist {
  const ruleCount = doc.stigs.reduce((sum, entry) => sum + entry.rules.length, 0);
  return { doc, outPath, ruleCount };
}
