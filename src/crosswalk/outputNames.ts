/*
 * Names an output file after its checklist and UTC day.
 */
import { safeFileName } from '../core/text';
import { utcDate } from '../core/time';
import type { CrosswalkResult } from './analysis';

/** "{stem}_nist_crosswalk_{date}.{extension}", the stem from the checklist title. */
export function crosswalkFileName(result: Pick<CrosswalkResult, 'checklistTitle'>, extension: string, now: Date) {
  // A title like `***` leaves nothing usable, hence the fixed word.
  const stem = safeFileName(result.checklistTitle) || 'checklist';
  return `${stem}_nist_crosswalk_${utcDate(now)}.${extension}`;
}
