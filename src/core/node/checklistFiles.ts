import { basename } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import type { ChecklistDocument, TargetData } from '../document';
import { asChecklist, type ChecklistReading } from '../checklist';
import { formatChecklist } from '../writingStyle';
import { timestamp } from '../time';
import { writeFileAtomic } from './atomicWrite';
import { parseChecklistBytes } from './checklistBytes';
import { ChecklistEncoder } from './checklistEncoder';
import { currentIdentity } from './fileIdentity';
import { heldChecklists, nowNs } from './heldChecklists';
import { readFileBytes, readUtf8Bytes } from './localFiles';
import {
  bulkRuleChange,
  ruleChange,
  targetChange,
  UNTRACKED,
  type BulkRuleSave,
  type ChecklistChange,
  type RuleSave,
} from '../ruleChanges';
import { CHANGED_ON_DISK_MESSAGE, type SaveDocumentOptions } from '../changedOnDisk';

/** Whole file as UTF-8; invalid sequences become U+FFFD (benchmarks and other outside text). */
export function readTextFile(path: string): string {
  return readFileBytes(path).toString('utf8');
}

export function writeTextFile(path: string, content: string): void {
  heldChecklists.drop(path);
  writeFileAtomic(path, content);
}

/** The checklist at path, its shape checked once (see asChecklist). */
export function readChecklist(path: string, reading?: ChecklistReading): ChecklistDocument {
  return asChecklist(parseChecklistBytes(readUtf8Bytes(path)), reading);
}

/** Every write of a checklist goes through here or the save batches, so no held copy outlives it. */
export function writeChecklist(path: string, doc: ChecklistDocument | string | Uint8Array): void {
  heldChecklists.drop(path);
  writeFileAtomic(path, typeof doc === 'string' || doc instanceof Uint8Array ? doc : formatChecklist(doc));
}

/**
 * The document encoded and written, and kept for the saves that follow, so the first of them does
 * not read and parse the whole file again, nor encode the rules it leaves as they are.
 */
export function writeHeldChecklist(path: string, doc: ChecklistDocument, sizeHint: number): void {
  heldChecklists.drop(path);
  const encoder = new ChecklistEncoder();
  const bytes = encoder.encode(doc, sizeHint);
  const knownAtNs = nowNs();
  const identity = writeFileAtomic(path, bytes);
  heldChecklists.hold(path, { doc, bytes, identity, knownAtNs, encoder });
}

/** Read, change and write one checklist at once; returns the document as written. */
function changeChecklist(path: string, change: ChecklistChange): ChecklistDocument {
  const doc = readChecklist(path);
  if (change(doc, timestamp(new Date()), UNTRACKED)) writeChecklist(path, doc);
  return doc;
}

export function saveRule(path: string, save: RuleSave): ChecklistDocument {
  return changeChecklist(path, ruleChange(save));
}

export function bulkSaveRules(path: string, save: BulkRuleSave): ChecklistDocument {
  return changeChecklist(path, bulkRuleChange(save));
}

export function saveTarget(path: string, target: Partial<TargetData> & Record<string, unknown>): ChecklistDocument {
  return changeChecklist(path, targetChange(target));
}

function changedOnDisk(path: string): Error {
  return new Error(
    `${CHANGED_ON_DISK_MESSAGE} Another window, another program or an import changed "${basename(path)}"; ` +
      'nothing was saved. Open it again to see the changes, or use Save As to keep this copy.',
  );
}

/**
 * Whether the file at `path` holds the document whose text is `text`, written
 * in any JSON layout or order of fields (a window's copy keeps up with the
 * file by taking in the rules each write changed, so a field new to a rule may
 * sit elsewhere in it than in the file).
 */
function holdsDocument(path: string, doc: ChecklistDocument, text: Buffer): boolean {
  let current: Buffer;
  try {
    current = readFileBytes(path);
  } catch (err) {
    // Gone since: writing it again loses nothing.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw err;
  }
  if (current.equals(text)) return true;
  try {
    // Another layout or order of the same document is no change of its content.
    return isDeepStrictEqual(parseChecklistBytes(current), doc);
  } catch {
    return false;
  }
}

/**
 * Written exactly as received; returns the destination's file name. Anything
 * that is not a checklist is refused before the file is touched.
 */
export function saveDocument(destination: string, doc: ChecklistDocument, options: SaveDocumentOptions = {}): string {
  try {
    asChecklist(doc, { requireRuleLists: true });
  } catch (err) {
    throw new TypeError(`Nothing was saved to "${destination}": ${(err as Error).message}`);
  }
  // Encoded rule by rule: a big checklist never stands whole as one string beside its bytes.
  const text = new ChecklistEncoder().encode(doc, Number(currentIdentity(destination)?.size ?? 0));
  if (options.ifUnchanged && !holdsDocument(destination, doc, text)) throw changedOnDisk(destination);
  writeChecklist(destination, text);
  return basename(destination);
}
