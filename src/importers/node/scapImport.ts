// Scanner results applied to a checklist file.
import { readChecklist, writeChecklist } from '../../core/node/checklistFiles';
import { readXmlText } from '../../core/node/xmlFiles';
import { timestamp } from '../../core/time';
import { applyScapResults, type ScapImportResult } from '../scapImport';

/** Apply the results file to the checklist and write the checklist once; a failure writes nothing. */
export function importScap(cklbPath: string, xmlPath: string): ScapImportResult {
  const doc = readChecklist(cklbPath);
  const result = applyScapResults(doc, readXmlText(xmlPath), timestamp());
  writeChecklist(cklbPath, doc);
  return result;
}
