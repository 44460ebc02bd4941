// Tool imports computed for a preview, kept until the user applies or cancels
// them. Applying writes exactly what was previewed, and only when the checklist
// file still holds the text the preview started from.
import { randomUUID } from 'node:crypto';
import type { ChecklistDocument } from '../../core/document';
import { readTextFile } from '../../core/node/checklistFiles';
import { writePrepared, type PreparedImport } from './toolImports';

export const PREVIEW_GONE = 'This preview is no longer available; run the import again.';
export const CHECKLIST_CHANGED = 'The checklist changed after the preview; run the import again.';

/**
 * Writes a prepared import only while the checklist file still holds the text
 * it was prepared from; otherwise fails with CHECKLIST_CHANGED, writing nothing.
 */
export function writeUnchanged<R extends { doc: ChecklistDocument }>(prepared: PreparedImport<R>): R {
  let current: string;
  try {
    current = readTextFile(prepared.checklistPath);
  } catch {
    throw new Error(CHECKLIST_CHANGED);
  }
  if (current !== prepared.checklistText) throw new Error(CHECKLIST_CHANGED);
  return writePrepared(prepared);
}

export class HeldPreviews {
  private readonly held = new Map<string, PreparedImport<{ doc: ChecklistDocument }>>();

  /** Keeps the prepared import; an earlier preview of the same checklist is dropped. */
  hold(prepared: PreparedImport<{ doc: ChecklistDocument }>): string {
    for (const [id, other] of this.held) if (other.checklistPath === prepared.checklistPath) this.held.delete(id);
    const id = randomUUID();
    this.held.set(id, prepared);
    return id;
  }

  apply(id: string): ChecklistDocument {
    const prepared = this.held.get(id);
    if (!prepared) throw new Error(PREVIEW_GONE);
    this.held.delete(id);
    return writeUnchanged(prepared).doc;
  }

  discard(id: string): void {
    this.held.delete(id);
  }
}
