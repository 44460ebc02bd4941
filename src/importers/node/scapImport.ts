// Scanner results applied to a checklist file.
import { readChecklist, readTextFile, writeChecklist } from '../../core/node/checklistFiles';
import { timestamp } from '../../core/time';
import { applyScapResults, type ScapImportResult } from '../scapImport';

/** Apply the results file to the checklist and write the checklist once; a failure writes nothing. */
export function importScap(cklbPath: string, xmlPath: string): ScapImportResult {
  const doc = readChecklist(cklbPath);
  const result = applyScapResults(doc, readTextFile(xmlPath), timestamp());
  writeChecklist(cklbPath, doc);
  return result;
}
