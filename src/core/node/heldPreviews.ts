// Imports prepared for a preview, kept until the assessor applies or cancels
// them. Applying writes the chosen changes exactly as previewed, and only while
// the checklist file still holds the text the preview started from.
import { randomUUID } from 'node:crypto';
import type { ChecklistDocument } from '../../core/document';
import { writeHeldChecklist } from './checklistFiles';
import { checklistHolds, type ChecklistHolds } from './checklistHolds';
import type { StepAside } from './saveBatches';
import { readFileBytes } from './localFiles';
import { contentDigest, type FileIdentity } from './fileIdentity';
import { settledCopyOf } from './heldChecklists';
import type { AppliedImport, AppliedRules, ImportPreview, PreviewChoice } from '../../evidence/importPreview';
import { chosenChanges, putChosen, writtenRules, type HeldChange } from '../../evidence/importOutcomes';

export const PREVIEW_GONE = 'This preview is no longer available; run the import again.';
export const CHECKLIST_CHANGED = 'The checklist changed after the preview; run the import again.';

/** An import computed in memory: what the preview shows, and both outcomes of every change. */
export interface PreparedPreview {
  preview: Omit<ImportPreview, 'previewId' | 'changes'>;
  /** The checklist file's text when it was read. */
  checklistText: string;
  /** The digest of the bytes that text was read from, when the reader took it (else taken from the text). */
  checklistDigest?: string;
  /** Or the bytes themselves, when the reader holds them anyway: digested only should the apply need it. */
  checklistBytes?: Buffer;
  /** The file's identity when read, and a moment it was known to hold those bytes, when the reader took them. */
  checklistVersion?: { identity: FileIdentity; knownAtNs: bigint };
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
function previewOf(prepared: Pick<PreparedPreview, 'preview' | 'changes'>, previewId: string): ImportPreview {
  return { ...prepared.preview, previewId, changes: prepared.changes.map((held) => held.change) };
}

/** A prepared import as held: the checklist's text it was read from is kept as a digest, not a second copy. */
interface HeldPreview extends Omit<PreparedPreview, 'checklistText' | 'checklistDigest' | 'checklistBytes'> {
  checklistDigest: () => string;
  /** About the checklist file's size when read: what its bytes as applied are sized by. */
  checklistSize: number;
}

/** About the checklist file's size when read. */
function checklistSizeOf({ checklistText, checklistBytes, checklistVersion }: PreparedPreview): number {
  return checklistBytes?.length ?? (checklistVersion ? Number(checklistVersion.identity.size) : checklistText.length);
}

function heldOf(prepared: PreparedPreview): HeldPreview {
  const { checklistText, checklistDigest, checklistBytes, ...rest } = prepared;
  const checklistSize = checklistSizeOf(prepared);
  if (checklistBytes && checklistDigest === undefined) {
    // A big checklist costs a noticeable moment to digest, and a settled file's identity mostly answers alone.
    let digest: string | undefined;
    return { ...rest, checklistSize, checklistDigest: () => (digest ??= contentDigest(checklistBytes)) };
  }
  const digest = checklistDigest ?? contentDigest(checklistText);
  return { ...rest, checklistSize, checklistDigest: () => digest };
}

/** Writes the chosen outcome of every change; the file is replaced once, atomically. */
function writeChosen(
  prepared: Pick<HeldPreview, 'preview' | 'doc' | 'changes' | 'checklistSize'>,
  chosen: Set<HeldChange>,
): AppliedImport {
  const applied = putChosen(prepared.doc, prepared.changes, chosen);
  // Encoded rule by rule: a big checklist never stands whole as one string beside its bytes. The
  // document is the preview's own from here on, so it is held as written for the next save.
  writeHeldChecklist(prepared.preview.checklistPath, prepared.doc, prepared.checklistSize);
  return { doc: prepared.doc, applied };
}

/**
 * Fails unless the checklist file still holds the text the import was prepared from: the same
 * file, unchanged since well after its last change (a coarse clock can hide a change made in the
 * same tick), or else the same bytes by digest.
 */
function requireUnchanged(prepared: HeldPreview): void {
  const version = prepared.checklistVersion;
  if (version && settledCopyOf(prepared.preview.checklistPath, version)) return;
  let current: string;
  try {
    current = contentDigest(readFileBytes(prepared.preview.checklistPath));
  } catch {
    throw new Error(CHECKLIST_CHANGED);
  }
  if (current !== prepared.checklistDigest()) throw new Error(CHECKLIST_CHANGED);
}

/** The default ticks, written, with the import's own summary (tests and tools that apply at once). */
export function writeDefault<R extends { doc: ChecklistDocument }>({ prepared, result }: Prepared<R>): R {
  const { doc } = writeChosen(
    { ...prepared, checklistSize: checklistSizeOf(prepared) },
    chosenChanges(prepared.changes, null),
  );
  return { ...result, doc };
}

/** Enough for every open checklist; an abandoned preview does not hold its documents for ever. */
const MOST_HELD = 8;

export class HeldPreviews {
  private readonly held = new Map<string, HeldPreview>();

  constructor(private readonly holds: ChecklistHolds = checklistHolds) {}

  /** Keeps the prepared import; an earlier preview of the same checklist is dropped. */
  hold(prepared: PreparedPreview): ImportPreview {
    const path = prepared.preview.checklistPath;
    for (const [id, other] of this.held) if (other.preview.checklistPath === path) this.held.delete(id);
    while (this.held.size >= MOST_HELD) this.held.delete(this.held.keys().next().value as string);
    const id = randomUUID();
    const held = heldOf(prepared);
    this.held.set(id, held);
    return previewOf(held, id);
  }

  /**
   * Writes the chosen changes. While a scan holds the checklist it first waits, stepping aside,
   * as a save does, then checks the file still holds what the preview read.
   */
  async apply(id: string, choice?: PreviewChoice | null, stepAside?: StepAside): Promise<AppliedImport> {
    return (await this.write(id, choice, stepAside)).written;
  }

  /** As `apply`, told by the rules written: for a window that holds the checklist as the preview read it. */
  async applyRules(id: string, choice?: PreviewChoice | null, stepAside?: StepAside): Promise<AppliedRules> {
    const { prepared, chosen, written } = await this.write(id, choice, stepAside);
    return {
      applied: written.applied,
      rules: writtenRules(prepared.changes, chosen),
      target_data: written.doc.target_data,
    };
  }

  private async write(id: string, choice: PreviewChoice | null | undefined, stepAside?: StepAside) {
    const prepared = this.held.get(id);
    if (!prepared) throw new Error(PREVIEW_GONE);
    const chosen = chosenChanges(prepared.changes, choice); // a malformed choice fails before the preview is used up
    this.held.delete(id);
    await this.holds.untilFree(prepared.preview.checklistPath, stepAside);
    requireUnchanged(prepared);
    return { prepared, chosen, written: writeChosen(prepared, chosen) };
  }

  discard(id: string): void {
    this.held.delete(id);
  }
}
