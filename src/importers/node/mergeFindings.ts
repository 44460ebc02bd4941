// An older checklist file's assessment carried into a newer checklist file.
import { readChecklist, writeChecklist } from '../../core/node/checklistFiles';
import { timestamp } from '../../core/time';
import { mergeFindings, type MergeResult } from '../mergeFindings';

/** Merge the old checklist into the new one and write the new one once; the old file is only read. */
export function importMerge(oldPath: string, newPath: string): MergeResult {
  const oldDoc = readChecklist(oldPath, { subject: 'The old checklist' });
  const newDoc = readChecklist(newPath, { subject: 'The new checklist' });
  const result = mergeFindings(oldDoc, newDoc, timestamp());
  writeChecklist(newPath, newDoc);
  return result;
}
