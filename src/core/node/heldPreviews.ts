// Imports prepared for a preview, kept until the assessor applies or cancels
// them. Applying writes the chosen changes exactly as previewed, and only while
// the checklist file still holds the text the preview started from.
import { randomUUID } from 'node:crypto';
import type { ChecklistDocument } from '../../core/document';
import { readTextFile, writeChecklist } from './checklistFiles';
import { checklistHolds, type ChecklistHolds } from './checklistHolds';
import type { StepAside } from './saveBatches';
import type { AppliedImport, ImportPreview, PreviewChoice } from '../../evidence/importPreview';
import { chosenChanges, putChosen, type HeldChange } from '../../evidence/importOutcomes';

export const PREVIEW_GONE = 'This preview is no longer available; run the import again.';
export const CHECKLIST_CHANGED = 'The checklist changed after the preview; run the import again.';

/** An import computed in memory: what the preview shows, and both outcomes of every change. */
export interface PreparedPreview {
  preview: Omit<ImportPreview, 'previewId' | 'changes'>;
  /** The checklist file's text when it was read. */
  checklistText: string;
  /** The checklist as the import leaves it with every change ticked (its other fields included). */
  doc: ChecklistDocument;
  changes: HeldChange[];
}

/** A prepared preview and the summary that the operations writing at once answer with. */
export interface Prepared<R> {
  prepared: PreparedPreview;
  result: R;
}

/** The preview as the window receives it. */
function previewOf(prepared: PreparedPreview, previewId: string): ImportPreview {
  return { ...prepared.preview, previewId, changes: prepared.changes.map((held) => held.change) };
}

/** Writes the chosen outcome of every change; the file is replaced once, atomically. */
function writeChosen(prepared: PreparedPreview, chosen: Set<HeldChange>): AppliedImport {
  const applied = putChosen(prepared.doc, prepared.changes, chosen);
  writeChecklist(prepared.preview.checklistPath, prepared.doc);
  return { doc: prepared.doc, applied };
}

/** Fails unless the checklist file still holds the text the import was prepared from. */
function requireUnchanged(prepared: PreparedPreview): void {
  let current: string;
  try {
    current = readTextFile(prepared.preview.checklistPath);
  } catch {
    throw new Error(CHECKLIST_CHANGED);
  }
  if (current !== prepared.checklistText) throw new Error(CHECKLIST_CHANGED);
}

/**
 * The operations that write at once: the default ticks, written, with their own
 * summary. They read the checklist in this same turn of the request order, so
 * it needs no second look before the write.
 */
export function writeDefault<R extends { doc: ChecklistDocument }>({ prepared, result }: Prepared<R>): R {
  const { doc } = writeChosen(prepared, chosenChanges(prepared.changes, null));
  return { ...result, doc };
}

/** Enough for every open checklist; an abandoned preview does not hold its documents for ever. */
const MOST_HELD = 8;

export class HeldPreviews {
  private readonly held = new Map<string, PreparedPreview>();

  constructor(private readonly holds: ChecklistHolds = checklistHolds) {}

  /** Keeps the prepared import; an earlier preview of the same checklist is dropped. */
  hold(prepared: PreparedPreview): ImportPreview {
    const path = prepared.preview.checklistPath;
    for (const [id, other] of this.held) if (other.preview.checklistPath === path) this.held.delete(id);
    while (this.held.size >= MOST_HELD) this.held.delete(this.held.keys().next().value as string);
    const id = randomUUID();
    this.held.set(id, prepared);
    return previewOf(prepared, id);
  }

  /**
   * Writes the chosen changes. While a scan holds the checklist it first waits, stepping aside,
   * as a save does; the scan's write then comes first and this one is refused as changed.
   */
  async apply(id: string, choice?: PreviewChoice | null, stepAside?: StepAside): Promise<AppliedImport> {
    const prepared = this.held.get(id);
    if (!prepared) throw new Error(PREVIEW_GONE);
    const chosen = chosenChanges(prepared.changes, choice); // a malformed choice fails before the preview is used up
    this.held.delete(id);
    await this.holds.untilFree(prepared.preview.checklistPath, stepAside);
    requireUnchanged(prepared);
    return writeChosen(prepared, chosen);
  }

  discard(id: string): void {
    this.held.delete(id);
  }
}
